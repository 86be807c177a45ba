import type { Database } from 'better-sqlite3';
import type { Router } from 'express';

import type { ServerContext } from '../context';

/** How a new store (or a reset one) is filled. */
export interface SeedOptions {
  /** The end-to-end tests' store: adds the rows that only tests need (hostile markup and the like). */
  testMode: boolean;
  /** Every demo list of responses this many times as long, from 1 to 10 (the bench's long lists). */
  listScale: number;
  /** The newest day of the demo data. */
  now: Date;
}

/** One small router, with paths relative to /api/v1/. */
export type AreaRoutes = (context: ServerContext) => Router;

/**
 * One part of the API with its own tables and demo data. A store that lacks an area's tables gets them and the
 * area's demo data when it opens; a store that has them keeps what users changed, and `migrations` bring it up
 * to date.
 */
export interface ServerArea {
  /** Names the area in the store's record of versions; never renamed. */
  name: string;
  /** CREATE TABLE and CREATE INDEX statements of the area's own tables; a table may refer to earlier areas'. */
  tables: readonly string[];
  /** Fills the area's tables for the demo clients the store holds; runs after the earlier areas' seeds. */
  seed?: (db: Database, options: SeedOptions) => void;
  /** `migrations[v - 1]` brings the area's tables from version v to v + 1; a new store starts at the last. */
  migrations?: readonly ((db: Database) => void)[];
  routes: readonly AreaRoutes[];
}
