/*
 * Defines the reports area: forms, locations, responses and compliance records, the tables they
 * are filtered by, and the routers that read them. Location levels form a tree through parent_id,
 * three levels deep at most by the CHECK, and a location points straight at its entry on each
 * level, so no walk up the tree is needed to find them. Location keys reach a location through two
 * tables: a key has values, and an assignment ties one value to one location. Responses know three
 * programmes, while compliance records accept shop and audit alone. Dates are stored as text, so
 * the two list indexes follow time only while the rows share one format that sorts as text, with
 * the year first.
 */
import { relocateCompliance, rescoreReports, seedReports } from '../demo/report-seed';
import { advancedFilterRoutes } from '../routes/advanced-filter';
import { complianceRoutes } from '../routes/compliance';
import { responsesRoutes } from '../routes/responses';
import type { ServerArea } from './area';

/** Responses, compliance records and what they are filtered by; every row but a country belongs to one client. */
const TABLES: readonly string[] = [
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

/**
 * The place of a migration in the list is the version it starts from, so new ones go at the end;
 * removing or reordering one would make existing stores run the wrong step. With two entries a new
 * store starts at version 3, a store at version 1 runs both in order, and one at version 2 runs
 * relocateCompliance alone. The statements above therefore have to describe the tables as they are
 * after the last migration.
 */
export const REPORTS_AREA: ServerArea = {
  name: 'reports',
  tables: TABLES,
  seed: seedReports,
  // 1 to 2: scores computed from the reports' items, demo compliance rows without test markup.
  // 2 to 3: compliance records only at locations with reports of their programme.
  migrations: [rescoreReports, relocateCompliance],
  routes: [responsesRoutes, advancedFilterRoutes, complianceRoutes],
};
