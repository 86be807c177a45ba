import { type Request, type Response, Router } from 'express';

import { liveUserLookup } from '../auth-middleware';
import type { ServerContext } from '../context';
import { QueryReader, recordId } from '../query/query-reader';
import { type ClientOptionsRecord, findClient, parseJson } from '../records';
import type { Programme } from '../reports/programmes';
import { hashMatches } from '../reports/report-hash';
import { findReport } from '../reports/report-records';
import { maySee } from '../reports/rights';
import { errorHtml, type ProgrammeNames, reportHtml } from './report-page';

/** Only the app, on the same origin, may frame these pages; the query holds a key, so nothing may leak it. */
function setPageHeaders(res: Response): void {
  res.set({
    'Content-Security-Policy':
      "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; frame-ancestors 'self'; base-uri 'none'; form-action 'none'",
    'X-Frame-Options': 'SAMEORIGIN',
    'Referrer-Policy': 'no-referrer',
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'no-store',
  });
}

const NOT_FOUND = ['Report not found', 'This report does not exist, or its link is not valid.'] as const;
const NO_SESSION = [
  'Not signed in',
  'This report link has no valid session. Open the report again from the app.',
] as const;
const NOT_ALLOWED = ['Not allowed', 'Your account may not view this report.'] as const;

function sendPage(res: Response, status: number, html: string): void {
  setPageHeaders(res);
  res.status(status).type('html').send(html);
}

function sendErrorPage(res: Response, status: number, [title, message]: readonly [string, string]): void {
  sendPage(res, status, errorHtml(title, message));
}

function programmeNames(options: ClientOptionsRecord | null): ProgrammeNames {
  return { shop: options?.secret_shop_text, audit: options?.audit_text, card: options?.comment_card_text };
}

/**
 * The report web site that the app shows in its frame: "/report2/ID/HASH/NO_PHOTOS" for visits and audits,
 * "/survey/ID/HASH" for comment cards, each with "?app=1&auth_key=". A page shows only for a live key of a user
 * of the record's client and the record's own hash. Nothing of the query is echoed, and these requests are not
 * logged, so the key appears nowhere.
 */
export function reportSite({ db }: ServerContext): Router {
  const router = Router();
  const findUser = liveUserLookup(db);

  const show = (req: Request, res: Response, programmes: readonly Programme[], withPhotos: boolean): void => {
    const key = new QueryReader(req).text('auth_key');
    const user = key ? findUser(key) : undefined;
    if (!user) {
      sendErrorPage(res, 403, NO_SESSION);
      return;
    }
    const id = recordId(String(req.params['id'] ?? ''));
    const hash = String(req.params['hash'] ?? '');
    const report = id === undefined ? undefined : findReport(db, id);
    if (
      !report ||
      report.client_id !== user.client_id ||
      !programmes.includes(report.programme) ||
      !hashMatches(db, report.id, hash)
    ) {
      sendErrorPage(res, 404, NOT_FOUND);
      return;
    }
    if (!maySee(user, report.programme)) {
      sendErrorPage(res, 403, NOT_ALLOWED);
      return;
    }
    const client = findClient(db, user.client_id);
    const options = parseJson<ClientOptionsRecord | null>(client?.options ?? null, null);
    sendPage(res, 200, reportHtml(report, programmeNames(options), withPhotos));
  };

  router.get('/report2/:id/:hash/:noPhotos', (req, res) => {
    show(req, res, ['shop', 'audit'], req.params['noPhotos'] !== '1');
  });
  router.get('/survey/:id/:hash', (req, res) => {
    show(req, res, ['card'], false);
  });
  router.use(['/report2', '/survey'], (_req, res) => {
    sendErrorPage(res, 404, NOT_FOUND);
  });
  return router;
}
