// The positions table: where the driver was while a trip was in progress.
import type { Context } from '../context.ts';
import { all, run } from './rows.ts';

export interface Position {
  trip_no: number;
  latitude: number;
  longitude: number;
  trip_start_date: string;
  received_at: string;
}

export function insertPosition(ctx: Context, idDriver: number, position: Position): void {
  run(
    ctx,
    'INSERT INTO positions (trip_no, id_driver, latitude, longitude, trip_start_date, received_at) VALUES (?, ?, ?, ?, ?, ?)',
    position.trip_no,
    idDriver,
    position.latitude,
    position.longitude,
    position.trip_start_date,
    position.received_at,
  );
}

/** A trip's positions, oldest first. */
export function positionsOfTrip(ctx: Context, tripNo: number): Position[] {
  return all<Position>(
    ctx,
    'SELECT trip_no, latitude, longitude, trip_start_date, received_at FROM positions WHERE trip_no = ? ORDER BY id',
    tripNo,
  );
}
