import Database from 'better-sqlite3';

export type Db = Database.Database;

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS accounts (
    account_id INTEGER PRIMARY KEY,
    login TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT,
    user_name TEXT NOT NULL,
    primary_number TEXT NOT NULL,
    secondary_number TEXT NOT NULL,
    user_type_id TEXT NOT NULL,
    tracker_category TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS trackers (
    tracker_id INTEGER PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts(account_id),
    reg_number TEXT NOT NULL,
    maker TEXT NOT NULL,
    model TEXT NOT NULL,
    year TEXT NOT NULL,
    agrn TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS trackers_by_account ON trackers(account_id);
  CREATE TABLE IF NOT EXISTS notifications (
    id INTEGER PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts(account_id),
    notification_type TEXT NOT NULL,
    message TEXT NOT NULL,
    server_time TEXT NOT NULL,
    is_read INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS notifications_by_account ON notifications(account_id);
  CREATE TABLE IF NOT EXISTS access_tokens (
    token_hash TEXT PRIMARY KEY,
    account_id INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS push_bindings (
    messaging_token TEXT PRIMARY KEY,
    account_id INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS push_bindings_by_account ON push_bindings(account_id);
`;

export function openDatabase(path: string): Db {
  const db = new Database(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}
