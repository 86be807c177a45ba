import type { Database } from 'better-sqlite3';

/** Values the server keeps for itself in the store (the report secret, the day of the demo data). */
export function setting(db: Database, name: string): string | undefined {
  return db.prepare('SELECT value FROM server_settings WHERE name = ?').pluck().get(name) as string | undefined;
}

export function saveSetting(db: Database, name: string, value: string): void {
  db.prepare(
    'INSERT INTO server_settings (name, value) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value',
  ).run(name, value);
}

/** The kept value, or `make()` stored on first use (a concurrent first use keeps the one stored first). */
export function settingOnce(db: Database, name: string, make: () => string): string {
  db.prepare('INSERT OR IGNORE INTO server_settings (name, value) VALUES (?, ?)').run(name, make());
  return setting(db, name) as string;
}
