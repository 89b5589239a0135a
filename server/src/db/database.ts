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
`;

export function openDatabase(path: string): Db {
  const db = new Database(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}
