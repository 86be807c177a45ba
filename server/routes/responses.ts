/*
 * Serves, for each programme prefix, a filtered page of responses and the hash of a single report.
 * Each route checks the session and the right to the programme before it reads the query. For a
 * page, `responsesPage` joins the conditions, ordering and paging taken from the query into one
 * `pagedRows` call, then adds the filter kinds stored for the client and programme. Client and
 * programme come from the session and the route, not from query parameters.
 */
import type { Database } from 'better-sqlite3';
import { Router } from 'express';

import { requireUser, sessionOf } from '../auth-middleware';
import type { ServerContext } from '../context';
import { sendError } from '../errors';
import { answerQuery } from '../query/answers';
import { Conditions, locationConditions } from '../query/conditions';
import { type PageAnswer, pagedRows } from '../query/paged-query';
import { BadQuery, QueryReader, recordId } from '../query/query-reader';
import { dataToday } from '../reports/dates';
import { ORDERS } from '../reports/orderings';
import { type Programme, PROGRAMME_PREFIXES } from '../reports/programmes';
import { reportHash } from '../reports/report-hash';
import { findReport } from '../reports/report-records';
import { FORBIDDEN, maySee } from '../reports/rights';
import { scoreText } from '../reports/score';

const RESPONSES_PER_PAGE = 20;

/**
 * A row as selected in `responsesPage`; `name` is the location's name, and `archived` is a number
 * that becomes a boolean in the answer.
 */
interface ResponseRowData {
  id: number;
  name: string;
  start_datetime: string;
  location_id: number;
  form_name: string;
  score: number;
  status: string;
  archived: number;
}

export interface ResponseRecord {
  id: number;
  name: string;
  start_datetime: string;
  location_id: number;
  form_name: string;
  score: string;
  status: string;
  archived: boolean;
}

export interface ResponsesAnswer extends PageAnswer<ResponseRecord> {
  filters: string[];
}

/** Every filter the advanced filter screen can send, over `r` (the response) and `l` (its location). */
function responseConditions(db: Database, query: QueryReader, clientId: number, programme: Programme): Conditions {
  // These two conditions are added whatever the query holds, so the filters below can only narrow
  // the client's own rows.
  const where = new Conditions().add('r.client_id = ?', clientId).add('r.programme = ?', programme);
  locationConditions(query, where);
  const locationId = query.wholeNumber('location_id');
  // Tested against undefined rather than for truth, so an id of 0 would still filter instead of
  // being ignored.
  if (locationId !== undefined) {
    where.add('r.location_id = ?', locationId);
  }
  where.addDayRange('r.start_datetime', query.dayRange(dataToday(db)));
  where.addIn('r.period_id', query.numberList('period_id'));
  where.addIn('l.state', query.textList('state'));
  where.addIn('l.country_id', query.numberList('country'));
  // Each key adds its own EXISTS, so a location must match every key but only one value within
  // each. Key 3 with "a" and "b" plus key 5 with "c" asks for (a or b) and c. The values travel as
  // one JSON array, which keeps the number of placeholders fixed however many there are.
  for (const [keyId, values] of query.keys()) {
    where.add(
      `EXISTS (SELECT 1 FROM location_key_assignments a JOIN location_key_values v ON v.id = a.value_id
        WHERE a.location_id = r.location_id AND v.key_id = ? AND v.value IN (SELECT value FROM json_each(?)))`,
      keyId,
      JSON.stringify(values),
    );
  }
  const group = query.text('group');
  if (group !== undefined) {
    // The name is looked up within the client, so a group of the same name at another client does
    // not match.
    where.add('l.group_id IN (SELECT id FROM location_groups WHERE client_id = ? AND name = ?)', clientId, group);
  }
  // The form selects of both kinds hold form ids; each list given narrows the rows.
  where.addIn('r.form_id', query.numberList('shop_ids'));
  // Both lists test the same column: forms 4 and 7 in the first with 7 and 9 in the second leave
  // only form 7.
  where.addIn('r.form_id', query.numberList('commentcard_ids'));
  where.addIn('r.status', query.textList('status'));
  const id = query.wholeNumber('id');
  if (id !== undefined) {
    where.add('r.id = ?', id);
  }
  // Archived responses are hidden unless the flag asks for them; with it, they appear beside the
  // others.
  if (!query.flag('show_archived_shops')) {
    where.add('r.archived = 0');
  }
  return where;
}

/**
 * An absent or blank order takes the first entry of ORDERS, and an unknown one throws. The text
 * from the request is only compared with ids, so the SQL returned is always one of the fixed
 * entries.
 */
function orderingOf(query: QueryReader): string {
  const id = query.text('order')?.trim();
  const ordering = id ? ORDERS.find((entry) => entry.id === id) : ORDERS[0];
  if (!ordering) {
    throw new BadQuery('order is not a known ordering.');
  }
  return ordering.sql;
}

/**
 * `pluck` makes `get` return the column itself instead of a row object. Without a stored row the
 * list is empty.
 */
function filterKinds(db: Database, clientId: number, programme: Programme): string[] {
  const kinds = db
    .prepare('SELECT kinds FROM programme_filters WHERE client_id = ? AND programme = ?')
    .pluck()
    .get(clientId, programme) as string | undefined;
  return kinds ? (JSON.parse(kinds) as string[]) : [];
}

function responsesPage(db: Database, query: QueryReader, clientId: number, programme: Programme): ResponsesAnswer {
  const { totalPage, totalData, data } = pagedRows<ResponseRowData>(db, {
    select: `r.id, l.name AS name, r.start_datetime, r.location_id, f.name AS form_name, r.score, r.status,
      r.archived`,
    from: 'FROM responses r JOIN locations l ON l.id = r.location_id JOIN forms f ON f.id = r.form_id',
    where: responseConditions(db, query, clientId, programme),
    orderBy: orderingOf(query),
    paging: query.paging(RESPONSES_PER_PAGE),
  });
  // The spread comes first so that the converted score and archived flag replace the raw numbers.
  return {
    totalPage,
    totalData,
    filters: filterKinds(db, clientId, programme),
    data: data.map((row) => ({ ...row, score: scoreText(row.score), archived: row.archived === 1 })),
  };
}

export function responsesRoutes({ db }: ServerContext): Router {
  const router = Router();
  const signedIn = requireUser(db);

  // Adds two routes per prefix; each handler keeps its own `programme` from the loop, so the path
  // alone decides which programme is served.
  for (const [prefix, programme] of Object.entries(PROGRAMME_PREFIXES)) {
    router.get(`/${prefix}/responses`, signedIn, (req, res) => {
      const { user } = sessionOf(req);
      if (!maySee(user, programme)) {
        sendError(res, 403, FORBIDDEN);
        return;
      }
      // Query reading and the database work run inside the callback, so a BadQuery thrown by
      // `orderingOf` is raised within `answerQuery`.
      answerQuery(res, () => {
        res.json(responsesPage(db, new QueryReader(req), user.client_id, programme));
      });
    });

    router.get(`/${prefix}/get-hash`, signedIn, (req, res) => {
      const { user } = sessionOf(req);
      if (!maySee(user, programme)) {
        sendError(res, 403, FORBIDDEN);
        return;
      }
      const text = new QueryReader(req).text('id')?.trim();
      if (text === undefined) {
        sendError(res, 400, 'Missing required parameters: id');
        return;
      }
      const id = recordId(text);
      // A malformed id skips the lookup and falls into the same 404 as a missing report, one of
      // another client, or one requested under the wrong programme's prefix.
      const report = id === undefined ? undefined : findReport(db, id);
      // Another client's record is answered as if it did not exist.
      if (!report || report.client_id !== user.client_id || report.programme !== programme) {
        sendError(res, 404, 'The requested report does not exist.');
        return;
      }
      res.json({ id: report.id, hash: reportHash(db, report.id), no_photos: report.no_photos });
    });
  }

  return router;
}
