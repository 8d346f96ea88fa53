// The database: one SQLite file (or memory) holding members, their finance records, the market
// and the society's pages. Every statement elsewhere is prepared against this schema.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/** Raised whenever the schema below changes, so an older file is rebuilt instead of misread. */
export const SCHEMA_VERSION = 6;

const schema = `
CREATE TABLE relationship_managers (
  id INTEGER PRIMARY KEY,
  full_name TEXT NOT NULL,
  phone_number TEXT NOT NULL,
  email TEXT NOT NULL
);

CREATE TABLE members (
  igg TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  phone_number TEXT NOT NULL,
  is_activated INTEGER NOT NULL,
  second_factor INTEGER NOT NULL,
  password_hash TEXT NOT NULL,
  -- null for a member who has no savings account yet
  savings_account_no TEXT UNIQUE,
  monthly_contribution REAL NOT NULL,
  credit_risk TEXT,
  relationship_manager_id INTEGER REFERENCES relationship_managers(id)
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  igg TEXT NOT NULL REFERENCES members(igg) ON DELETE CASCADE,
  verified INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  -- the session ends when unused for the idle time, before its expiry
  last_used_at TEXT NOT NULL
);

-- secrets the server signs with that outlive a restart (the known-device values')
CREATE TABLE server_keys (
  name TEXT PRIMARY KEY,
  secret BLOB NOT NULL
);

CREATE TABLE second_factor_codes (
  token_hash TEXT PRIMARY KEY REFERENCES sessions(token_hash) ON DELETE CASCADE,
  code_hash TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  -- codes issued to the session so far, the one sent at sign-in included
  sends INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE push_devices (
  fcm_token TEXT PRIMARY KEY,
  igg TEXT NOT NULL REFERENCES members(igg) ON DELETE CASCADE,
  device_id TEXT,
  device_unique_id TEXT,
  device_type TEXT,
  device_version TEXT,
  updated_at TEXT NOT NULL
);

CREATE TABLE savings_lines (
  id INTEGER PRIMARY KEY,
  igg TEXT NOT NULL REFERENCES members(igg) ON DELETE CASCADE,
  value_date TEXT NOT NULL,
  posting_date TEXT NOT NULL,
  debit REAL NOT NULL,
  credit REAL NOT NULL,
  narrative TEXT NOT NULL
);
CREATE INDEX savings_lines_by_member ON savings_lines (igg, value_date);

CREATE TABLE loans (
  account_no TEXT PRIMARY KEY,
  igg TEXT NOT NULL REFERENCES members(igg) ON DELETE CASCADE,
  loan_type TEXT NOT NULL,
  principal REAL NOT NULL,
  effective_date TEXT NOT NULL,
  rate REAL NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE loan_lines (
  id INTEGER PRIMARY KEY,
  account_no TEXT NOT NULL REFERENCES loans(account_no) ON DELETE CASCADE,
  value_date TEXT NOT NULL,
  amount REAL NOT NULL,
  interest REAL NOT NULL,
  principal REAL NOT NULL,
  narrative TEXT NOT NULL
);
CREATE INDEX loan_lines_by_account ON loan_lines (account_no, value_date);

CREATE TABLE shares (
  id INTEGER PRIMARY KEY,
  igg TEXT NOT NULL REFERENCES members(igg) ON DELETE CASCADE,
  share_text TEXT NOT NULL,
  units INTEGER NOT NULL
);

CREATE TABLE fixed_deposits (
  account_no TEXT PRIMARY KEY,
  igg TEXT NOT NULL REFERENCES members(igg) ON DELETE CASCADE,
  fixture_type TEXT NOT NULL,
  fixed_amount REAL NOT NULL,
  interest_accrued REAL NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE bank_accounts (
  id INTEGER PRIMARY KEY,
  igg TEXT NOT NULL REFERENCES members(igg) ON DELETE CASCADE,
  account_number TEXT NOT NULL,
  bank_name TEXT NOT NULL,
  branch TEXT NOT NULL,
  sort_code TEXT NOT NULL,
  UNIQUE (igg, account_number)
);

-- Requests on a savings account: the member's withdrawals (Debit) and the society's credits
-- (dividends, returned transfers), each with its workflow steps and disbursements.
CREATE TABLE savings_transactions (
  id INTEGER PRIMARY KEY,
  igg TEXT NOT NULL REFERENCES members(igg) ON DELETE CASCADE,
  action TEXT NOT NULL CHECK (action IN ('Debit', 'Credit')),
  created_at TEXT NOT NULL,
  amount REAL NOT NULL,
  status TEXT NOT NULL,
  -- a withdrawal's stage in its workflow; null for a credit
  stage INTEGER
);

CREATE TABLE workflow_steps (
  id INTEGER PRIMARY KEY,
  transaction_id INTEGER NOT NULL REFERENCES savings_transactions(id) ON DELETE CASCADE,
  actor_name TEXT NOT NULL,
  actor_desc TEXT NOT NULL,
  action_taken TEXT NOT NULL,
  date_registered TEXT NOT NULL,
  remarks TEXT
);

CREATE TABLE disbursements (
  id INTEGER PRIMARY KEY,
  transaction_id INTEGER NOT NULL REFERENCES savings_transactions(id) ON DELETE CASCADE,
  category TEXT NOT NULL,
  account_desc TEXT NOT NULL,
  date_registered TEXT NOT NULL,
  action_required TEXT NOT NULL,
  bank_name TEXT NOT NULL,
  account_number TEXT NOT NULL,
  amount REAL NOT NULL
);

-- Demo pictures are kept here; a member's uploads are files in the upload directory (data null).
CREATE TABLE pictures (
  name TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  data BLOB,
  bytes INTEGER NOT NULL
);

CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  owner TEXT NOT NULL REFERENCES members(igg) ON DELETE CASCADE,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  price REAL NOT NULL,
  location TEXT NOT NULL,
  approved INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX products_by_owner ON products (owner);
-- the feed's order, so a page of a large market is read without sorting it whole
CREATE INDEX products_feed ON products (approved, created_at, id);

CREATE TABLE product_pictures (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  picture TEXT NOT NULL REFERENCES pictures(name),
  main INTEGER NOT NULL,
  position INTEGER NOT NULL
);
CREATE INDEX product_pictures_by_product ON product_pictures (product_id, position);

CREATE TABLE notices (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  picture TEXT REFERENCES pictures(name),
  enabled INTEGER NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE businesses (
  id INTEGER PRIMARY KEY,
  link TEXT NOT NULL,
  picture TEXT NOT NULL REFERENCES pictures(name),
  position INTEGER NOT NULL
);

CREATE TABLE profiles (
  id INTEGER PRIMARY KEY,
  grp TEXT NOT NULL CHECK (grp IN ('board', 'management', 'auditors')),
  name TEXT NOT NULL,
  title TEXT NOT NULL,
  picture TEXT REFERENCES pictures(name),
  content TEXT,
  position INTEGER NOT NULL
);
`;

/** Opens (creating when needed) the database and reports whether it starts empty. */
export function openDatabase(dbPath: string): { db: Db; fresh: boolean } {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version === SCHEMA_VERSION) return { db, fresh: false };
  recreateSchema(db);
  return { db, fresh: true };
}

/** Drops every table and builds the schema again: the start of a re-seed. */
export function recreateSchema(db: Db): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    // Table names come from SQLite's own catalogue, never from a request.
    for (const table of tables) db.exec(`DROP TABLE IF EXISTS "${table.replace(/"/g, '""')}"`);
    db.exec(schema);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  })();
  db.pragma('foreign_keys = ON');
}
