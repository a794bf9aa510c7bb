// The drivers table: accounts, their password hashes and settings.
import type { Context } from '../context.ts';
import { one, run } from './rows.ts';

export interface Driver {
  id_driver: number;
  email: string;
  name: string;
  password_hash: string;
  /**
   * setPassword writes 1 for a password the driver chose and 0 after a reset.
   */
  password_status: number;
  refresh_gps: number;
}

/**
 * Keep this list in step with Driver: rows are cast to the type without a check, so a column left
 * out here would read as undefined.
 */
const COLUMNS = 'id_driver, email, name, password_hash, password_status, refresh_gps';

/** The driver who signs in with this address (any capitalisation). */
export function driverByEmail(ctx: Context, email: string): Driver | undefined {
  // The query compares with a plain =, so ignoring capitalisation depends on how the email column
  // is declared, not on this code.
  return one<Driver>(ctx, `SELECT ${COLUMNS} FROM drivers WHERE email = ?`, email);
}

/**
 * Undefined means there is no such driver.
 */
export function passwordHashOf(ctx: Context, idDriver: number): string | undefined {
  return one<{ password_hash: string }>(
    ctx,
    'SELECT password_hash FROM drivers WHERE id_driver = ?',
    idDriver,
  )?.password_hash;
}

export function driverExists(ctx: Context, idDriver: number): boolean {
  return one(ctx, 'SELECT 1 AS found FROM drivers WHERE id_driver = ?', idDriver) !== undefined;
}

export function emailTaken(ctx: Context, email: string): boolean {
  return one(ctx, 'SELECT 1 AS found FROM drivers WHERE email = ?', email) !== undefined;
}

/** Writes a new password hash; `chosen` says whether the driver chose it (else: a reset). */
export function setPassword(ctx: Context, idDriver: number, hash: string, chosen: boolean): void {
  // Hash and status change in one statement, so a new hash can't be left with the status of the
  // old one.
  run(
    ctx,
    'UPDATE drivers SET password_hash = ?, password_status = ? WHERE id_driver = ?',
    hash,
    chosen ? 1 : 0,
    idDriver,
  );
}

/**
 * Stores password_hash as given, so the caller must hash the password first. Returns the id the
 * database assigned to the new row.
 */
export function insertDriver(ctx: Context, driver: Omit<Driver, 'id_driver'>): number {
  return run(
    ctx,
    'INSERT INTO drivers (email, name, password_hash, password_status, refresh_gps) VALUES (?, ?, ?, ?, ?)',
    driver.email,
    driver.name,
    driver.password_hash,
    driver.password_status,
    driver.refresh_gps,
  ).id;
}
