import Database from 'better-sqlite3';

import type { SeedOptions } from './areas/area';
import { SERVER_AREAS } from './areas/registry';
import { dropSchema, prepareStore } from './schema';

export type { Database } from 'better-sqlite3';

/** Opens the store and brings its areas up to date (a new store is seeded); users' changes are kept. */
export function openDatabase(file: string, options: SeedOptions): Database.Database {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  prepareStore(db, SERVER_AREAS, options);
  return db;
}

/** Back to the demo data of a new store (the end-to-end tests' reset). */
export function resetDatabase(db: Database.Database, options: SeedOptions): void {
  dropSchema(db);
  prepareStore(db, SERVER_AREAS, options);
}
