import type { Database } from 'better-sqlite3';

import type { SeedOptions, ServerArea } from './areas/area';

/** Which areas the store holds, at which version of their tables. */
const AREA_VERSIONS = 'CREATE TABLE store_areas (name TEXT PRIMARY KEY, version INTEGER NOT NULL)';

const TABLE_NAME = /^\s*CREATE\s+TABLE\s+(?:IF\s+NOT\s+EXISTS\s+)?"?(\w+)"?/i;

function tableNames(statements: readonly string[]): string[] {
  return statements.map((statement) => TABLE_NAME.exec(statement)?.[1]).filter((name) => name !== undefined);
}

function hasTable(db: Database, name: string): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined;
}

function latestVersion(area: ServerArea): number {
  return (area.migrations?.length ?? 0) + 1;
}

/**
 * Brings every area of the store up to date, in order: an area the store lacks gets its tables and its demo
 * data; an area it has is migrated to its latest version and keeps everything users changed. A store made
 * before areas kept versions holds its areas at version 1.
 */
export function prepareStore(db: Database, areas: readonly ServerArea[], options: SeedOptions): void {
  db.transaction(() => {
    if (!hasTable(db, 'store_areas')) {
      db.exec(AREA_VERSIONS);
    }
    const versionOf = db.prepare('SELECT version FROM store_areas WHERE name = ?').pluck();
    const saveVersion = db.prepare(
      'INSERT INTO store_areas (name, version) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET version = excluded.version',
    );
    for (const area of areas) {
      const tables = tableNames(area.tables);
      const present = tables.filter((name) => hasTable(db, name));
      const stored = versionOf.get(area.name) as number | undefined;
      if (stored === undefined && present.length === 0) {
        for (const statement of area.tables) {
          db.exec(statement);
        }
        area.seed?.(db, options);
        saveVersion.run(area.name, latestVersion(area));
        continue;
      }
      if (present.length < tables.length) {
        const missing = tables.filter((name) => !present.includes(name));
        throw new Error(`The store lacks tables of the ${area.name} area: ${missing.join(', ')}.`);
      }
      for (let version = stored ?? 1; version < latestVersion(area); version++) {
        area.migrations?.[version - 1]?.(db);
        saveVersion.run(area.name, version + 1);
      }
      if (stored === undefined) {
        saveVersion.run(area.name, latestVersion(area));
      }
    }
  })();
}

/** Removes every table; foreign keys are off meanwhile, as the tables go in no particular order. */
export function dropSchema(db: Database): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const table of tables) {
        db.exec(`DROP TABLE IF EXISTS "${table.replaceAll('"', '""')}"`);
      }
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}
