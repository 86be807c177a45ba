import Database from 'better-sqlite3';

import { seedReportData } from './report-seed';
import { createSchema, dropSchema, migrateSchema, schemaVersion } from './schema';
import { seedDatabase } from './seed';

export type { Database } from 'better-sqlite3';

/** Opens the store, creating and seeding it when it is new; an existing store keeps everything users changed. */
export function openDatabase(file: string): Database.Database {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  if (schemaVersion(db) === 0) {
    createSchema(db);
    seedAll(db);
  } else {
    migrateSchema(db);
  }
  return db;
}

export function resetDatabase(db: Database.Database): void {
  dropSchema(db);
  createSchema(db);
  seedAll(db);
}

function seedAll(db: Database.Database): void {
  seedDatabase(db);
  seedReportData(db);
}
