import type { Database } from 'better-sqlite3';

import type { ReferenceData } from './data-files';

/** What every area's routes are built with. */
export interface ServerContext {
  db: Database;
  /** Folder served under /storage/. */
  storageDir: string;
  reference: ReferenceData;
}
