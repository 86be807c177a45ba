import type { Database } from 'better-sqlite3';
import type { Request, RequestHandler } from 'express';

import { INVALID_CREDENTIALS, sendError } from './errors';
import type { UserRow } from './records';
import { hashToken } from './secrets';

export interface Session {
  user: UserRow;
  /** The access token of this request, as the client sent it. */
  token: string;
}

const sessions = new WeakMap<Request, Session>();

function bearerToken(req: Request): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(req.get('authorization') ?? '');
  return match?.[1];
}

/** The account of a live token (not revoked, account not blocked), or undefined. */
export function liveUserLookup(db: Database): (token: string) => UserRow | undefined {
  const findLive = db.prepare(
    `SELECT users.* FROM auth_tokens JOIN users ON users.id = auth_tokens.user_id
     WHERE auth_tokens.token_hash = ? AND auth_tokens.revoked_at IS NULL AND users.blocked = 0`,
  );
  return (token) => findLive.get(hashToken(token)) as UserRow | undefined;
}

/** Lets the request on only with a live token of an account that is not blocked. */
export function requireUser(db: Database): RequestHandler {
  const findLive = liveUserLookup(db);
  return (req, res, next) => {
    const token = bearerToken(req);
    const user = token ? findLive(token) : undefined;
    if (!token || !user) {
      sendError(res, 401, INVALID_CREDENTIALS);
      return;
    }
    sessions.set(req, { user, token });
    next();
  };
}

/** The session that `requireUser` established for this request. */
export function sessionOf(req: Request): Session {
  const session = sessions.get(req);
  if (!session) {
    throw new Error('The route lacks requireUser.');
  }
  return session;
}
