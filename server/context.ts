import type { Database } from 'better-sqlite3';

import type { ReferenceData } from './data-files';

/** What every area's routes are built with. */
export interface ServerContext {
  db: Database;
  /** Folder served under /storage/. */
  storageDir: string;
  /**
   * The object store's public address ("http://127.0.0.1:PORT/"), which the app's settings give as where avatars
   * are shown from; none when no store runs beside the server.
   */
  publicStoreUrl?: string;
  reference: ReferenceData;
}
