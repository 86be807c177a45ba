import { seedAccounts } from '../demo/accounts';
import { accountManagerRoutes } from '../routes/account-manager';
import { authRoutes } from '../routes/auth';
import { profileRoutes } from '../routes/profile';
import { pushRoutes } from '../routes/push';
import type { ServerArea } from './area';

/** Accounts, sessions, devices and contacts. */
const TABLES: readonly string[] = [
  `CREATE TABLE clients (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    logo TEXT NOT NULL DEFAULT '',
    level_1 TEXT NOT NULL DEFAULT '',
    level_2 TEXT NOT NULL DEFAULT '',
    level_3 TEXT NOT NULL DEFAULT '',
    low_limit INTEGER NOT NULL DEFAULT 70,
    high_limit INTEGER NOT NULL DEFAULT 90,
    options TEXT
  )`,
  `CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    client_id INTEGER NOT NULL REFERENCES clients(id),
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    first_name TEXT NOT NULL DEFAULT '',
    last_name TEXT NOT NULL DEFAULT '',
    address TEXT NOT NULL DEFAULT '',
    city TEXT NOT NULL DEFAULT '',
    state TEXT NOT NULL DEFAULT '',
    zip TEXT NOT NULL DEFAULT '',
    phone TEXT NOT NULL DEFAULT '',
    mobile_phone TEXT NOT NULL DEFAULT '',
    time_zone TEXT NOT NULL DEFAULT '',
    lang TEXT NOT NULL DEFAULT 'en_US',
    email_reports INTEGER NOT NULL DEFAULT 0,
    email_audits INTEGER NOT NULL DEFAULT 0,
    email_cards INTEGER NOT NULL DEFAULT 0,
    avatar TEXT NOT NULL DEFAULT '',
    permissions TEXT NOT NULL DEFAULT '{}',
    blocked INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE TABLE auth_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    revoked_at INTEGER
  )`,
  `CREATE INDEX auth_tokens_user ON auth_tokens(user_id)`,
  `CREATE TABLE push_devices (
    registration_token TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    client_account_id TEXT,
    operating_system TEXT,
    app TEXT,
    device_type TEXT,
    device_name TEXT,
    device_id TEXT,
    device_model TEXT,
    ver TEXT,
    updated_at INTEGER NOT NULL
  )`,
  `CREATE TABLE account_managers (
    client_id INTEGER PRIMARY KEY REFERENCES clients(id),
    full_name TEXT NOT NULL,
    email TEXT NOT NULL,
    phone TEXT NOT NULL
  )`,
  `CREATE TABLE service_provider (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    logo TEXT NOT NULL,
    company TEXT NOT NULL,
    email_client TEXT NOT NULL,
    phone_client TEXT NOT NULL,
    website TEXT NOT NULL
  )`,
];

/**
 * This area has no migrations, so an edit to a CREATE TABLE above reaches new and reset stores; a
 * store that already has the tables needs a migration added here.
 */
export const ACCOUNTS_AREA: ServerArea = {
  name: 'accounts',
  tables: TABLES,
  seed: seedAccounts,
  routes: [authRoutes, profileRoutes, pushRoutes, accountManagerRoutes],
};
