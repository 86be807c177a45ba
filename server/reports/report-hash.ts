import type { Database } from 'better-sqlite3';
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import { settingOnce } from '../settings';

/** Made at random the first time it is needed and kept in the store, so report links outlive a restart. */
function reportSecret(db: Database): string {
  return settingOnce(db, 'report_secret', () => randomBytes(32).toString('hex'));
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
