import Database from 'better-sqlite3';

import { StartupError } from '../startupError';

export type Db = Database.Database;

export type OpenedDatabase = { db: Db; isNew: boolean };

/** `PRAGMA user_version` once the demo data is in; 0 is a database that was never seeded. */
const SEEDED_VERSION = 1;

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
  -- Trip history. Times are epoch seconds. No foreign keys here: a history of a million points is
  -- written in one go at start-up, and a parent check per point would slow that for nothing.
  CREATE TABLE IF NOT EXISTS trips (
    trip_id INTEGER PRIMARY KEY,
    tracker_id INTEGER NOT NULL,
    start_time INTEGER NOT NULL,
    end_time INTEGER,
    last_time INTEGER NOT NULL,
    distance_m REAL NOT NULL,
    idle_s INTEGER NOT NULL,
    point_count INTEGER NOT NULL,
    start_address TEXT NOT NULL,
    end_address TEXT
  );
  -- A page, its count and its sums are read from this index alone, newest first, so a page deep
  -- in a long history costs no more than the first one.
  CREATE INDEX IF NOT EXISTS trips_by_tracker_start
    ON trips(tracker_id, start_time, trip_id, end_time, last_time, distance_m, idle_s);
  CREATE TABLE IF NOT EXISTS track_points (
    trip_id INTEGER NOT NULL,
    seq INTEGER NOT NULL,
    time INTEGER NOT NULL,
    lat REAL NOT NULL,
    lng REAL NOT NULL,
    speed REAL NOT NULL,
    ignition_on INTEGER NOT NULL,
    PRIMARY KEY (trip_id, seq)
  ) WITHOUT ROWID;
  CREATE TABLE IF NOT EXISTS idle_stops (
    trip_id INTEGER NOT NULL,
    seq INTEGER NOT NULL,
    start_time INTEGER NOT NULL,
    duration_s INTEGER NOT NULL,
    lat REAL NOT NULL,
    lng REAL NOT NULL,
    PRIMARY KEY (trip_id, seq)
  ) WITHOUT ROWID;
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
  -- A password change ends the account's other sessions, found through this index.
  CREATE INDEX IF NOT EXISTS access_tokens_by_account ON access_tokens(account_id);
  -- Contact data besides the phone numbers, which live in accounts (the user record shows them).
  -- No foreign keys on the tables below: a reseed puts accounts back under them.
  CREATE TABLE IF NOT EXISTS profiles (
    account_id INTEGER PRIMARY KEY,
    email TEXT NOT NULL,
    cnic TEXT NOT NULL,
    address TEXT NOT NULL,
    city_id INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS reset_tokens (
    token_hash TEXT PRIMARY KEY,
    account_id INTEGER NOT NULL,
    issued_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS reset_tokens_by_account ON reset_tokens(account_id);
  -- complaint_date and complaint_time are the customer's phone's, as it sent them; next_step_at
  -- (epoch ms) is when the service desk moves the complaint on, null once it stays where it is.
  CREATE TABLE IF NOT EXISTS complaints (
    complaint_id INTEGER PRIMARY KEY,
    account_id INTEGER NOT NULL,
    category_id INTEGER,
    type_id INTEGER,
    subject TEXT NOT NULL,
    message TEXT NOT NULL,
    primary_number TEXT NOT NULL,
    secondary_number TEXT NOT NULL,
    complaint_date TEXT NOT NULL,
    complaint_time TEXT NOT NULL,
    platform_id INTEGER,
    status TEXT NOT NULL,
    next_step_at INTEGER
  );
  CREATE INDEX IF NOT EXISTS complaints_by_account ON complaints(account_id, complaint_id);
  CREATE INDEX IF NOT EXISTS complaints_due ON complaints(next_step_at)
    WHERE next_step_at IS NOT NULL;
`;

const sqliteCode = (error: unknown): string =>
  typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';

function refusal(path: string, error: unknown): StartupError {
  const code = sqliteCode(error);
  if (code === 'SQLITE_BUSY' || code === 'SQLITE_LOCKED') {
    return new StartupError(`DB_PATH ${path} is in use by another running instance`);
  }
  if (code === 'SQLITE_NOTADB' || code === 'SQLITE_CORRUPT') {
    return new StartupError(`DB_PATH ${path} is not a SQLite database`);
  }
  const reason = error instanceof Error ? error.message : String(error);
  return new StartupError(`DB_PATH ${path} is not writable (${reason})`);
}

/**
 * Opens the database and holds it for this process alone. A file database is locked exclusively
 * for as long as the process runs: a second instance on it is refused before it reads or writes
 * anything, and the lock goes with the process, however it ends (kill -9 included), so a stale
 * lock never keeps the next start out.
 */
export function openDatabase(path: string): OpenedDatabase {
  let db: Db | null = null;
  try {
    // No waiting: the lock of a running instance is held for good, so waiting would only delay
    // the refusal.
    db = new Database(path, { timeout: 0 });
    if (path !== ':memory:') {
      // Set before the first access, so WAL runs without shared memory and the lock is held.
      db.pragma('locking_mode = EXCLUSIVE');
      db.pragma('journal_mode = WAL');
    }
    const version = db.pragma('user_version', { simple: true }) as number;
    // A write takes the exclusive lock (and proves the file writable) before anything changes.
    db.pragma(`user_version = ${Math.trunc(version)}`);
    db.pragma('foreign_keys = ON');
    db.exec(SCHEMA);
    return { db, isNew: version < SEEDED_VERSION };
  } catch (error) {
    db?.close();
    throw refusal(path, error);
  }
}

/** Marks the demo data as in, so later starts keep what the database holds. */
export function markSeeded(db: Db): void {
  db.pragma(`user_version = ${SEEDED_VERSION}`);
}
