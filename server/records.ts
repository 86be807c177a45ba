/*
 * Describes the client and user rows as the database holds them and the records the API sends, and
 * turns the first into the second. The finders fetch one row each; userRecord then looks up the
 * user's client and builds the nested answer. Two columns, client options and user permissions,
 * are JSON text in the rows and become objects in the records. Picture addresses are built from
 * the origin of the current request, so they are not stored.
 */
import type { Database } from 'better-sqlite3';
import type { Request } from 'express';

/** Rights are the texts "1" or "0"; a right may be missing altogether. */
export interface PermissionsRecord {
  view_shops?: string;
  view_cards?: string;
  view_audits?: string;
  edit_shops?: string;
  edit_audits?: string;
}

export interface ClientOptionsRecord {
  color2: string;
  color3: string;
  color4: string;
  color5: string;
  secret_shop_text: string;
  audit_text: string;
  comment_card_text: string;
  highlight_high: string;
  highlight_medium: string;
  highlight_low: string;
  chart_colors: string;
}

export interface ClientRow {
  id: number;
  name: string;
  logo: string;
  level_1: string;
  level_2: string;
  level_3: string;
  low_limit: number;
  high_limit: number;
  /**
   * JSON text of a ClientOptionsRecord, or null when the client has none.
   */
  options: string | null;
}

export interface UserRow {
  id: number;
  client_id: number;
  email: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  address: string;
  city: string;
  state: string;
  zip: string;
  phone: string;
  mobile_phone: string;
  time_zone: string;
  lang: string;
  email_reports: number;
  email_audits: number;
  email_cards: number;
  avatar: string;
  /**
   * JSON text of a PermissionsRecord; userRecord parses it.
   */
  permissions: string;
  /**
   * 0 for an account that may sign in; the token lookup accepts no other value.
   */
  blocked: number;
}

export interface ClientRecord {
  id: number;
  name: string;
  logo: string;
  level_1: string;
  level_2: string;
  level_3: string;
  low_limit: number;
  high_limit: number;
  options: ClientOptionsRecord | null;
}

/** What sign-in and GET profile answer. */
export interface UserRecord {
  id: number;
  /**
   * Not a column of the users table: the caller of userRecord supplies it.
   */
  auth_key: string;
  first_name: string;
  last_name: string;
  email: string;
  address: string;
  city: string;
  state: string;
  zip: string;
  phone: string;
  mobile_phone: string;
  time_zone: string;
  lang: string;
  email_reports: number;
  email_audits: number;
  email_cards: number;
  avatar: string;
  permissions: PermissionsRecord;
  client: ClientRecord | null;
}

/** The PUT profile answer carries the rights as JSON text. */
export type UpdatedUserRecord = Omit<UserRecord, 'permissions'> & { permissions: string };

/** Scheme and host the request came to, so picture addresses work behind any host name. */
export function requestOrigin(req: Request): string {
  return `${req.protocol}://${req.get('host') ?? '127.0.0.1'}`;
}

/** Public address of a file under /storage/. */
export function storageUrl(origin: string, ...segments: string[]): string {
  // Each segment is encoded by itself, so the slashes between them stay: 'logos' and 'a b.png' end
  // in "/storage/logos/a%20b.png". A slash inside a segment becomes %2F and cannot add a folder
  // level.
  return `${origin}/storage/${segments.map(encodeURIComponent).join('/')}`;
}

export function findUserById(db: Database, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function findUserByEmail(db: Database, email: string): UserRow | undefined {
  // The address is compared as given; nothing is trimmed or lower-cased here, so callers must pass
  // the form that is stored.
  return db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
}

export function findClient(db: Database, id: number): ClientRow | undefined {
  return db.prepare('SELECT * FROM clients WHERE id = ?').get(id) as ClientRow | undefined;
}

/**
 * Null and malformed text both give the fallback, so one bad column does not fail the whole
 * answer. The result is only cast to T, not checked, and the text "null" parses to null rather
 * than to the fallback.
 */
export function parseJson<T>(text: string | null, fallback: T): T {
  if (text === null) {
    return fallback;
  }
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

/**
 * An empty logo stays empty, since a URL built from it would point at the folder instead of a
 * picture. Unreadable options become null, as if the client had none.
 */
export function clientRecord(row: ClientRow, origin: string): ClientRecord {
  return {
    id: row.id,
    name: row.name,
    logo: row.logo ? storageUrl(origin, 'logos', row.logo) : '',
    level_1: row.level_1,
    level_2: row.level_2,
    level_3: row.level_3,
    low_limit: row.low_limit,
    high_limit: row.high_limit,
    options: parseJson<ClientOptionsRecord | null>(row.options, null),
  };
}

/**
 * Fields are copied by name rather than spread from the row, which keeps password_hash and blocked
 * out of the answer; a new column must be added here to be sent. Unreadable permissions become an
 * empty object, so every right is missing. A client_id without a matching row gives a null client.
 */
export function userRecord(db: Database, user: UserRow, authKey: string, origin: string): UserRecord {
  const client = findClient(db, user.client_id);
  return {
    id: user.id,
    auth_key: authKey,
    first_name: user.first_name,
    last_name: user.last_name,
    email: user.email,
    address: user.address,
    city: user.city,
    state: user.state,
    zip: user.zip,
    phone: user.phone,
    mobile_phone: user.mobile_phone,
    time_zone: user.time_zone,
    lang: user.lang,
    email_reports: user.email_reports,
    email_audits: user.email_audits,
    email_cards: user.email_cards,
    avatar: user.avatar,
    permissions: parseJson<PermissionsRecord>(user.permissions, {}),
    client: client ? clientRecord(client, origin) : null,
  };
}
