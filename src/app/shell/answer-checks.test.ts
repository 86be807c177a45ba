/*
 * Pins down the guards that decide whether an untyped answer has the expected shape, and the
 * helpers that turn unknown values into text, a yes or no, or escaped markup. Most tests are
 * tables pairing an input with its verdict, so a new edge case is one more row. The closing group
 * runs a guard inside an RxJS pipe, where an accepted answer passes through and a refused one
 * becomes an error carrying the address.
 */
import { firstValueFrom, of } from 'rxjs';

import {
  AnswerCheck,
  escapeMarkup,
  expectAnswer,
  isCount,
  isId,
  isListOf,
  isPagedAnswer,
  isPresent,
  isRecord,
  isRowWithId,
  isText,
  isUserRecord,
  textOf,
  UnreadableAnswer,
} from './answer-checks';

/** What an empty or stray answer holds where a check expects something: every check refuses these. */
const STRAYS: unknown[] = [null, undefined, '', [], true];

describe('answer checks', () => {
  // Several rows guard against JavaScript's loose conversions. Arrays and null both have typeof
  // 'object', yet isRecord refuses them, while an object without a prototype still counts.
  // Number('  ') is 0 and Number([3]) is 3, yet isCount refuses both. Zero is a valid id and a
  // valid count, so a plain truthiness test would not do.
  it.each<[string, AnswerCheck<unknown>, [unknown, boolean][]]>([
    [
      'isRecord',
      isRecord,
      [
        [{}, true],
        [{ id: 1 }, true],
        [Object.create(null), true],
        [[], false],
        [null, false],
        ['{}', false],
        [1, false],
      ],
    ],
    [
      'isText',
      isText,
      [
        ['a', true],
        [' x ', true],
        ['', false],
        ['   ', false],
        ['\n\t', false],
        [0, false],
        [null, false],
        [['a'], false],
      ],
    ],
    [
      'isId',
      isId,
      [
        [57, true],
        [0, true],
        ['57', true],
        ['a-7', true],
        ['', false],
        [' ', false],
        [Number.NaN, false],
        [Number.POSITIVE_INFINITY, false],
        [null, false],
        [true, false],
        [{ id: 1 }, false],
      ],
    ],
    [
      'isCount',
      isCount as AnswerCheck<unknown>,
      [
        [0, true],
        [45, true],
        ['3', true],
        [' 3 ', true],
        ['', false],
        ['  ', false],
        ['three', false],
        [Number.NaN, false],
        [Number.POSITIVE_INFINITY, false],
        [null, false],
        [true, false],
        [[3], false],
      ],
    ],
    [
      'isRowWithId',
      isRowWithId,
      [
        [{ id: 1 }, true],
        [{ id: 'r-1', name: 'x' }, true],
        [{ id: '' }, false],
        [{ id: null }, false],
        [{ name: 'no id' }, false],
        [[{ id: 1 }], false],
        [null, false],
      ],
    ],
    [
      'isUserRecord',
      isUserRecord,
      [
        [{ auth_key: 'token-1', id: 57 }, true],
        [{ auth_key: 'token-1', id: '57', first_name: 'Ann', client: null }, true],
        [{ id: 57 }, false],
        [{ auth_key: '', id: 57 }, false],
        [{ auth_key: '  ', id: 57 }, false],
        [{ auth_key: 42, id: 57 }, false],
        [{ auth_key: 'token-1' }, false],
        [{ auth_key: 'token-1', id: null }, false],
        [{}, false],
        [[{ auth_key: 'token-1', id: 57 }], false],
        ['{"auth_key":"token-1","id":57}', false],
        [null, false],
      ],
    ],
  ])('%s tells its records from the rest', (_check, check, cases) => {
    // The strays join every check's own cases with the verdict false, so a new guard that accepts
    // one of them fails here. The return type on the arrow keeps each pair a tuple; without it the
    // pair would widen to an array.
    for (const [value, passes] of [...cases, ...STRAYS.map((stray): [unknown, boolean] => [stray, false])]) {
      // Comparing the value together with its verdict makes a failure show which input broke; a
      // bare boolean would not, as all cases share one test. toEqual treats NaN as equal to
      // itself, so the NaN rows work.
      expect([value, check(value)]).toEqual([value, passes]);
    }
  });

  // An empty list passes because no row can fail. A record with the key 0 resembles a list but is
  // not an array, so it is refused.
  it.each<[string, unknown, boolean]>([
    ['an empty list', [], true],
    ['rows that all pass', [{ id: 1 }, { id: 2 }], true],
    ['one row that fails', [{ id: 1 }, { name: 'no id' }], false],
    ['a record of rows', { 0: { id: 1 } }, false],
    ['null', null, false],
  ])('isListOf with %s gives %s', (_case, value, passes) => {
    expect(isListOf(value, isRowWithId)).toBe(passes);
  });

  // `data` may be empty but must be there, and a single row without an id refuses the page. The
  // page count may be 0 or a numeric text such as '3', and the total may be left out.
  it.each<[string, unknown, boolean]>([
    ['a page of rows', { totalPage: 3, totalData: 45, data: [{ id: 1 }] }, true],
    ['a page count as text', { totalPage: '3', data: [] }, true],
    ['no rows on the last page', { totalPage: 0, data: [] }, true],
    ['no page count', { data: [{ id: 1 }] }, false],
    ['a page count that is no number', { totalPage: 'many', data: [] }, false],
    ['no rows', { totalPage: 1 }, false],
    ['rows that are no list', { totalPage: 1, data: { id: 1 } }, false],
    ['a row without id', { totalPage: 1, data: [{ id: 1 }, {}] }, false],
    ['a list instead of a page', [{ id: 1 }], false],
    ['an empty body', null, false],
  ])('isPagedAnswer with %s gives %s', (_case, value, passes) => {
    expect(isPagedAnswer(value, isRowWithId)).toBe(passes);
  });

  // Texts come back as they are and 0 becomes '0', although it is falsy. Records, lists, booleans
  // and NaN give an empty text, so nothing like "[object Object]" is shown.
  it.each<[unknown, string]>([
    ['Ann', 'Ann'],
    ['', ''],
    [57, '57'],
    [0, '0'],
    [Number.NaN, ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [{ name: 'Ann' }, ''],
    [['Ann'], ''],
  ])('textOf(%j) shows %j', (value, shown) => {
    expect(textOf(value)).toBe(shown);
  });

  // The verdicts follow JavaScript truthiness: the text '0' and an empty list are present, while
  // the number 0 and an empty text are not.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    ['0', true],
    [true, true],
    [[], true],
    [0, false],
    ['', false],
    [false, false],
    [null, false],
    [undefined, false],
  ])('isPresent(%j) gives %s', (value, present) => {
    expect(isPresent(value)).toBe(present);
  });

  // Text that already looks escaped is escaped again, so it displays just as typed. If the
  // characters are replaced one after another, `&` has to come first; otherwise the `&lt;` made
  // from `<` would turn into `&amp;lt;`.
  it.each([
    ['plain text', 'plain text'],
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['Tom & "Jerry"', 'Tom &amp; &quot;Jerry&quot;'],
    ['&lt; stays written as typed', '&amp;lt; stays written as typed'],
  ])('escapeMarkup(%j) gives %j', (text, markup) => {
    expect(escapeMarkup(text)).toBe(markup);
  });

  describe('expectAnswer', () => {
    it('passes an answer the check accepts, unchanged', async () => {
      const answer = { auth_key: 'token-1', id: 57, extra: { kept: true } };
      // toBe compares identity, so the very same object must come out, including fields the guard
      // knows nothing about. The address argument is optional and left out here.
      expect(await firstValueFrom(of(answer).pipe(expectAnswer(isUserRecord)))).toBe(answer);
    });

    it.each<[string, unknown]>([
      ['an empty body', null],
      ['an empty record', {}],
      ['a list', [{ auth_key: 'token-1', id: 57 }]],
      ['a text', 'OK'],
    ])('fails %s with UnreadableAnswer naming the address', async (_case, answer) => {
      // The catch turns the rejection into a value, so three expectations can inspect one error.
      // If the answer passed by mistake, it would land in `failure` and fail the instance check.
      const failure: unknown = await firstValueFrom(of(answer).pipe(expectAnswer(isUserRecord, 'auth/login'))).catch(
        (error: unknown) => error,
      );
      expect(failure).toBeInstanceOf(UnreadableAnswer);
      expect((failure as UnreadableAnswer).address).toBe('auth/login');
      expect((failure as UnreadableAnswer).message).toContain('auth/login');
    });
  });
});
