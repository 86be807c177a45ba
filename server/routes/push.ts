/*
 * Lets a signed-in user register a device for push messages through a single POST route. The
 * insert statement is prepared once, when the router is built, and each accepted request runs it
 * with the cleaned token, the device fields and the user's id.
 */
import { Router } from 'express';

import { requireUser, sessionOf } from '../auth-middleware';
import type { ServerContext } from '../context';
import { sendError, sendFieldErrors } from '../errors';
import { isRecord, textValue } from '../validation';

/** Device fields kept beside the token, as the home screen sends them. */
const DEVICE_FIELDS = [
  'client_account_id',
  'operating_system',
  'app',
  'device_type',
  'device_name',
  'device_id',
  'device_model',
  'ver',
] as const;

export function pushRoutes({ db }: ServerContext): Router {
  const router = Router();
  // A repeated token updates its existing row, which then belongs to the current user. The column
  // names come from the constant list, and request values are bound.
  const upsert = db.prepare(
    `INSERT INTO push_devices (registration_token, user_id, ${DEVICE_FIELDS.join(', ')}, updated_at)
     VALUES (@registration_token, @user_id, ${DEVICE_FIELDS.map((field) => `@${field}`).join(', ')}, @updated_at)
     ON CONFLICT (registration_token) DO UPDATE SET user_id = excluded.user_id,
       ${DEVICE_FIELDS.map((field) => `${field} = excluded.${field}`).join(', ')}, updated_at = excluded.updated_at`,
  );

  router.post('/update-push-device', requireUser(db), (req, res) => {
    const { user } = sessionOf(req);
    const body: unknown = req.body ?? {};
    if (!isRecord(body)) {
      sendError(res, 400, 'The request body must be a JSON object.');
      return;
    }
    const token = textValue(body['registration_token'])?.trim();
    if (!token) {
      sendFieldErrors(res, [{ field: 'registration_token', message: 'Registration Token cannot be blank.' }]);
      return;
    }
    // Missing fields become null because better-sqlite3 throws on an absent named parameter;
    // re-registering without a field therefore clears its stored value.
    const device = Object.fromEntries(DEVICE_FIELDS.map((field) => [field, textValue(body[field]) ?? null]));
    upsert.run({ ...device, registration_token: token, user_id: user.id, updated_at: Math.floor(Date.now() / 1000) });
    res.json({ success: true, message: 'Device registered.' });
  });

  return router;
}
