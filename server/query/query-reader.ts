import type { Request } from 'express';

import type { DayRange } from '../reports/dates';
import { TIME_PERIODS } from '../reports/time-periods';

/** A query value that cannot be used; answered with 400 and this message. */
export class BadQuery extends Error {}

const WHOLE_NUMBER = /^\d{1,15}$/;
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const KEY_NAME = /^keys\[([^\]]*)\]\[\]$/;
/** What the app may send for a level that is not chosen. */
const NOT_CHOSEN = new Set(['null', 'undefined']);

export const MAX_PER_PAGE = 100;

export interface Paging {
  page: number;
  perPage: number;
}

function isDay(text: string): boolean {
  const match = DAY.exec(text);
  if (!match) {
    return false;
  }
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(text);
}

function wholeNumberOf(name: string, text: string): number {
  if (!WHOLE_NUMBER.test(text)) {
    throw new BadQuery(`${name} must be a whole number.`);
  }
  return Number(text);
}

/** A record id as a path or query gives it: a whole number, else undefined (which names no record). */
export function recordId(text: string | undefined): number | undefined {
  return text !== undefined && WHOLE_NUMBER.test(text) ? Number(text) : undefined;
}

function listOf(text: string): string[] {
  return text
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

/**
 * Reads the query as sent, with standard form decoding ("%26" is "&", "+" a blank), including the
 * "keys[ID][]" members. An empty value is no restriction; unknown members are never looked at.
 */
export class QueryReader {
  private readonly params: URLSearchParams;

  constructor(req: Request) {
    const start = req.originalUrl.indexOf('?');
    this.params = new URLSearchParams(start < 0 ? '' : req.originalUrl.slice(start + 1));
  }

  has(name: string): boolean {
    return this.params.has(name);
  }

  /** The value, or undefined when absent or empty. */
  text(name: string): string | undefined {
    const value = this.params.get(name);
    return value === null || value === '' ? undefined : value;
  }

  wholeNumber(name: string): number | undefined {
    const value = this.text(name)?.trim();
    return value === undefined || value === '' || NOT_CHOSEN.has(value) ? undefined : wholeNumberOf(name, value);
  }

  /** A comma list of ids; undefined when it has no element. */
  numberList(name: string): number[] | undefined {
    const parts = listOf(this.text(name) ?? '');
    return parts.length === 0 ? undefined : parts.map((part) => wholeNumberOf(name, part));
  }

  textList(name: string): string[] | undefined {
    const parts = listOf(this.text(name) ?? '');
    return parts.length === 0 ? undefined : parts;
  }

  day(name: string): string | undefined {
    const value = this.text(name)?.trim();
    if (value === undefined || value === '') {
      return undefined;
    }
    if (!isDay(value)) {
      throw new BadQuery(`${name} must be a date of the form YYYY-MM-DD.`);
    }
    return value;
  }

  flag(name: string): boolean {
    const value = this.text(name);
    return value === 'true' || value === '1';
  }

  /** "keys[12][]=a,b": key id to the values, any of which a location must have; keys without values are left out. */
  keys(): Map<number, string[]> {
    const keys = new Map<number, string[]>();
    for (const [name, value] of this.params) {
      const match = KEY_NAME.exec(name);
      if (!match) {
        continue;
      }
      const values = listOf(value);
      if (values.length > 0) {
        const id = wholeNumberOf('A location key id', match[1] ?? '');
        keys.set(id, [...(keys.get(id) ?? []), ...values]);
      }
    }
    return keys;
  }

  /** "time_period" wins over the two dates, as the filter screens tell the user. */
  dayRange(today: string): DayRange {
    const periodId = this.text('time_period')?.trim();
    if (periodId) {
      const period = TIME_PERIODS.find((entry) => entry.id === periodId);
      if (!period) {
        throw new BadQuery('time_period is not a known time period.');
      }
      return period.range(today);
    }
    return { from: this.day('start_date'), to: this.day('end_date') };
  }

  paging(defaultPerPage: number): Paging {
    const page = this.wholeNumber('page') ?? 1;
    const perPage = this.wholeNumber('per-page') ?? defaultPerPage;
    if (page < 1) {
      throw new BadQuery('page must be at least 1.');
    }
    if (perPage < 1 || perPage > MAX_PER_PAGE) {
      throw new BadQuery(`per-page must be from 1 to ${MAX_PER_PAGE}.`);
    }
    return { page, perPage };
  }
}
