/*
 * Defines the alerts area: its tables, its demo seed and its router. An alert row owns its
 * recipients, responses and read marks, and deleting the alert removes all three through the
 * cascades. A recipient is known by its position within the alert, and the read table holds at
 * most one row per alert and user. A response's user_id may be null and has no cascade, so a user
 * who wrote a response cannot be deleted while that response exists.
 */
import { seedAlerts } from '../demo/alerts';
import { alertsRoutes } from '../routes/alerts';
import type { ServerArea } from './area';

/** Alerts and requests for attention of a client, their recipients, response threads and what each user read. */
const TABLES: readonly string[] = [
  `CREATE TABLE alerts (
    id INTEGER PRIMARY KEY,
    client_id INTEGER NOT NULL REFERENCES clients(id),
    segment TEXT NOT NULL CHECK (segment IN ('rfa', 'alerts', 'rfa_group')),
    shop_instance_id INTEGER,
    report_name TEXT NOT NULL DEFAULT '',
    creator_type TEXT NOT NULL DEFAULT '',
    creator_full_name TEXT NOT NULL,
    creator_picture TEXT NOT NULL DEFAULT '',
    subject TEXT NOT NULL,
    text TEXT NOT NULL DEFAULT '',
    created INTEGER NOT NULL,
    resolved INTEGER NOT NULL DEFAULT 0,
    multiple_recipients INTEGER NOT NULL DEFAULT 0,
    include_contractor INTEGER NOT NULL DEFAULT 0,
    include_shopper_label TEXT NOT NULL DEFAULT ''
  )`,
  `CREATE INDEX alerts_list ON alerts(client_id, segment, created)`,
  `CREATE TABLE alert_recipients (
    alert_id INTEGER NOT NULL REFERENCES alerts(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    recipient_type TEXT NOT NULL,
    recipient_full_name TEXT NOT NULL,
    PRIMARY KEY (alert_id, position)
  )`,
  `CREATE TABLE alert_responses (
    id INTEGER PRIMARY KEY,
    alert_id INTEGER NOT NULL REFERENCES alerts(id) ON DELETE CASCADE,
    user_id INTEGER REFERENCES users(id),
    creator_id INTEGER NOT NULL,
    creator_type TEXT NOT NULL DEFAULT '',
    creator_full_name TEXT NOT NULL,
    creator_picture TEXT NOT NULL DEFAULT '',
    subject TEXT NOT NULL,
    text TEXT NOT NULL,
    created INTEGER NOT NULL,
    include_shopper INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE INDEX alert_responses_thread ON alert_responses(alert_id, id)`,
  `CREATE TABLE alert_reads (
    alert_id INTEGER NOT NULL REFERENCES alerts(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    last_response_id INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (alert_id, user_id)
  )`,
];

/**
 * The rows refer to clients and users, so the registry has to list this area after accounts. A new
 * segment must be added to the CHECK above and to the alert plan's segments.
 */
export const ALERTS_AREA: ServerArea = {
  name: 'alerts',
  tables: TABLES,
  seed: seedAlerts,
  routes: [alertsRoutes],
};
