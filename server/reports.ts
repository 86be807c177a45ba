import type { Database } from 'better-sqlite3';
import type { Response } from 'express';
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import { type PermissionsRecord, type UserRow, parseJson } from './records';

/** The three programmes as the store names them: visits, audits and comment cards. */
export type Programme = 'shop' | 'audit' | 'card';
export type AssignType = 'shop' | 'audit';

const VIEW_RIGHTS: Readonly<Record<Programme, keyof PermissionsRecord>> = {
  shop: 'view_shops',
  audit: 'view_audits',
  card: 'view_cards',
};

export const FORBIDDEN = 'You are not allowed to perform this action.';

/** The home menu hides a programme without its right; the server refuses it as well. */
export function maySee(user: UserRow, programme: Programme): boolean {
  return parseJson<PermissionsRecord>(user.permissions, {})[VIEW_RIGHTS[programme]] === '1';
}

/** Inclusive range of day texts ("YYYY-MM-DD"); an absent end is open. */
export interface DayRange {
  from?: string;
  to?: string;
}

/** The UTC day of a moment, as "YYYY-MM-DD". */
export function dayOf(moment: Date): string {
  return moment.toISOString().slice(0, 10);
}

function utcDate(day: string): Date {
  return new Date(`${day}T00:00:00Z`);
}

export function addDays(day: string, days: number): string {
  const date = utcDate(day);
  date.setUTCDate(date.getUTCDate() + days);
  return dayOf(date);
}

function monthStart(day: string, monthsBack = 0): string {
  const date = utcDate(day);
  return dayOf(new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() - monthsBack, 1)));
}

function quarterStart(day: string): string {
  const date = utcDate(day);
  return dayOf(new Date(Date.UTC(date.getUTCFullYear(), Math.floor(date.getUTCMonth() / 3) * 3, 1)));
}

export interface TimePeriod {
  id: string;
  label: string;
  /** The days it covers, counted back from the newest day of the data. */
  range(today: string): DayRange;
}

/** In the order the filter screen lists them, which is not the order of their ids. */
export const TIME_PERIODS: readonly TimePeriod[] = [
  { id: '7', label: 'Last 7 Days', range: (today) => ({ from: addDays(today, -6), to: today }) },
  { id: '30', label: 'Last 30 Days', range: (today) => ({ from: addDays(today, -29), to: today }) },
  { id: '90', label: 'Last 90 Days', range: (today) => ({ from: addDays(today, -89), to: today }) },
  { id: '365', label: 'Last 12 Months', range: (today) => ({ from: addDays(today, -364), to: today }) },
  { id: '2', label: 'This Month', range: (today) => ({ from: monthStart(today), to: today }) },
  {
    id: '3',
    label: 'Last Month',
    range: (today) => ({ from: monthStart(today, 1), to: addDays(monthStart(today), -1) }),
  },
  { id: '4', label: 'This Quarter', range: (today) => ({ from: quarterStart(today), to: today }) },
  { id: '5', label: 'This Year', range: (today) => ({ from: `${today.slice(0, 4)}-01-01`, to: today }) },
  {
    id: '6',
    label: 'Last Year',
    range: (today) => {
      const year = Number(today.slice(0, 4)) - 1;
      return { from: `${year}-01-01`, to: `${year}-12-31` };
    },
  },
];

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

function setting(db: Database, name: string): string | undefined {
  return db.prepare('SELECT value FROM server_settings WHERE name = ?').pluck().get(name) as string | undefined;
}

export function saveSetting(db: Database, name: string, value: string): void {
  db.prepare(
    'INSERT INTO server_settings (name, value) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value',
  ).run(name, value);
}

/**
 * The newest day of the demo data (the day it was seeded), from which time periods count back,
 * so that "Last 7 Days" finds the same records however long ago the store was made.
 */
export function dataToday(db: Database): string {
  return setting(db, 'report_anchor') ?? dayOf(new Date());
}

/** Made at random the first time it is needed and kept in the store, so report links outlive a restart. */
function reportSecret(db: Database): string {
  db.prepare("INSERT OR IGNORE INTO server_settings (name, value) VALUES ('report_secret', ?)").run(
    randomBytes(32).toString('hex'),
  );
  return setting(db, 'report_secret') as string;
}

/** The access hash of a report link: only the server can make it, and it never changes for a record. */
export function reportHash(db: Database, id: number): string {
  return createHmac('sha256', reportSecret(db)).update(`report:${id}`).digest('hex').slice(0, 32);
}

export function hashMatches(db: Database, id: number, hash: string): boolean {
  const expected = Buffer.from(reportHash(db, id));
  const given = Buffer.from(hash);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/** A visit, audit or comment card, or a compliance record: anything a report page shows. */
export interface ReportRecord {
  id: number;
  client_id: number;
  programme: Programme;
  source: 'response' | 'compliance';
  start_datetime: string;
  score: number;
  no_photos: number;
  location_name: string;
  city: string;
  state: string;
  form_name: string | null;
}

/** Response and compliance ids never overlap, so one id names one report. */
export function findReport(db: Database, id: number): ReportRecord | undefined {
  return db
    .prepare(
      `SELECT r.id, r.client_id, r.programme, 'response' AS source, r.start_datetime, r.score, r.no_photos,
         l.name AS location_name, l.city, l.state, f.name AS form_name
       FROM responses r JOIN locations l ON l.id = r.location_id JOIN forms f ON f.id = r.form_id
       WHERE r.id = @id
       UNION ALL
       SELECT c.id, c.client_id, c.assign_type, 'compliance', c.start_datetime, c.score, c.no_photos,
         l.name, l.city, l.state, NULL
       FROM compliance_records c JOIN locations l ON l.id = c.location_id
       WHERE c.id = @id
       LIMIT 1`,
    )
    .get({ id }) as ReportRecord | undefined;
}

/**
 * A JSON object whose members keep the given order. Objects keyed by whole numbers would come out in rising
 * order from JSON.stringify; the option lists are answered in their own order instead. Values are JSON texts.
 */
export function objectJson(members: readonly (readonly [string | number, string])[]): string {
  return `{${members.map(([name, value]) => `${JSON.stringify(String(name))}:${value}`).join(',')}}`;
}

export function sendObject(res: Response, members: readonly (readonly [string | number, string])[]): void {
  res.type('application/json').send(objectJson(members));
}

/** "87%", as the lists show a score. */
export function scoreText(score: number): string {
  return `${score}%`;
}

/** Text made safe for HTML content and attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (sign) => `&#${sign.charCodeAt(0)};`);
}
