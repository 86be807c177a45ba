import { OperatorFunction, map } from 'rxjs';

import { UserRecord } from './app-state.model';

/**
 * The checks every service runs where a server answer arrives. Answers are untrusted: an answer that is not the
 * record its screen needs fails with `UnreadableAnswer`, and the screen treats it like any other failure.
 */

export type Json = Record<string, unknown>;

/** A test that an untrusted value is a `T`. */
export type AnswerCheck<T> = (value: unknown) => value is T;

/** The answer arrived but is not the record the screen needs (empty, not JSON, or of another shape). */
export class UnreadableAnswer extends Error {
  constructor(readonly address = '') {
    super(`The answer${address ? ` of ${address}` : ''} is not the record the app expects.`);
    this.name = 'UnreadableAnswer';
  }
}

/** A JSON object (not an array, not null). */
export function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Anything but null, absent, "", false or 0: how the server's optional flags and settings say "set". */
export function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '' && value !== false && value !== 0;
}

/** A text with something in it. */
export function isText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** An id as the server writes them: a number or a non-empty text. */
export function isId(value: unknown): value is number | string {
  return (typeof value === 'number' && Number.isFinite(value)) || isText(value);
}

/** A list whose every entry passes `check`. */
export function isListOf<T>(value: unknown, check: AnswerCheck<T>): value is T[] {
  return Array.isArray(value) && value.every(check);
}

/** A count as the server writes them: a number, or a text holding one. */
export function isCount(value: unknown): boolean {
  return (
    (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) && Number.isFinite(Number(value))
  );
}

/** A text field as a screen shows it: texts as they stand, numbers written out, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** Text placed into markup shows as text. */
export function escapeMarkup(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** A signed-in user's record: it has the key every request is signed with and the user's id. */
export function isUserRecord(value: unknown): value is UserRecord {
  return isRecord(value) && isText(value['auth_key']) && isId(value['id']);
}

/** One page of a paged list: its rows and the count of pages. */
export function isPagedAnswer<T>(
  value: unknown,
  isRow: AnswerCheck<T>,
): value is { totalPage: number | string; totalData?: unknown; data: T[] } & Json {
  return isRecord(value) && isCount(value['totalPage']) && isListOf(value['data'], isRow);
}

/** A row of a list: a record with an id. */
export function isRowWithId(value: unknown): value is Json & { id: number | string } {
  return isRecord(value) && isId(value['id']);
}

/** Passes answers that `check` accepts and fails the rest with `UnreadableAnswer`. */
export function expectAnswer<T>(check: AnswerCheck<T>, address = ''): OperatorFunction<unknown, T> {
  return map((answer: unknown) => {
    if (!check(answer)) {
      throw new UnreadableAnswer(address);
    }
    return answer;
  });
}
