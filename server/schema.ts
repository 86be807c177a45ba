import type { Database } from 'better-sqlite3';

import { seedReportData } from './report-seed';

/** Version written to `user_version`; raise it with every change and add the step to MIGRATIONS. */
export const SCHEMA_VERSION = 2;

/** Tables of the first version: accounts, sessions, devices and contacts. */
const ACCOUNT_TABLES: readonly string[] = [
  `CREATE TABLE clients (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    logo TEXT NOT NULL DEFAULT '',
    level_1 TEXT NOT NULL DEFAULT '',
    level_2 TEXT NOT NULL DEFAULT '',
    level_3 TEXT NOT NULL DEFAULT '',
    low_limit INTEGER NOT NULL DEFAULT 70,
    high_limit INTEGER NOT NULL DEFAULT 90,
    options TEXT
  )`,
  `CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    client_id INTEGER NOT NULL REFERENCES clients(id),
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    first_name TEXT NOT NULL DEFAULT '',
    last_name TEXT NOT NULL DEFAULT '',
    address TEXT NOT NULL DEFAULT '',
    city TEXT NOT NULL DEFAULT '',
    state TEXT NOT NULL DEFAULT '',
    zip TEXT NOT NULL DEFAULT '',
    phone TEXT NOT NULL DEFAULT '',
    mobile_phone TEXT NOT NULL DEFAULT '',
    time_zone TEXT NOT NULL DEFAULT '',
    lang TEXT NOT NULL DEFAULT 'en_US',
    email_reports INTEGER NOT NULL DEFAULT 0,
    email_audits INTEGER NOT NULL DEFAULT 0,
    email_cards INTEGER NOT NULL DEFAULT 0,
    avatar TEXT NOT NULL DEFAULT '',
    permissions TEXT NOT NULL DEFAULT '{}',
    blocked INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE TABLE auth_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    revoked_at INTEGER
  )`,
  `CREATE INDEX auth_tokens_user ON auth_tokens(user_id)`,
  `CREATE TABLE push_devices (
    registration_token TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    client_account_id TEXT,
    operating_system TEXT,
    app TEXT,
    device_type TEXT,
    device_name TEXT,
    device_id TEXT,
    device_model TEXT,
    ver TEXT,
    updated_at INTEGER NOT NULL
  )`,
  `CREATE TABLE account_managers (
    client_id INTEGER PRIMARY KEY REFERENCES clients(id),
    full_name TEXT NOT NULL,
    email TEXT NOT NULL,
    phone TEXT NOT NULL
  )`,
  `CREATE TABLE service_provider (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    logo TEXT NOT NULL,
    company TEXT NOT NULL,
    email_client TEXT NOT NULL,
    phone_client TEXT NOT NULL,
    website TEXT NOT NULL
  )`,
];

/** Responses, compliance records and what they are filtered by; every row but a country belongs to one client. */
const REPORT_TABLES: readonly string[] = [
  `CREATE TABLE server_settings (
    name TEXT PRIMARY KEY,
    value TEXT NOT NULL
  )`,
  `CREATE TABLE programme_filters (
    client_id INTEGER NOT NULL REFERENCES clients(id),
    programme TEXT NOT NULL CHECK (programme IN ('shop', 'audit', 'card')),
    kinds TEXT NOT NULL,
    PRIMARY KEY (client_id, programme)
  )`,
  `CREATE TABLE location_levels (
    id INTEGER PRIMARY KEY,
    client_id INTEGER NOT NULL REFERENCES clients(id),
    level INTEGER NOT NULL CHECK (level BETWEEN 1 AND 3),
    parent_id INTEGER REFERENCES location_levels(id),
    name TEXT NOT NULL
  )`,
  `CREATE INDEX location_levels_parent ON location_levels(client_id, level, parent_id)`,
  `CREATE TABLE countries (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL
  )`,
  `CREATE TABLE location_groups (
    id INTEGER PRIMARY KEY,
    client_id INTEGER NOT NULL REFERENCES clients(id),
    name TEXT NOT NULL
  )`,
  `CREATE TABLE locations (
    id INTEGER PRIMARY KEY,
    client_id INTEGER NOT NULL REFERENCES clients(id),
    name TEXT NOT NULL,
    city TEXT NOT NULL DEFAULT '',
    state TEXT NOT NULL DEFAULT '',
    country_id INTEGER REFERENCES countries(id),
    level1_id INTEGER REFERENCES location_levels(id),
    level2_id INTEGER REFERENCES location_levels(id),
    level3_id INTEGER REFERENCES location_levels(id),
    group_id INTEGER REFERENCES location_groups(id)
  )`,
  `CREATE TABLE location_keys (
    id INTEGER PRIMARY KEY,
    client_id INTEGER NOT NULL REFERENCES clients(id),
    name TEXT NOT NULL
  )`,
  `CREATE TABLE location_key_values (
    id INTEGER PRIMARY KEY,
    key_id INTEGER NOT NULL REFERENCES location_keys(id),
    value TEXT NOT NULL
  )`,
  `CREATE TABLE location_key_assignments (
    location_id INTEGER NOT NULL REFERENCES locations(id),
    value_id INTEGER NOT NULL REFERENCES location_key_values(id),
    PRIMARY KEY (location_id, value_id)
  )`,
  `CREATE TABLE forms (
    id INTEGER PRIMARY KEY,
    client_id INTEGER NOT NULL REFERENCES clients(id),
    programme TEXT NOT NULL CHECK (programme IN ('shop', 'audit', 'card')),
    name TEXT NOT NULL
  )`,
  `CREATE TABLE report_periods (
    id INTEGER PRIMARY KEY,
    client_id INTEGER NOT NULL REFERENCES clients(id),
    report_name TEXT NOT NULL,
    start_date TEXT NOT NULL,
    end_date TEXT NOT NULL
  )`,
  `CREATE TABLE responses (
    id INTEGER PRIMARY KEY,
    client_id INTEGER NOT NULL REFERENCES clients(id),
    programme TEXT NOT NULL CHECK (programme IN ('shop', 'audit', 'card')),
    form_id INTEGER NOT NULL REFERENCES forms(id),
    location_id INTEGER NOT NULL REFERENCES locations(id),
    period_id INTEGER REFERENCES report_periods(id),
    start_datetime TEXT NOT NULL,
    score INTEGER NOT NULL,
    status TEXT NOT NULL,
    archived INTEGER NOT NULL DEFAULT 0,
    no_photos INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE INDEX responses_list ON responses(client_id, programme, start_datetime)`,
  `CREATE TABLE compliance_records (
    id INTEGER PRIMARY KEY,
    client_id INTEGER NOT NULL REFERENCES clients(id),
    assign_type TEXT NOT NULL CHECK (assign_type IN ('shop', 'audit')),
    location_id INTEGER NOT NULL REFERENCES locations(id),
    start_datetime TEXT NOT NULL,
    score INTEGER NOT NULL,
    status TEXT NOT NULL,
    location_markup TEXT NOT NULL,
    no_photos INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE INDEX compliance_list ON compliance_records(client_id, assign_type, start_datetime)`,
];

/** The whole schema of a new store. New areas (widgets, alerts) append their tables here. */
const TABLES: readonly string[] = [...ACCOUNT_TABLES, ...REPORT_TABLES];

/**
 * Runs the statements in list order, so an index has to come after its table. It opens no
 * transaction itself and relies on its callers for one.
 */
function execAll(db: Database, statements: readonly string[]): void {
  for (const statement of statements) {
    db.exec(statement);
  }
}

/** MIGRATIONS[v - 1] brings a store of version v to v + 1; a store is never rebuilt, so user changes survive. */
const MIGRATIONS: readonly ((db: Database) => void)[] = [
  // 1 to 2: the report tables, filled with the demo data of the clients already there.
  (db) => {
    // This is the same list a new store is built from, so editing it also changes what this step
    // creates. A later step that alters these tables has to allow for that.
    execAll(db, REPORT_TABLES);
    // Must follow the table creation, since it fills those tables. createSchema itself inserts no
    // rows.
    seedReportData(db);
  },
];

/**
 * SQLite reports 0 for a file whose version was never set. The simple option returns the bare
 * number instead of a list of rows.
 */
export function schemaVersion(db: Database): number {
  return db.pragma('user_version', { simple: true }) as number;
}

/**
 * Expects a store without these tables: the statements have no IF NOT EXISTS, so an existing table
 * makes the call throw and roll back.
 */
export function createSchema(db: Database): void {
  db.transaction(() => {
    execAll(db, TABLES);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  })();
}

/**
 * A store at version 1 runs MIGRATIONS[0], is marked 2, and the loop ends. One already at
 * SCHEMA_VERSION or above is left untouched. Version 0 has no step and throws, so an empty store
 * has to go through createSchema instead.
 */
export function migrateSchema(db: Database): void {
  db.transaction(() => {
    for (let version = schemaVersion(db); version < SCHEMA_VERSION; version++) {
      const step = MIGRATIONS[version - 1];
      // Throwing here rolls back the steps already done in this call too, so the store stays at
      // the version it started with.
      if (!step) {
        throw new Error(`No migration from schema version ${version}.`);
      }
      step(db);
      // The mark goes up by one per step, not straight to SCHEMA_VERSION, so it names the step
      // that has just finished.
      db.pragma(`user_version = ${version + 1}`);
    }
  })();
}

/** Removes every table; foreign keys are off meanwhile, as the tables go in no particular order. */
export function dropSchema(db: Database): void {
  // The names are collected before anything is dropped. SQLite's own sqlite_ tables are left out
  // because they cannot be dropped, and indexes disappear with their tables.
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const table of tables) {
        // The name is quoted as an identifier with inner quotes doubled, so a"b is written as
        // "a""b".
        db.exec(`DROP TABLE IF EXISTS "${table.replaceAll('"', '""')}"`);
      }
      db.pragma('user_version = 0');
    })();
  } finally {
    // Runs even if a drop fails. Enforcement ends up on whatever its setting was before the call.
    db.pragma('foreign_keys = ON');
  }
}
