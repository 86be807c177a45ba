import type { Database } from 'better-sqlite3';

import type { Programme } from './programmes';

/** A visit, audit or comment card, or a compliance record: anything a report page shows. */
export interface ReportRecord {
  id: number;
  client_id: number;
  programme: Programme;
  source: 'response' | 'compliance';
  start_datetime: string;
  score: number;
  no_photos: number;
  location_name: string;
  city: string;
  state: string;
  form_name: string | null;
}

/** Response and compliance ids never overlap, so one id names one report. */
export function findReport(db: Database, id: number): ReportRecord | undefined {
  return db
    .prepare(
      `SELECT r.id, r.client_id, r.programme, 'response' AS source, r.start_datetime, r.score, r.no_photos,
         l.name AS location_name, l.city, l.state, f.name AS form_name
       FROM responses r JOIN locations l ON l.id = r.location_id JOIN forms f ON f.id = r.form_id
       WHERE r.id = @id
       UNION ALL
       SELECT c.id, c.client_id, c.assign_type, 'compliance', c.start_datetime, c.score, c.no_photos,
         l.name, l.city, l.state, NULL
       FROM compliance_records c JOIN locations l ON l.id = c.location_id
       WHERE c.id = @id
       LIMIT 1`,
    )
    .get({ id }) as ReportRecord | undefined;
}
