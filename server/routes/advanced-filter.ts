/*
 * Serves the option lists from which the app fills its filter screens. One guard on the path
 * prefix runs before the handlers, and those whose data belongs to a client take the client id
 * from the session, never from the query; countries, time periods and orders are the same for
 * everyone. Most lists go out through sendObject as pairs of id and JSON text, so the order of the
 * rows or of the constant list is the order of the answer. Locations and report periods are plain
 * JSON arrays of rows instead.
 */
import { Router } from 'express';

import { requireUser, sessionOf } from '../auth-middleware';
import type { ServerContext } from '../context';
import { sendError } from '../errors';
import { answerQuery, objectJson, sendObject } from '../query/answers';
import { Conditions, locationConditions } from '../query/conditions';
import { QueryReader } from '../query/query-reader';
import { ORDERS } from '../reports/orderings';
import { TIME_PERIODS } from '../reports/time-periods';

interface NamedRow {
  id: number;
  name: string;
}

/**
 * One row per key and value pair, so a key's id and name repeat for each of its values.
 */
interface KeyValueRow {
  key_id: number;
  key_name: string;
  value_id: number;
  value: string;
}

/** id → text members, in the order of the rows. */
function members(rows: readonly NamedRow[]): [number, string][] {
  // The name is encoded here because the second part of a pair is JSON text, not a plain string;
  // an unencoded name would break the answer.
  return rows.map((row) => [row.id, JSON.stringify(row.name)]);
}

/** Forms of each type of the forms request; visit forms serve the audits list as well. */
const FORM_PROGRAMMES: Readonly<Record<string, string[]>> = {
  shop: ['shop', 'audit'],
  card: ['card'],
};

/** The option lists of the filter screens. Objects are keyed by id and listed by name, not by id. */
export function advancedFilterRoutes({ db }: ServerContext): Router {
  const router = Router();
  // Must stay above the routes: Express runs handlers in the order they are added, and the
  // handlers below read the session with sessionOf.
  router.use('/advanced-filter', requireUser(db));

  // The parent is compared with IS because level 1 passes null, and in SQL "= NULL" matches no
  // row.
  const levelsOf = db.prepare(
    `SELECT id, name FROM location_levels WHERE client_id = ? AND level = ? AND parent_id IS ?
     ORDER BY name COLLATE NOCASE, id`,
  );

  // No parameter: level 1. level1_id: its level-2 children; level2_id: its level-3 children. A parameter that
  // names no level (empty, "null") has no children.
  router.get('/advanced-filter/levels', (req, res) => {
    const { user } = sessionOf(req);
    answerQuery(res, () => {
      const query = new QueryReader(req);
      let rows: NamedRow[] = [];
      if (query.has('level2_id') || query.has('level1_id')) {
        // When both parameters are given, level2_id wins and level1_id is ignored.
        const deeper = query.has('level2_id');
        const parent = query.wholeNumber(deeper ? 'level2_id' : 'level1_id');
        // Without a usable parent the rows stay empty, so the answer is an empty object rather
        // than an error.
        if (parent !== undefined) {
          rows = levelsOf.all(user.client_id, deeper ? 3 : 2, parent) as NamedRow[];
        }
      } else {
        rows = levelsOf.all(user.client_id, 1, null) as NamedRow[];
      }
      sendObject(res, members(rows));
    });
  });

  router.get('/advanced-filter/locations', (req, res) => {
    const { user } = sessionOf(req);
    answerQuery(res, () => {
      // The client condition is put in before the query's own filters. The values are spread into
      // positional placeholders, so their order has to follow the conditions in the SQL text.
      const where = locationConditions(new QueryReader(req), new Conditions().add('l.client_id = ?', user.client_id));
      res.json(
        db
          .prepare(`SELECT l.id, l.name FROM locations l WHERE ${where.sql} ORDER BY l.name COLLATE NOCASE, l.id`)
          .all(...where.values),
      );
    });
  });

  router.get('/advanced-filter/time-periods', (_req, res) => {
    sendObject(
      res,
      TIME_PERIODS.map((period) => [period.id, JSON.stringify(period.label)]),
    );
  });

  router.get('/advanced-filter/periods', (req, res) => {
    const { user } = sessionOf(req);
    res.json(
      db
        .prepare('SELECT id, report_name FROM report_periods WHERE client_id = ? ORDER BY start_date DESC, id DESC')
        .all(user.client_id),
    );
  });

  router.get('/advanced-filter/countries', (_req, res) => {
    sendObject(res, members(db.prepare('SELECT id, name FROM countries ORDER BY name, id').all() as NamedRow[]));
  });

  router.get('/advanced-filter/keys', (req, res) => {
    const { user } = sessionOf(req);
    const rows = db
      .prepare(
        `SELECT k.id AS key_id, k.name AS key_name, v.id AS value_id, v.value
         FROM location_keys k JOIN location_key_values v ON v.key_id = k.id
         WHERE k.client_id = ? ORDER BY k.name COLLATE NOCASE, k.id, v.value COLLATE NOCASE, v.id`,
      )
      .all(user.client_id) as KeyValueRow[];
    // Groups the joined rows by key. A Map keeps the order of first insertion, even when an entry
    // is set again, so the keys stay sorted by name as the query returned them. A key without
    // values has no joined row and is left out.
    const keys = new Map<number, { name: string; values: [number, string][] }>();
    for (const row of rows) {
      const key = keys.get(row.key_id) ?? { name: row.key_name, values: [] };
      key.values.push([row.value_id, JSON.stringify(row.value)]);
      keys.set(row.key_id, key);
    }
    // Each member is itself an object written as text, so that the nested values keep their order
    // too.
    sendObject(
      res,
      [...keys].map(([id, key]) => [
        id,
        `{"locationKeyName":${JSON.stringify(key.name)},"data":${objectJson(key.values)}}`,
      ]),
    );
  });

  router.get('/advanced-filter/groups', (req, res) => {
    const { user } = sessionOf(req);
    const rows = db
      .prepare('SELECT id, name FROM location_groups WHERE client_id = ? ORDER BY name COLLATE NOCASE, id')
      .all(user.client_id) as NamedRow[];
    sendObject(res, members(rows));
  });

  router.get('/advanced-filter/forms', (req, res) => {
    const { user } = sessionOf(req);
    const type = new QueryReader(req).text('type') ?? '';
    // Checks own members only; a type such as "constructor" would otherwise find an inherited
    // member of the object and pass as known.
    const programmes = Object.hasOwn(FORM_PROGRAMMES, type) ? FORM_PROGRAMMES[type] : undefined;
    if (!programmes) {
      sendError(res, 400, 'type must be "shop" or "card".');
      return;
    }
    // The programmes are bound as one JSON array that json_each unfolds, so the same SQL serves
    // one programme or two.
    const rows = db
      .prepare(
        `SELECT id, name FROM forms WHERE client_id = ? AND programme IN (SELECT value FROM json_each(?))
         ORDER BY name COLLATE NOCASE, id`,
      )
      .all(user.client_id, JSON.stringify(programmes)) as NamedRow[];
    sendObject(res, members(rows));
  });

  router.get('/advanced-filter/orders', (_req, res) => {
    sendObject(
      res,
      ORDERS.map((order) => [order.id, JSON.stringify(order.label)]),
    );
  });

  return router;
}
