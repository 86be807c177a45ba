import type { Database } from 'better-sqlite3';

import type { Conditions } from './conditions';
import type { Paging } from './query-reader';

/** The paged list answer: pages of this query, its rows over all pages, and the rows of the page asked for. */
export interface PageAnswer<T> {
  totalPage: number;
  totalData: number;
  data: T[];
}

export interface PagedQuery {
  /** The columns, as after SELECT. */
  select: string;
  /** "FROM … JOIN …", as after the columns. */
  from: string;
  where: Conditions;
  /** ORDER BY text; fixed by the route, never from a request. */
  orderBy: string;
  paging: Paging;
}

/** Counts the rows of the query, then selects the page asked for; a page past the end has no rows. */
export function pagedRows<T>(db: Database, { select, from, where, orderBy, paging }: PagedQuery): PageAnswer<T> {
  const { page, perPage } = paging;
  const totalData = db
    .prepare(`SELECT COUNT(*) ${from} WHERE ${where.sql}`)
    .pluck()
    .get(...where.values) as number;
  const data = db
    .prepare(`SELECT ${select} ${from} WHERE ${where.sql} ORDER BY ${orderBy} LIMIT ? OFFSET ?`)
    .all(...where.values, perPage, (page - 1) * perPage) as T[];
  return { totalPage: Math.ceil(totalData / perPage), totalData, data };
}
