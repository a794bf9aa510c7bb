// The trips table and the day confirmations of a driver's trips.
import type { Context } from '../context.ts';
import { all, one, run } from './rows.ts';

export interface Trip {
  trip_no: number;
  id_driver: number;
  trip_start_date: string;
  start_time: string;
  end_time: string;
  time_marge: string | null;
  resa_trans_type: string;
  /** The route names, stored as a JSON list. */
  trajet: string;
  is_expired: number;
  trip_status: number;
}

/** A trip with the passenger counts of its bookings added up. */
export interface TripWithTotals extends Trip {
  total_adult: number;
  total_teen: number;
  total_child: number;
  total_infant: number;
}

const COLUMNS = `trip_no, id_driver, trip_start_date, start_time, end_time, time_marge,
  resa_trans_type, trajet, is_expired, trip_status`;

/** The driver's own trip with this number (another driver's is not found). */
export function tripOfDriver(ctx: Context, idDriver: number, tripNo: number): Trip | undefined {
  return one<Trip>(
    ctx,
    `SELECT ${COLUMNS} FROM trips WHERE trip_no = ? AND id_driver = ?`,
    tripNo,
    idDriver,
  );
}

/** Every date on which the driver has trips, ascending. */
export function tripDates(ctx: Context, idDriver: number): string[] {
  return all<{ date: string }>(
    ctx,
    'SELECT DISTINCT trip_start_date AS date FROM trips WHERE id_driver = ? ORDER BY trip_start_date',
    idDriver,
  ).map((row) => row.date);
}

/** The driver's trips of a day by start time, with their passenger totals. */
export function tripsOfDay(ctx: Context, idDriver: number, date: string): TripWithTotals[] {
  return all<TripWithTotals>(
    ctx,
    `SELECT t.trip_no, t.id_driver, t.trip_start_date, t.start_time, t.end_time, t.time_marge,
            t.resa_trans_type, t.trajet, t.is_expired, t.trip_status,
            COALESCE(SUM(b.adult), 0) AS total_adult, COALESCE(SUM(b.teen), 0) AS total_teen,
            COALESCE(SUM(b.child), 0) AS total_child, COALESCE(SUM(b.infant), 0) AS total_infant
       FROM trips t LEFT JOIN bookings b ON b.trip_no = t.trip_no
      WHERE t.id_driver = ? AND t.trip_start_date = ?
      GROUP BY t.trip_no
      ORDER BY t.start_time, t.trip_no`,
    idDriver,
    date,
  );
}

/** The driver's trips of a day still at 0 (not acknowledged). */
export function unacknowledgedTrips(
  ctx: Context,
  idDriver: number,
  date: string,
): Pick<Trip, 'trip_no' | 'is_expired'>[] {
  return all<Pick<Trip, 'trip_no' | 'is_expired'>>(
    ctx,
    'SELECT trip_no, is_expired FROM trips WHERE id_driver = ? AND trip_start_date = ? AND trip_status = 0',
    idDriver,
    date,
  );
}

export function setTripStatus(ctx: Context, tripNo: number, status: number): void {
  run(ctx, 'UPDATE trips SET trip_status = ? WHERE trip_no = ?', status, tripNo);
}

export function tripExists(ctx: Context, tripNo: number): boolean {
  return one(ctx, 'SELECT 1 AS found FROM trips WHERE trip_no = ?', tripNo) !== undefined;
}

export function driverHasTrip(ctx: Context, idDriver: number, tripNo: number): boolean {
  return (
    one(
      ctx,
      'SELECT 1 AS found FROM trips WHERE trip_no = ? AND id_driver = ?',
      tripNo,
      idDriver,
    ) !== undefined
  );
}

/** The largest trip number, or null when there are no trips. */
export function lastTripNo(ctx: Context): number | null {
  return one<{ last: number | null }>(ctx, 'SELECT MAX(trip_no) AS last FROM trips')?.last ?? null;
}

/** Inserts a trip; without a number SQLite gives the next one. Returns the trip's number. */
export function insertTrip(
  ctx: Context,
  trip: Omit<Trip, 'trip_no'> & { trip_no: number | null },
): number {
  return run(
    ctx,
    `INSERT INTO trips (trip_no, id_driver, trip_start_date, start_time, end_time, time_marge,
                        resa_trans_type, trajet, is_expired, trip_status)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    trip.trip_no,
    trip.id_driver,
    trip.trip_start_date,
    trip.start_time,
    trip.end_time,
    trip.time_marge,
    trip.resa_trans_type,
    trip.trajet,
    trip.is_expired,
    trip.trip_status,
  ).id;
}

export function isDayConfirmed(ctx: Context, idDriver: number, date: string): boolean {
  return (
    one(
      ctx,
      'SELECT 1 AS found FROM day_confirmations WHERE id_driver = ? AND date_trip = ?',
      idDriver,
      date,
    ) !== undefined
  );
}

export function confirmDay(ctx: Context, idDriver: number, date: string, at: string): void {
  run(
    ctx,
    'INSERT OR REPLACE INTO day_confirmations (id_driver, date_trip, confirmed_at) VALUES (?, ?, ?)',
    idDriver,
    date,
    at,
  );
}
