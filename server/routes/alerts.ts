/*
 * Lists a client's alerts, shows one with its thread of responses, resolves requests for attention
 * and takes new responses. The handlers for a single alert read its id and shop instance from the
 * query and pass them to alertOf, which checks that the alert belongs to the user's client and
 * sends the 404 itself. Reading state is kept per user as the id of the last response seen:
 * opening an alert or responding moves it forward, and the list counts the later responses of
 * others as unread. Times written here are whole Unix seconds.
 */
import { type Request, type Response, Router } from 'express';

import { requireUser, sessionOf } from '../auth-middleware';
import type { ServerContext } from '../context';
import { ALERT_SEGMENTS, ALERTS_PER_PAGE, type AlertSegment } from '../demo/alerts-plan';
import { AVATAR_BUCKET } from '../demo/accounts';
import { sendError } from '../errors';
import { answerQuery } from '../query/answers';
import { Conditions } from '../query/conditions';
import { pagedRows } from '../query/paged-query';
import { BadQuery, QueryReader, recordId } from '../query/query-reader';
import { publicUrl, requestOrigin, storageUrl, type UserRow } from '../records';
import { flagValue, isRecord } from '../validation';

export const ALERT_RESOLVED = 'The request for attention has been resolved.';
export const ALERT_ALREADY_RESOLVED = 'This request for attention was resolved before.';
export const ALERT_NOT_FOUND = 'The alert does not exist.';
export const ONLY_REQUESTS_RESOLVE = 'Only a request for attention can be resolved.';
export const ALERT_CLOSED = 'This alert takes no new responses.';
export const SUBJECT_BLANK = 'Subject cannot be blank.';
export const TEXT_BLANK = 'Text cannot be blank.';

const MAX_SUBJECT = 255;
const MAX_TEXT = 5000;

/**
 * A full row of the alerts table. SQLite has no boolean type, so the flags are numbers and are
 * compared with 1 before they go out.
 */
interface AlertRow {
  id: number;
  client_id: number;
  segment: AlertSegment;
  /**
   * Null for an alert that belongs to no visit; a request names such an alert with the text
   * "null".
   */
  shop_instance_id: number | null;
  report_name: string;
  creator_type: string;
  creator_full_name: string;
  creator_picture: string;
  subject: string;
  text: string;
  created: number;
  /**
   * 0 while the alert is open, otherwise the Unix second at which it was resolved.
   */
  resolved: number;
  multiple_recipients: number;
  include_contractor: number;
  include_shopper_label: string;
}

/**
 * Has to match the columns that the list query selects; the alert's text is left to the details
 * request.
 */
type ListRow = Pick<
  AlertRow,
  'id' | 'shop_instance_id' | 'creator_type' | 'creator_full_name' | 'report_name' | 'subject' | 'created' | 'resolved'
>;

interface RecipientRow {
  alert_id: number;
  recipient_type: string;
  recipient_full_name: string;
}

/**
 * A response joined with its author's user row. The last two fields come from that user and are
 * null when the response has no user.
 */
interface ResponseRow {
  id: number;
  user_id: number | null;
  creator_id: number;
  creator_type: string;
  creator_full_name: string;
  creator_picture: string;
  subject: string;
  text: string;
  created: number;
  client_id: number | null;
  avatar: string | null;
}

/** One response as the app reads it. */
interface ResponseRecord {
  creator_id: number;
  avatar: string;
  subject: string;
  text: string;
  created: number;
  creator_full_name: string;
  creator_type: string;
}

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/**
 * Where a user's picture is shown from, as the app shows avatars: below the store's public address, the avatar
 * bucket, the client's folder and the name; "" for none.
 */
function userPicture(storeUrl: string, clientId: number | null, avatar: string | null): string {
  // Both parts are needed, since the client id is the folder of the picture; an empty avatar name
  // counts as none.
  return avatar && clientId !== null ? publicUrl(storeUrl, AVATAR_BUCKET, String(clientId), avatar) : '';
}

/**
 * Turns a stored response into what the app reads. A response without a user shows the picture
 * stored with it, while a user's response shows that user's present avatar. Both the thread and
 * the answer to a new response pass through here, so they have the same shape.
 */
function responseRecord(row: ResponseRow, storeUrl: string): ResponseRecord {
  return {
    creator_id: row.creator_id,
    avatar: row.user_id === null ? row.creator_picture : userPicture(storeUrl, row.client_id, row.avatar),
    subject: row.subject,
    text: row.text,
    created: row.created,
    creator_full_name: row.creator_full_name,
    creator_type: row.creator_type,
  };
}

/**
 * The shop instance a request names: undefined when absent, null for the text "null" (an alert without one),
 * else its id. Anything else names no alert.
 */
function shopInstanceOf(query: QueryReader): number | null | undefined | false {
  // Four outcomes must stay apart: no parameter gives undefined, "null" gives null, a valid id
  // such as "12" gives 12, and text that recordId turns down gives false. Folding false into
  // undefined would make a malformed value skip the check in alertOf.
  const text = query.text('shop_instance_id')?.trim();
  if (text === undefined) {
    return undefined;
  }
  if (text === 'null') {
    return null;
  }
  return recordId(text) ?? false;
}

/**
 * A missing id throws BadQuery, so calls belong inside answerQuery. An id that is present but
 * malformed gives undefined instead, which alertOf answers with 404 like an unknown alert.
 */
function requiredId(query: QueryReader): number | undefined {
  const text = query.text('id')?.trim();
  if (text === undefined) {
    throw new BadQuery('Missing required parameters: id');
  }
  return recordId(text);
}

export function alertsRoutes({ db, publicStoreUrl }: ServerContext): Router {
  const router = Router();
  // Avatars are shown from the object store when one runs beside the server, else from its own /storage/.
  const pictureBase = (req: Request) => publicStoreUrl ?? storageUrl(requestOrigin(req));
  const signedIn = requireUser(db);
  const findAlert = db.prepare('SELECT * FROM alerts WHERE id = ?');
  // Fetches the recipients of a whole page of alerts in one query, with one placeholder for each
  // id. Sorting by position keeps each alert's recipients in their stored order.
  const recipientsOf = (ids: number[]) =>
    db
      .prepare(
        `SELECT alert_id, recipient_type, recipient_full_name FROM alert_recipients
         WHERE alert_id IN (${ids.map(() => '?').join(', ')}) ORDER BY alert_id, position`,
      )
      .all(...ids) as RecipientRow[];
  // Responses by others after the last one this user read.
  const unreadOf = (ids: number[], userId: number) =>
    new Map(
      (
        db
          .prepare(
            `SELECT x.alert_id, COUNT(*) AS unread FROM alert_responses x
             LEFT JOIN alert_reads r ON r.alert_id = x.alert_id AND r.user_id = ?
             WHERE x.alert_id IN (${ids.map(() => '?').join(', ')}) AND (x.user_id IS NULL OR x.user_id != ?)
               AND x.id > COALESCE(r.last_response_id, 0)
             GROUP BY x.alert_id`,
          )
          .all(userId, ...ids, userId) as { alert_id: number; unread: number }[]
      ).map((row) => [row.alert_id, row.unread]),
    );
  // The left join keeps responses that have no user. The id settles the order of responses written
  // within the same second.
  const threadOf = db.prepare(
    `SELECT r.*, u.client_id, u.avatar FROM alert_responses r LEFT JOIN users u ON u.id = r.user_id
     WHERE r.alert_id = ? ORDER BY r.created, r.id`,
  );
  // Moves the user's mark to the newest response of the alert, whoever wrote it, or to 0 when
  // there is none. The first call inserts the row and later calls overwrite it. The list compares
  // response ids with this mark.
  const markRead = db.prepare(
    `INSERT INTO alert_reads (alert_id, user_id, last_response_id)
     VALUES (@alert, @user, (SELECT COALESCE(MAX(id), 0) FROM alert_responses WHERE alert_id = @alert))
     ON CONFLICT (alert_id, user_id) DO UPDATE SET last_response_id = excluded.last_response_id`,
  );

  /**
   * The user's alert that the query names, its shop instance checked when one is given; answers 404 (and gives
   * undefined) for any other.
   */
  function alertOf(
    res: Response,
    user: UserRow,
    id: number | undefined,
    shopInstance: number | null | undefined | false,
  ) {
    // An alert of another client gets the same 404 as one that does not exist. An absent shop
    // instance is not checked, but null is: it matches only an alert whose own shop instance is
    // null, so "null" for an alert of visit 5 gives 404.
    const alert = id === undefined ? undefined : (findAlert.get(id) as AlertRow | undefined);
    if (
      !alert ||
      alert.client_id !== user.client_id ||
      shopInstance === false ||
      (shopInstance !== undefined && shopInstance !== alert.shop_instance_id)
    ) {
      sendError(res, 404, ALERT_NOT_FOUND);
      // The answer has already been sent at this point, so a caller that gets undefined must
      // return without sending another.
      return undefined;
    }
    return alert;
  }

  router.get('/alerts', signedIn, (req, res) => {
    const { user } = sessionOf(req);
    answerQuery(res, () => {
      const query = new QueryReader(req);
      // Searching the known segments, rather than casting the text, rejects a missing or unknown
      // type and gives the value its narrow type.
      const segment = ALERT_SEGMENTS.find((name) => name === query.text('type'));
      if (!segment) {
        throw new BadQuery(`type must be one of ${ALERT_SEGMENTS.join(', ')}.`);
      }
      const where = new Conditions().add('a.client_id = ?', user.client_id).add('a.segment = ?', segment);
      const page = pagedRows<ListRow>(db, {
        select: `a.id, a.shop_instance_id, a.creator_type, a.creator_full_name, a.report_name, a.subject, a.created,
          a.resolved`,
        from: 'FROM alerts a',
        where,
        orderBy: 'a.created DESC, a.id DESC',
        paging: query.paging(ALERTS_PER_PAGE),
      });
      // Recipients and unread counts are fetched once for all ids of the page instead of once per
      // row. Both queries are skipped for an empty page, which has no ids to fill their IN lists.
      const ids = page.data.map((row) => row.id);
      const recipients = ids.length > 0 ? recipientsOf(ids) : [];
      // Only alerts with something unread are in this map, which is why the lookup below falls
      // back to 0.
      const unread = ids.length > 0 ? unreadOf(ids, user.id) : new Map<number, number>();
      res.json({
        totalPage: page.totalPage,
        totalData: page.totalData,
        data: page.data.map((row) => ({
          id: row.id,
          shop_instance_id: row.shop_instance_id,
          creator_type: row.creator_type,
          creator_full_name: row.creator_full_name,
          recipient: recipients
            .filter((recipient) => recipient.alert_id === row.id)
            .map(({ recipient_type, recipient_full_name }) => ({ recipient_type, recipient_full_name })),
          report_name: row.report_name,
          subject: row.subject,
          created: row.created,
          resolved: row.resolved,
          unread_count: unread.get(row.id) ?? 0,
        })),
      });
    });
  });

  router.get('/alert-details', signedIn, (req, res) => {
    const { user } = sessionOf(req);
    answerQuery(res, () => {
      const query = new QueryReader(req);
      const alert = alertOf(res, user, requiredId(query), shopInstanceOf(query));
      if (!alert) {
        return;
      }
      const responses = (threadOf.all(alert.id) as ResponseRow[]).map((row) => responseRecord(row, pictureBase(req)));
      // Opening the details counts as reading: the list shows 0 unread for this user until someone
      // else responds.
      markRead.run({ alert: alert.id, user: user.id });
      res.json({
        rfa: {
          id: alert.id,
          shop_instance_id: alert.shop_instance_id,
          creator_type: alert.creator_type,
          creator_full_name: alert.creator_full_name,
          avatar: alert.creator_picture,
          created: alert.created,
          report_name: alert.report_name,
          resolved: alert.resolved,
          subject: alert.subject,
          text: alert.text,
          hasMultipleRecipients: alert.multiple_recipients === 1,
          isShowIncludeContractor: alert.include_contractor === 1,
          includeShopperLabel: alert.include_shopper_label,
        },
        responses,
      });
    });
  });

  // A GET that changes the record, as the app sends it.
  router.get('/resolve-rfa', signedIn, (req, res) => {
    const { user } = sessionOf(req);
    answerQuery(res, () => {
      const query = new QueryReader(req);
      const shopInstance = shopInstanceOf(query);
      // Unlike the other requests, this one insists on the parameter. For an alert without a visit
      // it must be sent as the text "null", which gives null and passes this check.
      if (shopInstance === undefined) {
        throw new BadQuery('Missing required parameters: shop_instance_id');
      }
      const alert = alertOf(res, user, requiredId(query), shopInstance);
      if (!alert) {
        return;
      }
      if (alert.segment === 'alerts') {
        sendError(res, 400, ONLY_REQUESTS_RESOLVE);
        return;
      }
      // A repeated request succeeds and returns the first resolution time; without this return the
      // update below would overwrite it.
      if (alert.resolved !== 0) {
        res.json({ message: ALERT_ALREADY_RESOLVED, resolved: alert.resolved });
        return;
      }
      // Taken once, so the time stored and the time answered are the same.
      const resolved = nowSeconds();
      db.prepare('UPDATE alerts SET resolved = ? WHERE id = ?').run(resolved, alert.id);
      res.json({ message: ALERT_RESOLVED, resolved });
    });
  });

  router.post('/send-response', signedIn, (req: Request, res) => {
    const { user } = sessionOf(req);
    answerQuery(res, () => {
      const query = new QueryReader(req);
      const alert = alertOf(res, user, requiredId(query), shopInstanceOf(query));
      if (!alert) {
        return;
      }
      // Open alerts only, and of those with a visit only the ones with several recipients, as the app offers.
      if (alert.resolved !== 0 || (alert.shop_instance_id !== null && alert.multiple_recipients !== 1)) {
        sendError(res, 400, ALERT_CLOSED);
        return;
      }
      // The body may be anything the client sent. A body that is no record, or a field that is not
      // a string, becomes empty text and ends in the blank messages below.
      const body: unknown = req.body;
      const subject = isRecord(body) && typeof body['subject'] === 'string' ? body['subject'] : '';
      const text = isRecord(body) && typeof body['text'] === 'string' ? body['text'] : '';
      // Trimming serves the blank check only; the subject and text are stored with their outer
      // spaces.
      if (subject.trim() === '') {
        sendError(res, 400, SUBJECT_BLANK);
        return;
      }
      if (text.trim() === '') {
        sendError(res, 400, TEXT_BLANK);
        return;
      }
      // Lengths include outer spaces and count UTF-16 units, so most emoji count as two or more. A
      // subject of exactly 255 characters still passes.
      if (subject.length > MAX_SUBJECT || text.length > MAX_TEXT) {
        sendError(res, 400, `The subject may have up to ${MAX_SUBJECT} characters, the text up to ${MAX_TEXT}.`);
        return;
      }
      const given = isRecord(body) ? body['include_shopper'] : undefined;
      // Left out means 0. A given value, null included, goes through flagValue, and one that it
      // cannot read is refused instead of being taken as 0.
      const includeShopper = given === undefined ? 0 : flagValue(given);
      if (includeShopper === undefined) {
        sendError(res, 400, 'include_shopper must be 1 or 0.');
        return;
      }
      // Shared by the insert and the answer, so the app gets back the same values that were
      // stored.
      const author = {
        user_id: user.id,
        creator_type: 'Client',
        creator_full_name: `${user.first_name} ${user.last_name}`.trim(),
        subject,
        text,
        created: nowSeconds(),
      };
      // The user's id fills both user_id and creator_id. The user_id is what later keeps this
      // response out of the author's own unread count and finds the author's avatar.
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO alert_responses (alert_id, user_id, creator_id, creator_type, creator_full_name, subject, text,
             created, include_shopper)
           VALUES (@alert_id, @user_id, @user_id, @creator_type, @creator_full_name, @subject, @text, @created,
             @include_shopper)`,
        )
        .run({ ...author, alert_id: alert.id, include_shopper: includeShopper });
      // Runs after the insert so that the mark covers the new response. It also marks earlier
      // responses by others as read.
      markRead.run({ alert: alert.id, user: user.id });
      // Builds the row that the thread query would give, without reading it back: the session's
      // user supplies the two joined columns. The picture can stay empty because responseRecord
      // ignores it when there is a user id. The driver may type the row id as a bigint, hence the
      // conversion.
      const row: ResponseRow = {
        ...author,
        id: Number(lastInsertRowid),
        creator_id: user.id,
        creator_picture: '',
        client_id: user.client_id,
        avatar: user.avatar,
      };
      res.json({ response: responseRecord(row, pictureBase(req)) });
    });
  });

  return router;
}
