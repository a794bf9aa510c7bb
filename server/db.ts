import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { DatabaseSync } from 'node:sqlite';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS drivers (
  id_driver INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  password_status INTEGER NOT NULL DEFAULT 0,
  refresh_gps INTEGER NOT NULL DEFAULT 10000
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  id_driver INTEGER NOT NULL REFERENCES drivers(id_driver),
  expires_at INTEGER NOT NULL,
  revoked_at INTEGER
);
CREATE INDEX IF NOT EXISTS tokens_driver ON tokens(id_driver);
CREATE TABLE IF NOT EXISTS trips (
  trip_no INTEGER PRIMARY KEY,
  id_driver INTEGER NOT NULL REFERENCES drivers(id_driver),
  trip_start_date TEXT NOT NULL,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  time_marge TEXT,
  resa_trans_type TEXT NOT NULL,
  trajet TEXT NOT NULL,
  is_expired INTEGER NOT NULL DEFAULT 0,
  trip_status INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS trips_driver_day ON trips(id_driver, trip_start_date);
CREATE TABLE IF NOT EXISTS bookings (
  id_trip INTEGER PRIMARY KEY,
  trip_no INTEGER NOT NULL REFERENCES trips(trip_no),
  trip_status INTEGER NOT NULL,
  trip_order INTEGER NOT NULL,
  pick_up_place_id TEXT NOT NULL,
  destination_id TEXT NOT NULL,
  pick_up_place_position TEXT NOT NULL,
  destination_position TEXT NOT NULL,
  client_details TEXT NOT NULL,
  pick_up_time TEXT NOT NULL,
  start_time TEXT NOT NULL,
  time_marge TEXT,
  adult INTEGER NOT NULL DEFAULT 0,
  teen INTEGER NOT NULL DEFAULT 0,
  child INTEGER NOT NULL DEFAULT 0,
  infant INTEGER NOT NULL DEFAULT 0,
  driver_remarks TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS bookings_trip ON bookings(trip_no);
CREATE TABLE IF NOT EXISTS day_confirmations (
  id_driver INTEGER NOT NULL REFERENCES drivers(id_driver),
  date_trip TEXT NOT NULL,
  confirmed_at TEXT NOT NULL,
  PRIMARY KEY (id_driver, date_trip)
);
CREATE TABLE IF NOT EXISTS positions (
  id INTEGER PRIMARY KEY,
  trip_no INTEGER NOT NULL,
  id_driver INTEGER NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  trip_start_date TEXT NOT NULL,
  received_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS positions_trip ON positions(trip_no, id);
CREATE TABLE IF NOT EXISTS clockings (
  id_driver INTEGER NOT NULL REFERENCES drivers(id_driver),
  clocking_date TEXT NOT NULL,
  start_time TEXT NOT NULL,
  end_time TEXT,
  PRIMARY KEY (id_driver, clocking_date)
);
CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY,
  id_driver INTEGER NOT NULL REFERENCES drivers(id_driver),
  title TEXT NOT NULL,
  message TEXT NOT NULL,
  trip_no INTEGER,
  is_read INTEGER NOT NULL DEFAULT 0,
  date_sent TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS notifications_driver ON notifications(id_driver, id);
CREATE TABLE IF NOT EXISTS push_tokens (
  token TEXT PRIMARY KEY,
  id_driver INTEGER NOT NULL REFERENCES drivers(id_driver),
  registered_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS push_tokens_driver ON push_tokens(id_driver);
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY,
  recipient TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;

export function openDatabase(path: string): DatabaseSync {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new DatabaseSync(path);
  db.exec('PRAGMA foreign_keys = ON');
  if (path !== ':memory:') {
    db.exec('PRAGMA journal_mode = WAL');
    db.exec('PRAGMA synchronous = NORMAL');
  }
  db.exec(SCHEMA);
  return db;
}

/** Runs `work` inside one transaction: all of its writes land, or none. */
export function inTransaction<T>(db: DatabaseSync, work: () => T): T {
  db.exec('BEGIN IMMEDIATE');
  try {
    const result = work();
    db.exec('COMMIT');
    return result;
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
}
