import type { DayRange } from '../reports/dates';
import type { QueryReader } from './query-reader';

/** Conditions joined by AND, with their values in the same order as their "?" marks. */
export class Conditions {
  private readonly parts: string[] = [];
  readonly values: unknown[] = [];

  add(sql: string, ...values: unknown[]): this {
    this.parts.push(sql);
    this.values.push(...values);
    return this;
  }

  /** "x IN (…)" over a list, bound as one JSON value. */
  addIn(column: string, list: readonly (string | number)[] | undefined): this {
    return list ? this.add(`${column} IN (SELECT value FROM json_each(?))`, JSON.stringify(list)) : this;
  }

  addDayRange(column: string, range: DayRange): this {
    if (range.from) {
      this.add(`substr(${column}, 1, 10) >= ?`, range.from);
    }
    if (range.to) {
      this.add(`substr(${column}, 1, 10) <= ?`, range.to);
    }
    return this;
  }

  get sql(): string {
    return this.parts.length === 0 ? '1' : this.parts.join(' AND ');
  }
}

/** The level conditions of the lists, over `l` (the location); "null" as a level id means the level is not chosen. */
export function locationConditions(query: QueryReader, where: Conditions): Conditions {
  for (const level of ['level1_id', 'level2_id', 'level3_id'] as const) {
    const id = query.wholeNumber(level);
    if (id !== undefined) {
      where.add(`l.${level} = ?`, id);
    }
  }
  return where;
}
