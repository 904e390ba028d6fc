/*
 * Opens the SQLite database and makes sure its tables and index exist before handing the
 * connection out. Tokens, deposits, idempotency keys, reset codes and reset tickets refer to
 * users(id), so the user row has to be inserted first.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

// STRICT tables: a value of the wrong type is refused by SQLite itself, never silently converted.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  email TEXT NOT NULL,
  email_key TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  created_at TEXT NOT NULL
) STRICT;

CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL
) STRICT;

CREATE TABLE IF NOT EXISTS rents (
  code INTEGER PRIMARY KEY,
  estate TEXT NOT NULL,
  amount INTEGER NOT NULL,
  jr_to_pay TEXT NOT NULL,
  status TEXT NOT NULL
) STRICT;

CREATE TABLE IF NOT EXISTS deposits (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  product TEXT NOT NULL,
  amount TEXT NOT NULL,
  phone TEXT NOT NULL,
  phone_receiver TEXT NOT NULL,
  status TEXT NOT NULL,
  applications_id TEXT NOT NULL,
  created_at TEXT NOT NULL
) STRICT;
CREATE INDEX IF NOT EXISTS deposits_by_user ON deposits (user_id, created_at);

-- "status" and "answer" stay NULL while the keyed payment is in progress.
CREATE TABLE IF NOT EXISTS idempotency_keys (
  user_id INTEGER NOT NULL REFERENCES users(id),
  idempotency_key TEXT NOT NULL,
  body_digest TEXT NOT NULL,
  status INTEGER,
  answer TEXT,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, idempotency_key),
  CHECK ((status IS NULL) = (answer IS NULL))
) STRICT;

CREATE TABLE IF NOT EXISTS reset_codes (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  salt TEXT NOT NULL,
  digest TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
) STRICT;

CREATE TABLE IF NOT EXISTS reset_tickets (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  salt TEXT NOT NULL,
  digest TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
) STRICT;

CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY,
  recipient TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  code INTEGER NOT NULL,
  created_at TEXT NOT NULL
) STRICT;
`;

export function openDb(file: string): Db {
  // Opening a database creates a missing file but not its directory. An in-memory database has
  // neither.
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  // Write-ahead logging lets readers go on while another connection writes; it needs a file, so an
  // in-memory database is left out.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // Enforcement belongs to the connection, not the file, so it is set on each open. With it, a
  // token for an unknown user_id is refused.
  db.pragma('foreign_keys = ON');
  // IF NOT EXISTS keeps the rows of earlier runs, but also the old table layout: a column changed
  // in SCHEMA does not reach an existing file.
  db.exec(SCHEMA);
  return db;
}
