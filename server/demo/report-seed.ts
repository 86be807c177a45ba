/*
 * Writes the demo plans into the report tables, and brings the rows of an already filled store in
 * line with those plans. The plans give times only as days back and minutes, so seeding takes one
 * day as today and turns each record into a fixed date from it. It all runs in one transaction,
 * client by client, with levels, forms, locations and periods going in before the records that
 * name them. The two repair functions draw the plans again and find rows by their planned ids,
 * which works because the same seeds yield the same ids and locations.
 */
import type { Database } from 'better-sqlite3';

import { addDays, dayOf, saveDataToday } from '../reports/dates';
import { LEVEL_NAMES } from './accounts';
import { COUNTRIES, type ClientSeed, type LevelSeed } from './report-data';
import type { SeedOptions } from '../areas/area';
import { reportItems } from '../reports/report-items';
import type { Programme } from '../reports/programmes';
import { reportScore } from '../reports/score';
import { type ClientPlan, planReports, type PlannedRecord, SPAN_DAYS, trafficLight } from './report-plan';

/**
 * A record of 1 day ago at minute 485 becomes yesterday at 08:05:00. The padding keeps the width
 * fixed, so these texts sort by time and their first ten characters are the day.
 */
function dateTime(today: string, record: PlannedRecord): string {
  const hours = String(Math.floor(record.minute / 60)).padStart(2, '0');
  const minutes = String(record.minute % 60).padStart(2, '0');
  return `${addDays(today, -record.daysAgo)} ${hours}:${minutes}:00`;
}

/**
 * Both dates belong to the period, and they are compared as text with the day of a record.
 */
interface PeriodRow {
  id: number;
  report_name: string;
  start_date: string;
  end_date: string;
}

/** Calendar quarters from the oldest record to the day of seeding, oldest first. */
function quarters(client: ClientSeed, today: string): PeriodRow[] {
  const rows: PeriodRow[] = [];
  // Parsed and read in UTC, so the server's time zone cannot move the start into a neighbouring
  // quarter.
  const first = new Date(`${addDays(today, -SPAN_DAYS)}T00:00:00Z`);
  let year = first.getUTCFullYear();
  // Counted from 0: November is month 10 and gives 3, which the name shows as Q4.
  let quarter = Math.floor(first.getUTCMonth() / 3);
  // The last row is the quarter that holds today, so its end date may lie in the future.
  while (dayOf(new Date(Date.UTC(year, quarter * 3, 1))) <= today) {
    // Day 0 of the month after a quarter is the quarter's last day: for quarter 3, month 12 and
    // day 0 give 31 December of the same year.
    rows.push({
      id: client.idBase.period + rows.length + 1,
      report_name: `Q${quarter + 1} ${year}`,
      start_date: dayOf(new Date(Date.UTC(year, quarter * 3, 1))),
      end_date: dayOf(new Date(Date.UTC(year, quarter * 3 + 3, 0))),
    });
    quarter += 1;
    if (quarter === 4) {
      quarter = 0;
      year += 1;
    }
  }
  return rows;
}

/**
 * Each level goes in before its children, so a parent_id names a row that is already there. Top
 * levels have depth 1 and a null parent.
 */
function insertLevels(db: Database, clientId: number, levels: readonly LevelSeed[], depth = 1, parent?: number): void {
  const insert = db.prepare(
    'INSERT INTO location_levels (id, client_id, level, parent_id, name) VALUES (?, ?, ?, ?, ?)',
  );
  for (const level of levels) {
    insert.run(level.id, clientId, depth, parent ?? null, level.name);
    insertLevels(db, clientId, level.children ?? [], depth + 1, level.id);
  }
}

/**
 * Expects the client's own row to exist, as it is only updated here, and relies on the caller's
 * transaction.
 */
function seedClient(db: Database, plan: ClientPlan, today: string): void {
  const { client } = plan;
  const id = client.clientId;
  const [level_1, level_2, level_3] = LEVEL_NAMES[id] ?? ['', '', ''];
  db.prepare('UPDATE clients SET level_1 = ?, level_2 = ?, level_3 = ? WHERE id = ?').run(
    level_1,
    level_2,
    level_3,
    id,
  );

  const insertFilters = db.prepare('INSERT INTO programme_filters (client_id, programme, kinds) VALUES (?, ?, ?)');
  for (const [programme, kinds] of Object.entries(client.filters)) {
    insertFilters.run(id, programme, JSON.stringify(kinds));
  }
  insertLevels(db, id, client.levels);
  const insertGroup = db.prepare('INSERT INTO location_groups (id, client_id, name) VALUES (?, ?, ?)');
  for (const [groupId, name] of client.groups) {
    insertGroup.run(groupId, id, name);
  }
  const insertKey = db.prepare('INSERT INTO location_keys (id, client_id, name) VALUES (?, ?, ?)');
  const insertValue = db.prepare('INSERT INTO location_key_values (id, key_id, value) VALUES (?, ?, ?)');
  for (const key of client.keys) {
    insertKey.run(key.id, id, key.name);
    for (const [valueId, value] of key.values) {
      insertValue.run(valueId, key.id, value);
    }
  }
  const insertForm = db.prepare('INSERT INTO forms (id, client_id, programme, name) VALUES (?, ?, ?, ?)');
  for (const form of client.forms) {
    insertForm.run(form.id, id, form.programme, form.name);
  }
  const insertLocation = db.prepare(
    `INSERT INTO locations (id, client_id, name, city, state, country_id, level1_id, level2_id, level3_id, group_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const assign = db.prepare('INSERT INTO location_key_assignments (location_id, value_id) VALUES (?, ?)');
  for (const location of client.locations) {
    // The path runs from level 1 down: a location at level 57 with the path 12, 31, 57 fills all
    // three columns, while one attached to level 31 leaves the third null.
    const [level1, level2, level3] = plan.levelPath.get(location.level) ?? [];
    insertLocation.run(
      location.id,
      id,
      location.name,
      location.city,
      location.state,
      location.country,
      level1 ?? null,
      level2 ?? null,
      level3 ?? null,
      location.group,
    );
    for (const valueId of location.values) {
      assign.run(location.id, valueId);
    }
  }

  const periods = quarters(client, today);
  const insertPeriod = db.prepare(
    'INSERT INTO report_periods (id, client_id, report_name, start_date, end_date) VALUES (?, ?, ?, ?, ?)',
  );
  for (const period of periods) {
    insertPeriod.run(period.id, id, period.report_name, period.start_date, period.end_date);
  }
  const insertResponse = db.prepare(
    `INSERT INTO responses (id, client_id, programme, form_id, location_id, period_id, start_datetime, score, status,
       archived, no_photos) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const record of plan.responses) {
    const start = dateTime(today, record);
    const day = start.slice(0, 10);
    // Quarters do not overlap, so at most one fits. Planned records lie less than SPAN_DAYS back,
    // within the quarters built above.
    const period = periods.find((entry) => entry.start_date <= day && day <= entry.end_date);
    // The driver binds neither booleans nor undefined, hence 1 or 0 for the flags and null for no
    // period.
    insertResponse.run(
      record.id,
      id,
      record.programme,
      record.formId,
      record.locationId,
      period?.id ?? null,
      start,
      record.score,
      record.status,
      record.archived ? 1 : 0,
      record.noPhotos ? 1 : 0,
    );
  }
  const insertCompliance = db.prepare(
    `INSERT INTO compliance_records (id, client_id, assign_type, location_id, start_datetime, score, status,
       location_markup, no_photos) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The status is stored as planned and not worked out from the score, since the planner sets some
  // records to grey, which no score earns.
  for (const record of plan.compliance) {
    insertCompliance.run(
      record.id,
      id,
      record.assignType,
      record.locationId,
      dateTime(today, record),
      record.score,
      record.status,
      record.markup,
      record.noPhotos ? 1 : 0,
    );
  }
}

/** Fills the report tables for the demo clients that the store holds; `now` fixes the newest day of the data. */
export function seedReports(db: Database, options: SeedOptions): void {
  // Taken once, so that all clients count back from the same day.
  const today = dayOf(options.now);
  // If anything throws, such as planReports on a listScale outside 1 to 10, none of the rows stay.
  db.transaction(() => {
    saveDataToday(db, today);
    const insertCountry = db.prepare('INSERT OR IGNORE INTO countries (id, name) VALUES (?, ?)');
    for (const [id, name] of COUNTRIES) {
      insertCountry.run(id, name);
    }
    for (const plan of planReports(options)) {
      // A demo client without a row in clients is skipped with all its data.
      if (db.prepare('SELECT 1 FROM clients WHERE id = ?').get(plan.client.clientId)) {
        seedClient(db, plan, today);
      }
    }
  })();
}

/**
 * Serves both tables: the responses query selects no status, and their rescoring reads none.
 */
interface ScoredRow {
  id: number;
  programme: Programme;
  score: number;
  status: string;
}

/**
 * For a store seeded before scores came from the reports' items: every score becomes what its items give, a
 * compliance status that still follows the old score follows the new one, and the demo's compliance rows lose the
 * markup that only the tests' store has.
 */
export function rescoreReports(db: Database): void {
  // The stored score goes in as the quality around which the items are drawn, so the result
  // depends on what the row holds now.
  const rescore = (row: ScoredRow) => reportScore(reportItems(row.id, row.programme, row.score));
  const responses = db.prepare('SELECT id, programme, score FROM responses').all() as ScoredRow[];
  const saveResponse = db.prepare('UPDATE responses SET score = ? WHERE id = ?');
  for (const row of responses) {
    saveResponse.run(rescore(row), row.id);
  }
  const compliance = db
    .prepare('SELECT id, assign_type AS programme, score, status FROM compliance_records')
    .all() as ScoredRow[];
  const saveCompliance = db.prepare('UPDATE compliance_records SET score = ?, status = ? WHERE id = ?');
  for (const row of compliance) {
    const score = rescore(row);
    // An old 72 with yellow that becomes 68 turns red. A grey row, or a red one with an old score
    // of 90, keeps its status because it did not follow the score.
    saveCompliance.run(score, row.status === trafficLight(row.score) ? trafficLight(score) : row.status, row.id);
  }
  const cleanMarkup = db.prepare(
    `UPDATE compliance_records SET location_markup = ?
     WHERE id = ? AND (location_markup LIKE '%onerror%' OR location_markup LIKE '%<script%')`,
  );
  // The compliance plan does not depend on listScale, so 1 fits a store of any scale. Test mode
  // only appends markup after the drawing, so ids and locations match as well.
  for (const plan of planReports({ testMode: false, listScale: 1 })) {
    for (const record of plan.compliance) {
      cleanMarkup.run(record.markup, record.id);
    }
  }
}

/**
 * For a store seeded when compliance records were drawn at any location: each record moves to the location the
 * demo plan now gives it, one with reports of its programme, so the summaries' counts add up.
 */
export function relocateCompliance(db: Database): void {
  // The markup changes along with the location because it spells out the location's name and
  // place. Records already at the planned location are left untouched, and so is a record of the
  // same id under another client.
  const move = db.prepare(
    `UPDATE compliance_records SET location_id = ?, location_markup = ?
     WHERE id = ? AND client_id = ? AND location_id <> ?`,
  );
  for (const plan of planReports({ testMode: false, listScale: 1 })) {
    for (const record of plan.compliance) {
      move.run(record.locationId, record.markup, record.id, plan.client.clientId, record.locationId);
    }
  }
}
