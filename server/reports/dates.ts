import type { Database } from 'better-sqlite3';

import { saveSetting, setting } from '../settings';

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

export function monthStart(day: string, monthsBack = 0): string {
  const date = utcDate(day);
  return dayOf(new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() - monthsBack, 1)));
}

export function quarterStart(day: string): string {
  const date = utcDate(day);
  return dayOf(new Date(Date.UTC(date.getUTCFullYear(), Math.floor(date.getUTCMonth() / 3) * 3, 1)));
}

const DATA_TODAY = 'report_anchor';

/**
 * The newest day of the demo data (the day it was seeded), from which time periods count back,
 * so that "Last 7 Days" finds the same records however long ago the store was made.
 */
export function dataToday(db: Database): string {
  return setting(db, DATA_TODAY) ?? dayOf(new Date());
}

export function saveDataToday(db: Database, today: string): void {
  saveSetting(db, DATA_TODAY, today);
}
