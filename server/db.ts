import { closeSync, mkdirSync, openSync, readSync, statSync } from 'node:fs';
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
CREATE TABLE IF NOT EXISTS signin_attempts (
  id INTEGER PRIMARY KEY,
  key TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS signin_attempts_key ON signin_attempts(key, at);
CREATE INDEX IF NOT EXISTS signin_attempts_at ON signin_attempts(at);
CREATE TABLE IF NOT EXISTS request_limits (
  id INTEGER PRIMARY KEY,
  scope TEXT NOT NULL,
  key TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS request_limits_key ON request_limits(scope, key, at);
CREATE TABLE IF NOT EXISTS server_meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY,
  recipient TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;

/** The database cannot be used: its path, or why opening or writing it failed. */
export class DatabaseUnusable extends Error {}

/** How long a write waits for another connection's write lock before giving up. */
const DEFAULT_BUSY_TIMEOUT_MS = 5000;

const SQLITE_HEADER = 'SQLite format 3\0';

function errorText(error: unknown): string {
  if (error instanceof Error) {
    const code = (error as NodeJS.ErrnoException).code;
    // "ENOENT: no such file or directory, mkdir '/x'": the path is already in the sentence.
    return code && !code.startsWith('ERR_') ? error.message.split(', ')[0] : error.message;
  }
  return String(error);
}

/**
 * Creates the database's folder one level at a time. (A recursive mkdir loops forever on
 * some virtual file systems, such as a path under /proc.)
 */
function ensureFolder(folder: string): void {
  const missing: string[] = [];
  let at = folder;
  for (;;) {
    let isFolder: boolean;
    try {
      isFolder = statSync(at).isDirectory();
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') {
        throw new DatabaseUnusable(`cannot reach the folder ${at}: ${errorText(error)}`);
      }
      missing.unshift(at);
      const parent = dirname(at);
      if (parent === at) break;
      at = parent;
      continue;
    }
    if (!isFolder) throw new DatabaseUnusable(`${at} is not a folder`);
    break;
  }
  for (const level of missing) {
    try {
      mkdirSync(level);
    } catch (error) {
      throw new DatabaseUnusable(`cannot create the folder ${level}: ${errorText(error)}`);
    }
  }
}

/** An existing file must be a regular file that is empty or starts with the SQLite header. */
function checkExistingFile(path: string): void {
  let stats;
  try {
    stats = statSync(path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
    throw new DatabaseUnusable(`cannot reach ${path}: ${errorText(error)}`);
  }
  if (stats.isDirectory()) throw new DatabaseUnusable(`${path} is a folder, not a database file`);
  if (!stats.isFile()) throw new DatabaseUnusable(`${path} is not a regular file`);
  const head = Buffer.alloc(SQLITE_HEADER.length);
  let read = 0;
  try {
    const fd = openSync(path, 'r');
    try {
      read = readSync(fd, head, 0, head.length, 0);
    } finally {
      closeSync(fd);
    }
  } catch (error) {
    throw new DatabaseUnusable(`cannot read ${path}: ${errorText(error)}`);
  }
  if (read > 0 && head.subarray(0, read).toString('latin1') !== SQLITE_HEADER.slice(0, read)) {
    throw new DatabaseUnusable(`${path} is not a SQLite database`);
  }
}

export interface DatabaseOptions {
  /** How long a write waits for a lock held by another connection (milliseconds). */
  busyTimeoutMs?: number;
}

/**
 * Opens the database, creates its tables and proves it can be written, so that a database
 * the server cannot use stops it at start rather than failing every request later.
 */
export function openDatabase(path: string, options: DatabaseOptions = {}): DatabaseSync {
  const inMemory = path === ':memory:';
  if (!inMemory) {
    ensureFolder(dirname(path));
    checkExistingFile(path);
  }
  let db: DatabaseSync | undefined;
  try {
    db = new DatabaseSync(path, { timeout: options.busyTimeoutMs ?? DEFAULT_BUSY_TIMEOUT_MS });
    db.exec('PRAGMA foreign_keys = ON');
    if (!inMemory) {
      db.exec('PRAGMA journal_mode = WAL');
      db.exec('PRAGMA synchronous = NORMAL');
    }
    db.exec(SCHEMA);
    db.prepare(
      `INSERT INTO server_meta (key, value) VALUES ('opened_at', ?)
       ON CONFLICT(key) DO UPDATE SET value = excluded.value`,
    ).run(new Date().toISOString());
    return db;
  } catch (error) {
    try {
      db?.close();
    } catch {
      // already unusable
    }
    throw new DatabaseUnusable(`cannot open or write ${path}: ${errorText(error)}`);
  }
}

/** Runs `work` inside one transaction: all of its writes land, or none. */
export function inTransaction<T>(db: DatabaseSync, work: () => T): T {
  db.exec('BEGIN IMMEDIATE');
  try {
    const result = work();
    db.exec('COMMIT');
    return result;
  } catch (error) {
    // SQLite may already have rolled back on its own (a full disk, a lock that timed out).
    if (db.isTransaction) db.exec('ROLLBACK');
    throw error;
  }
}

function sqliteCode(error: unknown): number | undefined {
  const code = (error as { code?: unknown; errcode?: unknown } | null)?.errcode;
  return (error as { code?: unknown } | null)?.code === 'ERR_SQLITE_ERROR' &&
    typeof code === 'number'
    ? code
    : undefined;
}

/** True when SQLite gave up waiting for a lock another connection holds. */
export function isBusy(error: unknown): boolean {
  const code = sqliteCode(error);
  // SQLITE_BUSY and SQLITE_LOCKED, with their extended forms.
  return code !== undefined && ((code & 0xff) === 5 || (code & 0xff) === 6);
}

/** True when a write broke a UNIQUE or PRIMARY KEY rule (another request wrote the same key). */
export function isDuplicate(error: unknown): boolean {
  const code = sqliteCode(error);
  // SQLITE_CONSTRAINT_PRIMARYKEY and SQLITE_CONSTRAINT_UNIQUE.
  return code === 1555 || code === 2067;
}
