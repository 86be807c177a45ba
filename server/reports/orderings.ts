export interface Ordering {
  id: string;
  label: string;
  /** ORDER BY text over the aliases `r` (the record) and `l` (its location); fixed here, never from a request. */
  sql: string;
}

const NEWEST = 'r.start_datetime DESC, r.id DESC';

/** The first one is the default. */
export const ORDERS: readonly Ordering[] = [
  { id: '3', label: 'Newest First', sql: NEWEST },
  { id: '1', label: 'Oldest First', sql: 'r.start_datetime ASC, r.id ASC' },
  { id: '4', label: 'Score: High to Low', sql: `r.score DESC, ${NEWEST}` },
  { id: '2', label: 'Score: Low to High', sql: `r.score ASC, ${NEWEST}` },
  { id: '6', label: 'Location: A to Z', sql: `l.name COLLATE NOCASE ASC, ${NEWEST}` },
  { id: '5', label: 'Location: Z to A', sql: `l.name COLLATE NOCASE DESC, ${NEWEST}` },
];
