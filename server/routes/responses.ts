/*
 * Serves a filtered, paged list of responses and the hash of a single report, with one pair of
 * routes per programme. Both routes need a signed-in user and ask maySee before they read any
 * report. For the list, the query is gathered into one Conditions object, whose SQL and values
 * feed both the count and the page of rows. A BadQuery thrown while this happens is answered with
 * 400.
 */
import type { Database } from 'better-sqlite3';
import { type Response, Router } from 'express';

import { requireUser, sessionOf } from '../auth-middleware';
import type { ServerContext } from '../context';
import { sendError } from '../errors';
import { BadQuery, Conditions, type PageAnswer, QueryReader } from '../report-query';
import { dataToday, findReport, FORBIDDEN, maySee, ORDERS, type Programme, reportHash, scoreText } from '../reports';

/** Report prefix of each programme, as the app's paths name them. */
export const PROGRAMME_PREFIXES: Readonly<Record<string, Programme>> = {
  'standard-shop': 'shop',
  'standard-audit': 'audit',
  'standard-comment-cards': 'card',
};

const RESPONSES_PER_PAGE = 20;

/**
 * The row as SQLite returns it, with a numeric score and archived as 0 or 1; responsesPage
 * converts both for ResponseRecord.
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

/** Answers a query the app cannot have meant with 400; anything else goes on to the error handler. */
export function answerQuery(res: Response, answer: () => void): void {
  // Only synchronous throws are caught, so the callback has to finish its work before it returns.
  try {
    answer();
  } catch (error) {
    if (!(error instanceof BadQuery)) {
      throw error;
    }
    sendError(res, 400, error.message);
  }
}

/** Location conditions of the lists; "null" as a level id means the level is not chosen. */
export function locationConditions(query: QueryReader, where: Conditions): Conditions {
  for (const level of ['level1_id', 'level2_id', 'level3_id'] as const) {
    const id = query.wholeNumber(level);
    if (id !== undefined) {
      where.add(`l.${level} = ?`, id);
    }
  }
  return where;
}

/** Every filter the advanced filter screen can send, over `r` (the response) and `l` (its location). */
function responseConditions(db: Database, query: QueryReader, clientId: number, programme: Programme): Conditions {
  // The client comes from the session and the programme from the route, never from the query. Each
  // added text needs its values in placeholder order, because where.values is later spread over
  // them.
  const where = new Conditions().add('r.client_id = ?', clientId).add('r.programme = ?', programme);
  locationConditions(query, where);
  const locationId = query.wholeNumber('location_id');
  if (locationId !== undefined) {
    where.add('r.location_id = ?', locationId);
  }
  where.addDayRange('r.start_datetime', query.dayRange(dataToday(db)));
  where.addIn('r.period_id', query.numberList('period_id'));
  where.addIn('l.state', query.textList('state'));
  where.addIn('l.country_id', query.numberList('country'));
  for (const [keyId, values] of query.keys()) {
    // EXISTS keeps one row per response even if its location has several matching values, where a
    // join would repeat it and inflate the count. The values travel as one JSON array, so two or
    // ten of them still need a single placeholder.
    where.add(
      `EXISTS (SELECT 1 FROM location_key_assignments a JOIN location_key_values v ON v.id = a.value_id
        WHERE a.location_id = r.location_id AND v.key_id = ? AND v.value IN (SELECT value FROM json_each(?)))`,
      keyId,
      JSON.stringify(values),
    );
  }
  const group = query.text('group');
  if (group !== undefined) {
    // Groups are matched by name, so the client id keeps out a group of the same name that belongs
    // to another client.
    where.add('l.group_id IN (SELECT id FROM location_groups WHERE client_id = ? AND name = ?)', clientId, group);
  }
  // The form selects of both kinds hold form ids; each list given narrows the rows.
  where.addIn('r.form_id', query.numberList('shop_ids'));
  where.addIn('r.form_id', query.numberList('commentcard_ids'));
  where.addIn('r.status', query.textList('status'));
  const id = query.wholeNumber('id');
  if (id !== undefined) {
    where.add('r.id = ?', id);
  }
  if (!query.flag('show_archived_shops')) {
    where.add('r.archived = 0');
  }
  return where;
}

/**
 * A missing or blank order takes the first entry of ORDERS, and an unknown one throws BadQuery.
 * The result is spliced into the SQL text, so it must come from that list and not from the
 * request.
 */
function orderingOf(query: QueryReader): string {
  const id = query.text('order')?.trim();
  const ordering = id ? ORDERS.find((entry) => entry.id === id) : ORDERS[0];
  if (!ordering) {
    throw new BadQuery('order is not a known ordering.');
  }
  return ordering.sql;
}

function filterKinds(db: Database, clientId: number, programme: Programme): string[] {
  const kinds = db
    .prepare('SELECT kinds FROM programme_filters WHERE client_id = ? AND programme = ?')
    .pluck()
    .get(clientId, programme) as string | undefined;
  // A client without a row for this programme gets an empty list.
  return kinds ? (JSON.parse(kinds) as string[]) : [];
}

function responsesPage(db: Database, query: QueryReader, clientId: number, programme: Programme): ResponsesAnswer {
  const where = responseConditions(db, query, clientId, programme);
  const order = orderingOf(query);
  const { page, perPage } = query.paging(RESPONSES_PER_PAGE);
  // Both queries share these joins, so the conditions on r and l resolve in each. The joins go
  // through primary keys and cannot multiply a response.
  const from = 'FROM responses r JOIN locations l ON l.id = r.location_id JOIN forms f ON f.id = r.form_id';
  const totalData = db
    .prepare(`SELECT COUNT(*) ${from} WHERE ${where.sql}`)
    .pluck()
    .get(...where.values) as number;
  // LIMIT and OFFSET are bound last, after the filter values. With perPage 20, page 3 skips 40
  // rows, and 45 matches give ceil(45 / 20) = 3 pages.
  const rows = db
    .prepare(
      `SELECT r.id, l.name AS name, r.start_datetime, r.location_id, f.name AS form_name, r.score, r.status,
         r.archived
       ${from} WHERE ${where.sql} ORDER BY ${order} LIMIT ? OFFSET ?`,
    )
    .all(...where.values, perPage, (page - 1) * perPage) as ResponseRowData[];
  return {
    totalPage: Math.ceil(totalData / perPage),
    totalData,
    filters: filterKinds(db, clientId, programme),
    data: rows.map((row) => ({ ...row, score: scoreText(row.score), archived: row.archived === 1 })),
  };
}

export function responsesRoutes({ db }: ServerContext): Router {
  const router = Router();
  const signedIn = requireUser(db);

  for (const [prefix, programme] of Object.entries(PROGRAMME_PREFIXES)) {
    router.get(`/${prefix}/responses`, signedIn, (req, res) => {
      const { user } = sessionOf(req);
      if (!maySee(user, programme)) {
        sendError(res, 403, FORBIDDEN);
        return;
      }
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
      // At most 15 digits are accepted, which Number holds exactly. Other text skips the lookup
      // and ends in the same 404 as an unknown id.
      const report = /^\d{1,15}$/.test(text) ? findReport(db, Number(text)) : undefined;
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
