/*
 * Reads the rows of one client and one programme from SQLite and shapes them into the
 * `WidgetSource` that the widget builders work on. `readSource` runs the queries one after
 * another, and small mappers turn the snake_case rows into facts, filling gaps with empty texts or
 * defaults. The scored answers are not read from a table here: `reportItems` supplies them for
 * each report row, and `scoredItem` words them. The sort orders in the SQL are part of the
 * contract, since the measures take the first report as the newest and the last period as the
 * current one.
 */
import type { Database } from 'better-sqlite3';

import { type ClientOptionsRecord, findClient, parseJson } from '../records';
import { type ReportItem as StoredItem, reportItems } from '../reports/report-items';
import type { Programme } from '../reports/programmes';
import type { ComplianceFact, FormFact, LocationFact, PeriodFact, ReportFact, ReportItem, WidgetSource } from './model';

/** The board's defaults, which a client without options draws with. */
const DEFAULT_COLOURS = { low: '#DF5353', medium: '#DDDF0D', high: '#55BF3B' };
/**
 * Stand in for a client's limit that is null, missing or 0, because `readSource` falls back with
 * `||`.
 */
const DEFAULT_LIMITS = { low: 70, high: 90 };

/**
 * A text of one character or less counts as unset, so a lone "#" gives the fallback too.
 */
function colour(text: string | undefined, fallback: string): string {
  return typeof text === 'string' && text.length > 1 ? text : fallback;
}

/**
 * The rows are cast to this shape without a check at run time, so its fields must keep the names
 * in the SELECT of `readSource`.
 */
interface ReportRow {
  id: number;
  location_id: number;
  form_id: number;
  period_id: number | null;
  start_datetime: string;
  score: number;
  status: string;
}

/**
 * Country, region and coordinates come through LEFT JOINs, so their columns are null where no row
 * matches.
 */
interface LocationRow {
  id: number;
  name: string;
  city: string;
  state: string;
  country: string | null;
  region_id: number | null;
  region_name: string | null;
  lat: number | null;
  lon: number | null;
}

/** A scored answer as its report page words it; comments are not scored. */
function scoredItem(item: StoredItem): ReportItem | undefined {
  // An item without a maximum cannot be scored, and letting it through would turn the sums of
  // points into NaN.
  if (item.kind === 'comment' || item.max === undefined) {
    return undefined;
  }
  // Missing points count as none won, so such a check reads "No" and such a rating "0 out of 5".
  const points = item.points ?? 0;
  const answer = item.kind === 'check' ? (points === item.max ? 'Yes' : 'No') : `${points} out of ${item.max}`;
  return { section: item.section, question: item.question, kind: item.kind, answer, points, max: item.max };
}

/** The report's answers are the ones its report page shows: drawn from its id and its stored score. */
function reportFact(row: ReportRow, programme: Programme): ReportFact {
  const stored = reportItems(row.id, programme, row.score);
  return {
    id: row.id,
    locationId: row.location_id,
    formId: row.form_id,
    periodId: row.period_id,
    startDatetime: row.start_datetime,
    score: row.score,
    status: row.status,
    items: stored.map(scoredItem).filter((item) => item !== undefined),
    comment: stored.find((item) => item.kind === 'comment')?.text ?? '',
  };
}

/**
 * The coordinates go in as a pair or not at all: with only one of the two known, both keys stay
 * absent.
 */
function locationFact(row: LocationRow): LocationFact {
  return {
    id: row.id,
    name: row.name,
    city: row.city,
    state: row.state,
    country: row.country ?? '',
    region: row.region_id === null ? null : { id: row.region_id, name: row.region_name ?? '' },
    ...(row.lat === null || row.lon === null ? {} : { lat: row.lat, lon: row.lon }),
  };
}

/** One client's demo rows of one programme, as the widget builders read them; archived reports are left out. */
export function readSource(db: Database, clientId: number, programme: Programme): WidgetSource {
  const client = findClient(db, clientId);
  const options = parseJson<ClientOptionsRecord | null>(client?.options ?? null, null);
  // The id breaks ties between reports of the same moment, which keeps the order, and with it the
  // newest report, the same on every read.
  const reports = db
    .prepare(
      `SELECT id, location_id, form_id, period_id, start_datetime, score, status FROM responses
       WHERE client_id = ? AND programme = ? AND archived = 0 ORDER BY start_datetime DESC, id DESC`,
    )
    .all(clientId, programme) as ReportRow[];
  // The LEFT JOINs keep locations that lack a country, a region or coordinates; inner joins would
  // drop them, and their reports would lose their names in the tables.
  const locations = db
    .prepare(
      `SELECT l.id, l.name, l.city, l.state, c.name AS country, l.level1_id AS region_id, v.name AS region_name,
         p.lat, p.lon
       FROM locations l LEFT JOIN countries c ON c.id = l.country_id
         LEFT JOIN location_levels v ON v.id = l.level1_id
         LEFT JOIN location_coordinates p ON p.location_id = l.id
       WHERE l.client_id = ? ORDER BY l.id`,
    )
    .all(clientId) as LocationRow[];
  const compliance =
    programme === 'card'
      ? []
      : (db
          .prepare(
            `SELECT id, location_id AS locationId, score, status FROM compliance_records
             WHERE client_id = ? AND assign_type = ? ORDER BY start_datetime DESC, id DESC`,
          )
          .all(clientId, programme) as ComplianceFact[]);
  return {
    programme,
    reports: reports.map((row) => reportFact(row, programme)),
    compliance,
    locations: locations.map(locationFact),
    periods: db
      .prepare(
        `SELECT id, report_name AS name, start_date AS start, end_date AS "end" FROM report_periods
         WHERE client_id = ? ORDER BY start_date`,
      )
      .all(clientId) as PeriodFact[],
    forms: db
      .prepare('SELECT id, name FROM forms WHERE client_id = ? AND programme = ? ORDER BY id')
      .all(clientId, programme) as FormFact[],
    levelName: client?.level_1 ?? '',
    lowLimit: client?.low_limit || DEFAULT_LIMITS.low,
    highLimit: client?.high_limit || DEFAULT_LIMITS.high,
    colours: {
      low: colour(options?.highlight_low, DEFAULT_COLOURS.low),
      medium: colour(options?.highlight_medium, DEFAULT_COLOURS.medium),
      high: colour(options?.highlight_high, DEFAULT_COLOURS.high),
    },
    accountIds: db.prepare('SELECT id FROM users WHERE client_id = ? ORDER BY id').pluck().all(clientId) as number[],
  };
}
