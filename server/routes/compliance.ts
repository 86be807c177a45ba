/*
 * Serves a client's compliance records as a paged list and lets one record's status be set to
 * green. Both routes run `requireUser` first, take the client from the session, and ask `maySee`
 * about the record's assign type. The list turns the query into `Conditions` for `pagedRows`; the
 * clearing route loads the record and checks it before it updates.
 */
import { Router } from 'express';

import { requireUser, sessionOf } from '../auth-middleware';
import type { ServerContext } from '../context';
import { sendError } from '../errors';
import { answerQuery } from '../query/answers';
import { Conditions } from '../query/conditions';
import { type PageAnswer, pagedRows } from '../query/paged-query';
import { QueryReader, recordId } from '../query/query-reader';
import { dataToday } from '../reports/dates';
import { ASSIGN_TYPES, type AssignType } from '../reports/programmes';
import { FORBIDDEN, maySee } from '../reports/rights';
import { scoreText } from '../reports/score';

const COMPLIANCE_PER_PAGE = 50;

/**
 * A row as the SELECT below names its columns, so the aliases there must match these fields; the
 * score is still a number here.
 */
interface ComplianceRowData {
  id: number;
  location: string;
  location_name: string;
  start_datetime: string;
  score: number;
  status: string;
}

export interface ComplianceRecord extends Omit<ComplianceRowData, 'score'> {
  /** "87%" */
  score: string;
}

export type ComplianceAnswer = PageAnswer<ComplianceRecord>;

export const FLAG_CLEARED = 'Compliance flag cleared.';

export function complianceRoutes({ db }: ServerContext): Router {
  const router = Router();
  const signedIn = requireUser(db);
  // Fetches the owner and assign type along with the id, because both are checked before the
  // update.
  const findRecord = db.prepare('SELECT id, client_id, assign_type FROM compliance_records WHERE id = ?');

  router.get('/compliance-report', signedIn, (req, res) => {
    const { user } = sessionOf(req);
    answerQuery(res, () => {
      const query = new QueryReader(req);
      // `find` returns the list's own typed entry, so a missing or unknown value ends up as
      // undefined and gets the 400.
      const assignType = ASSIGN_TYPES.find((type) => type === query.text('assign_type'));
      if (!assignType) {
        sendError(res, 400, 'assign_type must be "shop" or "audit".');
        return;
      }
      if (!maySee(user, assignType)) {
        sendError(res, 403, FORBIDDEN);
        return;
      }
      const where = new Conditions()
        .add('c.client_id = ?', user.client_id)
        .add('c.assign_type = ?', assignType)
        .addDayRange('c.start_datetime', query.dayRange(dataToday(db)));
      // The id breaks ties between equal start times, so records 9 and 12 of the same moment come
      // as 12, 9 on every request and pages do not overlap.
      const { totalPage, totalData, data } = pagedRows<ComplianceRowData>(db, {
        select: 'c.id, c.location_markup AS location, l.name AS location_name, c.start_datetime, c.score, c.status',
        from: 'FROM compliance_records c JOIN locations l ON l.id = c.location_id',
        where,
        orderBy: 'c.start_datetime DESC, c.id DESC',
        paging: query.paging(COMPLIANCE_PER_PAGE),
      });
      const answer: ComplianceAnswer = {
        totalPage,
        totalData,
        data: data.map((row) => ({ ...row, score: scoreText(row.score) })),
      };
      res.json(answer);
    });
  });

  // A GET that changes the record, as the app sends it.
  router.get('/clear-compliance-report', signedIn, (req, res) => {
    const { user } = sessionOf(req);
    const text = new QueryReader(req).text('id')?.trim();
    if (text === undefined) {
      sendError(res, 400, 'Missing required parameters: id');
      return;
    }
    const id = recordId(text);
    // An id that `recordId` turns down skips the lookup and gets the same 404 as an unknown one.
    const record =
      id === undefined
        ? undefined
        : (findRecord.get(id) as { id: number; client_id: number; assign_type: AssignType } | undefined);
    // Ownership is tested before rights, so a 403 is given only for a record of the user's own
    // client.
    if (!record || record.client_id !== user.client_id) {
      sendError(res, 404, 'The compliance record does not exist.');
      return;
    }
    if (!maySee(user, record.assign_type)) {
      sendError(res, 403, FORBIDDEN);
      return;
    }
    // The old status is not looked at, so clearing a record twice gives the same answer.
    db.prepare("UPDATE compliance_records SET status = 'green' WHERE id = ?").run(record.id);
    res.json({ status: 'green', message: FLAG_CLEARED });
  });

  return router;
}
