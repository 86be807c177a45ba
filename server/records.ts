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

/** The account fields that the user record carries as the store holds them, in the record's order. */
export const USER_FIELDS = [
  'first_name',
  'last_name',
  'email',
  'address',
  'city',
  'state',
  'zip',
  'phone',
  'mobile_phone',
  'time_zone',
  'lang',
  'email_reports',
  'email_audits',
  'email_cards',
  'avatar',
] as const;

export type UserField = (typeof USER_FIELDS)[number];

/** The e-mail flags, stored as 1 or 0; every other user field is a text. */
export type UserFlagField = 'email_reports' | 'email_audits' | 'email_cards';
export type UserTextField = Exclude<UserField, UserFlagField>;

export type UserFields = Record<UserTextField, string> & Record<UserFlagField, number>;

export interface UserRow extends UserFields {
  id: number;
  client_id: number;
  password_hash: string;
  /** The rights as JSON text. */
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
export type UserRecord = { id: number; auth_key: string } & UserFields & {
    permissions: PermissionsRecord;
    client: ClientRecord | null;
  };

/** The PUT profile answer carries the rights as JSON text. */
export type UpdatedUserRecord = Omit<UserRecord, 'permissions'> & { permissions: string };

/** Scheme and host the request came to, so picture addresses work behind any host name. */
export function requestOrigin(req: Request): string {
  return `${req.protocol}://${req.get('host') ?? '127.0.0.1'}`;
}

/** Public address of a file under /storage/. */
export function storageUrl(origin: string, ...segments: string[]): string {
  return publicUrl(`${origin}/storage/`, ...segments);
}

/** The address of an object below a public base address, each segment encoded. */
export function publicUrl(base: string, ...segments: string[]): string {
  return `${base.endsWith('/') ? base : `${base}/`}${segments.map(encodeURIComponent).join('/')}`;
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

export function userRecord(db: Database, user: UserRow, authKey: string, origin: string): UserRecord {
  const client = findClient(db, user.client_id);
  const fields = Object.fromEntries(USER_FIELDS.map((field) => [field, user[field]])) as UserFields;
  return {
    id: user.id,
    auth_key: authKey,
    ...fields,
    permissions: parseJson<PermissionsRecord>(user.permissions, {}),
    client: client ? clientRecord(client, origin) : null,
  };
}
