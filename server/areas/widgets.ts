import { seedWidgets } from '../demo/widgets';
import { widgetsRoutes } from '../routes/widgets';
import type { ServerArea } from './area';

/** Each user's board of widgets; their data is drawn from the report tables. */
const TABLES: readonly string[] = [
  // AUTOINCREMENT: the id of a deleted widget never comes back, so a late request for it cannot reach another.
  `CREATE TABLE widgets (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    type TEXT NOT NULL,
    assign_type TEXT NOT NULL CHECK (assign_type IN ('shop', 'audit', 'survey')),
    title TEXT NOT NULL,
    position INTEGER NOT NULL,
    settings TEXT NOT NULL DEFAULT '{}',
    created_at INTEGER NOT NULL
  )`,
  `CREATE INDEX widgets_user ON widgets(user_id)`,
  `CREATE TABLE location_coordinates (
    location_id INTEGER PRIMARY KEY REFERENCES locations(id),
    lat REAL NOT NULL,
    lon REAL NOT NULL
  )`,
];

export const WIDGETS_AREA: ServerArea = {
  name: 'widgets',
  tables: TABLES,
  seed: seedWidgets,
  routes: [widgetsRoutes],
};
