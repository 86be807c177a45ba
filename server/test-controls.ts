import express, { type Request, type RequestHandler, type Response, Router } from 'express';

import { errorBody, sendError } from './errors';
import { hashToken } from './secrets';
import type { ServerContext } from './context';
import { isRecord } from './validation';

/**
 * What POST /__test/fault takes: an answer planned for the next `count` (default 1) API requests whose path
 * (and method, when given) matches. `status` and `body` answer at once (500 and an error body by default);
 * `delayMs` alone holds the request back, then lets it through; `malformed` answers cut-off JSON; `empty` answers
 * 200 with no body; `hold` never answers (until the next reset); `drop` closes the connection without an answer.
 */
export interface Fault {
  /** Relative to /api/v1/, without the query; a final "*" matches every path that starts with the rest. */
  path: string;
  method?: string;
  count?: number;
  status?: number;
  body?: unknown;
  delayMs?: number;
  malformed?: boolean;
  empty?: boolean;
  hold?: boolean;
  drop?: boolean;
}

/** One entry of GET /__test/requests: an API request as it arrived, oldest first. */
export interface LoggedRequest {
  method: string;
  /** Relative to /api/v1/, without the query. */
  path: string;
  /** As sent, without the "?". */
  query: string;
  authorization: string | null;
  /** The parsed JSON body, or null. */
  body: unknown;
  /** null while the answer has not been sent. */
  status: number | null;
}

type PlannedFault = Fault & { count: number };

interface RecordedRequest extends Omit<LoggedRequest, 'body' | 'status'> {
  req: Request;
  res: Response;
}

/** API path relative to /api/v1/, as faults and the log name it. */
function apiPath(req: Request): string {
  // Express cuts the mount path off req.path, so "/shops" becomes "shops", the form parseFault
  // also stores.
  return req.path.replace(/^\//, '');
}

function pathMatches(pattern: string, path: string): boolean {
  // "levels*" matches "levels" and "levels/2"; a lone "*" leaves an empty prefix, which matches
  // every path.
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern;
}

const MAX_DELAY_MS = 120_000;

function parseFault(input: unknown): PlannedFault | string {
  if (!isRecord(input)) {
    return 'The body must be a JSON object.';
  }
  const { path, method, count = 1, status, body, delayMs, malformed, empty, hold, drop } = input;
  if (typeof path !== 'string' || path === '') {
    return '"path" must be a non-empty text.';
  }
  if (method !== undefined && typeof method !== 'string') {
    return '"method" must be a text.';
  }
  if (!Number.isInteger(count) || (count as number) < 1) {
    return '"count" must be a whole number of at least 1.';
  }
  if (status !== undefined && (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599)) {
    return '"status" must be an HTTP status from 200 to 599.';
  }
  if (
    delayMs !== undefined &&
    (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0 || delayMs > MAX_DELAY_MS)
  ) {
    return `"delayMs" must be a number of milliseconds from 0 to ${MAX_DELAY_MS}.`;
  }
  return {
    path: path.replace(/^\//, ''),
    method: method?.toUpperCase(),
    count: count as number,
    status: status as number | undefined,
    body,
    delayMs: delayMs as number | undefined,
    malformed: malformed === true,
    empty: empty === true,
    hold: hold === true,
    drop: drop === true,
  };
}

export interface TestControls {
  /** Logs every API request; mount before the API. */
  recordRequests: RequestHandler;
  /** Applies planned faults; runs after body parsing, before auth. */
  applyFaults: RequestHandler;
  /** The routes under /__test/. */
  router: Router;
}

/** Controls for the end-to-end tests; only mounted in test mode. */
export function createTestControls({ db }: ServerContext, reset: () => void): TestControls {
  let faults: PlannedFault[] = [];
  let requests: RecordedRequest[] = [];
  /** Requests a `hold` fault keeps unanswered; their connections close at the next reset. */
  let held: Request[] = [];

  const recordRequests: RequestHandler = (req, res, next) => {
    const query = req.originalUrl.indexOf('?');
    requests.push({
      method: req.method,
      path: apiPath(req),
      query: query < 0 ? '' : req.originalUrl.slice(query + 1),
      authorization: req.get('authorization') ?? null,
      req,
      res,
    });
    next();
  };

  const takeFault = (req: Request): PlannedFault | undefined => {
    const path = apiPath(req);
    const fault = faults.find((f) => pathMatches(f.path, path) && (!f.method || f.method === req.method));
    if (fault) {
      fault.count -= 1;
      faults = faults.filter((f) => f.count > 0);
    }
    return fault;
  };

  const applyFaults: RequestHandler = (req, res, next) => {
    const fault = takeFault(req);
    if (!fault) {
      next();
      return;
    }
    const act = (): void => {
      if (res.destroyed || res.headersSent) {
        return;
      }
      if (fault.hold) {
        held.push(req);
      } else if (fault.drop) {
        req.socket.destroy();
      } else if (fault.empty) {
        res.status(200).end();
      } else if (fault.malformed) {
        res.status(200).type('application/json').send('{"data": [{"id": 1,');
      } else if (fault.status !== undefined || fault.body !== undefined || !fault.delayMs) {
        const status = fault.status ?? 500;
        res.status(status).json(fault.body ?? errorBody(status, 'Injected failure.'));
      } else {
        next();
      }
    };
    if (fault.delayMs) {
      setTimeout(act, fault.delayMs);
    } else {
      act();
    }
  };

  const router = Router();
  router.use(express.json());

  router.post('/reset', (_req, res) => {
    reset();
    for (const req of held) {
      req.socket.destroy();
    }
    held = [];
    faults = [];
    requests = [];
    res.json({ success: true });
  });

  router.post('/revoke', (req, res) => {
    const body: unknown = req.body;
    const { email, token } = isRecord(body) ? body : {};
    const now = Math.floor(Date.now() / 1000);
    let revoked: number;
    if (typeof token === 'string' && token !== '') {
      revoked = db
        .prepare('UPDATE auth_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL')
        .run(now, hashToken(token)).changes;
    } else if (typeof email === 'string' && email !== '') {
      revoked = db
        .prepare(
          `UPDATE auth_tokens SET revoked_at = ? WHERE revoked_at IS NULL
           AND user_id IN (SELECT id FROM users WHERE email = ?)`,
        )
        .run(now, email).changes;
    } else {
      sendError(res, 400, 'Give "email" or "token".');
      return;
    }
    res.json({ success: true, revoked });
  });

  router.post('/fault', (req, res) => {
    const fault = parseFault(req.body);
    if (typeof fault === 'string') {
      sendError(res, 400, fault);
      return;
    }
    faults.push(fault);
    res.json({ success: true, pending: faults.length });
  });

  router.delete('/fault', (_req, res) => {
    faults = [];
    res.json({ success: true });
  });

  router.get('/requests', (_req, res) => {
    const log: LoggedRequest[] = requests.map(({ req, res: answer, ...entry }) => ({
      ...entry,
      body: (req.body as unknown) ?? null,
      status: answer.headersSent ? answer.statusCode : null,
    }));
    res.json(log);
  });

  router.delete('/requests', (_req, res) => {
    requests = [];
    res.json({ success: true });
  });

  router.use((_req, res) => {
    sendError(res, 404, 'Unknown test control.');
  });

  return { recordRequests, applyFaults, router };
}
