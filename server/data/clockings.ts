// The clockings table: one clock-in and clock-out per driver and operator day.
import type { Context } from '../context.ts';
import { one, run } from './rows.ts';

export interface Clocking {
  clocking_date: string;
  start_time: string;
  /**
   * Null from clock-in until clockOut fills it in.
   */
  end_time: string | null;
}

/**
 * Undefined means the driver has no clocking for that date. The date is compared as stored, so it
 * must be written the same way as at clock-in.
 */
export function clockingOf(ctx: Context, idDriver: number, date: string): Clocking | undefined {
  return one<Clocking>(
    ctx,
    'SELECT clocking_date, start_time, end_time FROM clockings WHERE id_driver = ? AND clocking_date = ?',
    idDriver,
    date,
  );
}

export function clockIn(ctx: Context, idDriver: number, date: string, startTime: string): void {
  run(
    ctx,
    'INSERT INTO clockings (id_driver, clocking_date, start_time) VALUES (?, ?, ?)',
    idDriver,
    date,
    startTime,
  );
}

/**
 * Needs the row clockIn made: without one the UPDATE matches nothing and no error is raised. A
 * repeated call overwrites the earlier end time.
 */
export function clockOut(ctx: Context, idDriver: number, date: string, endTime: string): void {
  run(
    ctx,
    'UPDATE clockings SET end_time = ? WHERE id_driver = ? AND clocking_date = ?',
    endTime,
    idDriver,
    date,
  );
}
