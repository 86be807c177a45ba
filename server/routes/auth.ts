/*
 * Signs a user in: reads the email and password from the Authorization header, checks them against
 * the stored hash and answers with the user record and a new access token. Every login adds its
 * own token row, so earlier tokens of the same user are left in place.
 */
import { Router, type Request } from 'express';

import type { ServerContext } from '../context';
import { sendError } from '../errors';
import { findUserByEmail, requestOrigin, userRecord } from '../records';
import { decoyPasswordHash, hashToken, newAccessToken, verifyPassword } from '../secrets';

interface Credentials {
  email: string;
  password: string;
}

/**
 * Reads HTTP Basic credentials. The app encodes one byte per character, so the bytes are read back as latin1;
 * only the first ":" separates, as a password may hold more of them.
 */
export function basicCredentials(req: Request): Credentials | 'missing' | 'malformed' {
  const header = req.get('authorization');
  if (!header) {
    return 'missing';
  }
  // The scheme name matches in any letter case, and at least one base64 character must follow it.
  const match = /^Basic\s+([A-Za-z0-9+/]+={0,2})\s*$/i.exec(header);
  if (!match?.[1]) {
    return 'malformed';
  }
  const decoded = Buffer.from(match[1], 'base64').toString('latin1');
  const colon = decoded.indexOf(':');
  if (colon < 0) {
    return 'malformed';
  }
  return { email: decoded.slice(0, colon), password: decoded.slice(colon + 1) };
}

export function authRoutes({ db }: ServerContext): Router {
  const router = Router();
  const insertToken = db.prepare('INSERT INTO auth_tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)');

  router.post('/auth/login', async (req, res) => {
    const credentials = basicCredentials(req);
    if (credentials === 'missing') {
      sendError(res, 400, 'Email and password are required.');
      return;
    }
    if (credentials === 'malformed') {
      sendError(res, 400, 'The credentials are malformed: send HTTP Basic credentials of email and password.');
      return;
    }
    if (!credentials.email || !credentials.password) {
      sendError(res, 400, 'Email and password are required.');
      return;
    }
    const user = findUserByEmail(db, credentials.email);
    // An unknown email is still checked, against a decoy hash, so that it costs a password check
    // too and ends in the same message as a wrong password.
    const matches = await verifyPassword(credentials.password, user?.password_hash ?? decoyPasswordHash());
    if (!user || !matches) {
      sendError(res, 400, 'Incorrect email or password.');
      return;
    }
    // Tested only after the password matched, so the block is told to no one who lacks the
    // password.
    if (user.blocked) {
      sendError(res, 403, 'Your account has been blocked. Please contact your account manager.');
      return;
    }
    const token = newAccessToken();
    // Only the hash is stored; the token itself leaves in the answer below and cannot be read back
    // from the table. The time is in whole seconds.
    insertToken.run(hashToken(token), user.id, Math.floor(Date.now() / 1000));
    res.json(userRecord(db, user, token, requestOrigin(req)));
  });

  return router;
}
