/*
 * Fills the accounts tables with two demo clients, their users, their account managers and the
 * service provider. A user's e-mail and password live in the list of sign-ins, the rest in the
 * list of users, and the demo key joins the two while seedAccounts runs. Everything is written in
 * one transaction, clients first, since the other rows refer to them. The client ids are shared
 * with the alert plan, which builds its own data on them.
 */
import type { Database } from 'better-sqlite3';

import { type ClientOptionsRecord, type PermissionsRecord, USER_FIELDS, type UserFields } from '../records';
import { hashPassword } from '../secrets';

/**
 * A new key needs an entry in both DEMO_SIGN_INS and USERS. The compiler checks neither list for
 * completeness: a user without a sign-in makes the seed throw, while a sign-in without a user
 * simply has no account behind it.
 */
export type DemoKey = 'manager' | 'visits' | 'harbor' | 'analyst' | 'blocked';

export interface DemoSignIn {
  key: DemoKey;
  email: string;
  password: string;
  /** What signing in with it shows, for the start-up table. */
  shows: string;
}

/** The demo sign-ins of a fresh store; the start-up table prints them and the end-to-end tests sign in with them. */
export const DEMO_SIGN_INS: readonly DemoSignIn[] = [
  {
    key: 'manager',
    email: 'manager@northwind.test',
    password: 'Café:2024',
    shows: 'Northwind Foods, all rights, own programme names and teal theme, avatar',
  },
  {
    key: 'visits',
    email: 'visits@northwind.test',
    password: 'visits2024',
    shows: 'Northwind Foods, visits only (no comment cards, no audits)',
  },
  {
    key: 'harbor',
    email: 'owner@harbor.test',
    password: 'harbor2024',
    shows: 'Harbor Retail: no client options (default theme and names), no logo',
  },
  {
    key: 'analyst',
    email: 'analyst@northwind.test',
    password: 'analyst2024',
    shows: 'Northwind Foods, all rights, an empty widget board',
  },
  {
    key: 'blocked',
    email: 'blocked@northwind.test',
    password: 'blocked2024',
    shows: 'a blocked account: sign-in is refused',
  },
];

/**
 * Throws rather than returning undefined, because the key's type does not prove that the list has
 * an entry for it. During seeding the error rolls the whole transaction back.
 */
export function demoSignIn(key: DemoKey): DemoSignIn {
  const found = DEMO_SIGN_INS.find((entry) => entry.key === key);
  if (!found) {
    throw new Error(`No demo sign-in "${key}".`);
  }
  return found;
}

export const AVATAR_BUCKET = 'dashboard-avatars';
/**
 * The client ids also key the level names and the alert plan's sizes and first ids, and they seed
 * its random numbers, so changing one changes that client's generated alerts too.
 */
export const NORTHWIND_ID = 1607;
export const HARBOR_ID = 2;

/** Each client's names of its location levels; Harbor uses one level only. */
export const LEVEL_NAMES: Readonly<Record<number, readonly [string, string, string]>> = {
  [NORTHWIND_ID]: ['Region', 'District', 'Market'],
  [HARBOR_ID]: ['Area', '', ''],
};

/**
 * Turns the three names into the named parameters that the client insert expects. Harbor gives
 * level_1 "Area" and two empty strings; a client without an entry gets three empty strings, the
 * same as the columns' defaults.
 */
function levelColumns(clientId: number): { level_1: string; level_2: string; level_3: string } {
  const [level_1, level_2, level_3] = LEVEL_NAMES[clientId] ?? ['', '', ''];
  return { level_1, level_2, level_3 };
}

/**
 * Stored as JSON text in the client's options column. Harbor stores NULL there instead, so readers
 * of the column must handle both.
 */
const NORTHWIND_OPTIONS: ClientOptionsRecord = {
  color2: '#0E5C70',
  color3: '#1A9ABA',
  color4: '#12708A',
  color5: '#5CC6DE',
  secret_shop_text: 'Secret Visits',
  audit_text: 'Store Audits',
  comment_card_text: 'Guest Cards',
  highlight_high: '#2E9E5B',
  highlight_medium: '#F2B134',
  highlight_low: '#D9534F',
  chart_colors: '#1A9ABA, #12708A, #5CC6DE, #F2B134, #D9534F, #2E9E5B',
};

/**
 * Rights are the strings "1" and "0", not booleans. "0" is truthy in JavaScript, so a right has to
 * be compared with "1". A right may also be absent, as for the visits user.
 */
const FULL_RIGHTS: PermissionsRecord = {
  view_shops: '1',
  view_cards: '1',
  view_audits: '1',
  edit_shops: '1',
  edit_audits: '1',
};

/** The e-mail comes from the demo sign-in. */
interface SeedUser extends Omit<UserFields, 'email'> {
  /**
   * Fixed, because the alert plan and its expected values name users 57 and 59 by number.
   */
  id: number;
  client_id: number;
  demo: DemoKey;
  permissions: PermissionsRecord;
  /**
   * 0 or 1, since SQLite has no boolean type; liveUserLookup accepts a token only while this is 0.
   */
  blocked: number;
}

/**
 * The blocked user has full rights, so a refusal there comes from the blocked flag and not from
 * missing permissions.
 */
const USERS: readonly SeedUser[] = [
  {
    id: 57,
    client_id: NORTHWIND_ID,
    demo: 'manager',
    first_name: 'Maya',
    last_name: 'Okafor',
    address: '1200 Congress Ave',
    city: 'Austin',
    state: 'TX',
    zip: '78701',
    phone: '512-555-0142',
    mobile_phone: '512-555-0199',
    time_zone: 'America/Chicago',
    lang: 'en_US',
    email_reports: 1,
    email_audits: 1,
    email_cards: 0,
    avatar: 'maya-okafor.svg',
    permissions: FULL_RIGHTS,
    blocked: 0,
  },
  {
    id: 58,
    client_id: NORTHWIND_ID,
    demo: 'visits',
    first_name: 'Sam',
    last_name: 'Patel',
    address: '45 Market Street',
    city: 'Boston',
    state: 'MA',
    zip: '02110',
    phone: '617-555-0110',
    mobile_phone: '617-555-0177',
    time_zone: 'America/New_York',
    lang: 'en_US',
    email_reports: 1,
    email_audits: 0,
    email_cards: 0,
    avatar: '',
    permissions: { view_shops: '1', view_cards: '0' },
    blocked: 0,
  },
  {
    id: 59,
    client_id: HARBOR_ID,
    demo: 'harbor',
    first_name: 'Jordan',
    last_name: 'Reyes',
    address: '300 Harbor Way',
    city: 'Vancouver',
    state: 'BC',
    zip: 'V6C 1A1',
    phone: '604-555-0123',
    mobile_phone: '604-555-0188',
    time_zone: 'America/Los_Angeles',
    lang: 'fr_CA',
    email_reports: 0,
    email_audits: 0,
    email_cards: 1,
    avatar: '',
    permissions: { view_shops: '1', view_cards: '1', view_audits: '1', edit_shops: '0', edit_audits: '0' },
    blocked: 0,
  },
  {
    id: 60,
    client_id: NORTHWIND_ID,
    demo: 'blocked',
    first_name: 'Alex',
    last_name: 'Stone',
    address: '9 Pine Road',
    city: 'Denver',
    state: 'CO',
    zip: '80202',
    phone: '303-555-0160',
    mobile_phone: '303-555-0161',
    time_zone: 'America/Denver',
    lang: 'en_US',
    email_reports: 0,
    email_audits: 0,
    email_cards: 0,
    avatar: '',
    permissions: FULL_RIGHTS,
    blocked: 1,
  },
  {
    id: 61,
    client_id: NORTHWIND_ID,
    demo: 'analyst',
    first_name: 'Lee',
    last_name: 'Chen',
    address: '233 S Wacker Dr',
    city: 'Chicago',
    state: 'IL',
    zip: '60606',
    phone: '312-555-0131',
    mobile_phone: '312-555-0132',
    time_zone: 'America/Chicago',
    lang: 'en_US',
    email_reports: 0,
    email_audits: 0,
    email_cards: 0,
    avatar: '',
    permissions: FULL_RIGHTS,
    blocked: 0,
  },
];

/** Hashing is slow on purpose; a test run re-seeds often, so each demo password is hashed once per process. */
const seedHashes = new Map<string, string>();
/**
 * The map is keyed by the password itself and lasts as long as the process, so a second seed in
 * the same process stores the same hash as the first.
 */
function seedHash(password: string): string {
  let hash = seedHashes.get(password);
  if (!hash) {
    hash = hashPassword(password);
    seedHashes.set(password, hash);
  }
  return hash;
}

const USER_COLUMNS = ['id', 'client_id', 'password_hash', ...USER_FIELDS, 'permissions', 'blocked'] as const;

/** The demo clients, their users, account managers and the service provider. */
export function seedAccounts(db: Database): void {
  const insertClient = db.prepare(
    `INSERT INTO clients (id, name, logo, level_1, level_2, level_3, low_limit, high_limit, options)
     VALUES (@id, @name, @logo, @level_1, @level_2, @level_3, @low_limit, @high_limit, @options)`,
  );
  const insertUser = db.prepare(
    `INSERT INTO users (${USER_COLUMNS.join(', ')}) VALUES (${USER_COLUMNS.map((column) => `@${column}`).join(', ')})`,
  );
  const insertManager = db.prepare(
    'INSERT INTO account_managers (client_id, full_name, email, phone) VALUES (?, ?, ?, ?)',
  );
  // The function that transaction returns is called at once. If one insert fails, for instance on
  // an id that already exists, none of the rows stay.
  db.transaction(() => {
    insertClient.run({
      id: NORTHWIND_ID,
      name: 'Northwind Foods',
      logo: 'northwind-foods.svg',
      ...levelColumns(NORTHWIND_ID),
      low_limit: 65,
      high_limit: 85,
      options: JSON.stringify(NORTHWIND_OPTIONS),
    });
    insertClient.run({
      id: HARBOR_ID,
      name: 'Harbor Retail',
      logo: '',
      ...levelColumns(HARBOR_ID),
      low_limit: 70,
      high_limit: 90,
      options: null,
    });
    // The demo key has no column, and permissions is an object that SQLite cannot bind, so both
    // are taken out here; what remains in user can be bound as it is.
    for (const { demo, permissions, ...user } of USERS) {
      const signIn = demoSignIn(demo);
      insertUser.run({
        ...user,
        email: signIn.email,
        password_hash: seedHash(signIn.password),
        permissions: JSON.stringify(permissions),
      });
    }
    // client_id is the primary key of this table, so a second manager for the same client would
    // fail.
    insertManager.run(NORTHWIND_ID, 'Priya Raman', 'priya.raman@lumenfield.test', '(555) 123-4567');
    insertManager.run(HARBOR_ID, 'Tom Becker', 'tom.becker@lumenfield.test', '555.123.4568');
    db.prepare(
      `INSERT INTO service_provider (id, logo, company, email_client, phone_client, website)
       VALUES (1, 'lumen-field.svg', 'Lumen Field Research', 'support@lumenfield.test', '+1 555 010 2040',
       'https://lumenfield.test/')`,
    ).run();
  })();
}
