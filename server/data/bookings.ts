// The bookings table: the pick-ups and drop-offs of each trip.
import type { Context } from '../context.ts';
import { all, one, run } from './rows.ts';

export interface Booking {
  id_trip: number;
  trip_no: number;
  trip_status: number;
  trip_order: number;
  pick_up_place_id: string;
  destination_id: string;
  pick_up_place_position: string;
  destination_position: string;
  client_details: string;
  pick_up_time: string;
  start_time: string;
  time_marge: string | null;
  adult: number;
  teen: number;
  child: number;
  infant: number;
  driver_remarks: string;
}

const COLUMNS = `id_trip, trip_no, trip_status, trip_order, pick_up_place_id, destination_id,
  pick_up_place_position, destination_position, client_details, pick_up_time, start_time,
  time_marge, adult, teen, child, infant, driver_remarks`;

/** A trip's bookings in their order. */
export function bookingsOfTrip(ctx: Context, tripNo: number): Booking[] {
  return all<Booking>(
    ctx,
    `SELECT ${COLUMNS} FROM bookings WHERE trip_no = ? ORDER BY trip_order, id_trip`,
    tripNo,
  );
}

/** A booking of one of the driver's trips, with the status of its trip. */
export interface BookingStep {
  id_trip: number;
  trip_no: number;
  trip_status: number;
  trip_status_global: number;
}

export function bookingOfDriver(
  ctx: Context,
  idDriver: number,
  idTrip: number,
): BookingStep | undefined {
  return one<BookingStep>(
    ctx,
    `SELECT b.id_trip, b.trip_no, b.trip_status, t.trip_status AS trip_status_global
       FROM bookings b JOIN trips t ON t.trip_no = b.trip_no
      WHERE b.id_trip = ? AND t.id_driver = ?`,
    idTrip,
    idDriver,
  );
}

export function setBookingStatus(ctx: Context, idTrip: number, status: number): void {
  run(ctx, 'UPDATE bookings SET trip_status = ? WHERE id_trip = ?', status, idTrip);
}

/** Moves every booking of the trip that is below `status` up to it. */
export function raiseBookings(ctx: Context, tripNo: number, status: number): void {
  run(
    ctx,
    'UPDATE bookings SET trip_status = ? WHERE trip_no = ? AND trip_status < ?',
    status,
    tripNo,
    status,
  );
}

/** Sets every booking of the trip to `status`. */
export function setTripBookings(ctx: Context, tripNo: number, status: number): void {
  run(ctx, 'UPDATE bookings SET trip_status = ? WHERE trip_no = ?', status, tripNo);
}

/** How many of the trip's bookings are below `status`. */
export function countBookingsBelow(ctx: Context, tripNo: number, status: number): number {
  return (
    one<{ n: number }>(
      ctx,
      'SELECT COUNT(*) AS n FROM bookings WHERE trip_no = ? AND trip_status < ?',
      tripNo,
      status,
    )?.n ?? 0
  );
}

/** How many bookings are exactly at `status`, and how many reached it or went beyond. */
export function countBookingsAt(
  ctx: Context,
  tripNo: number,
  status: number,
): { at: number; reached: number } {
  return (
    one<{ at: number; reached: number }>(
      ctx,
      `SELECT COALESCE(SUM(trip_status = ?), 0) AS at, COALESCE(SUM(trip_status >= ?), 0) AS reached
         FROM bookings WHERE trip_no = ?`,
      status,
      status,
      tripNo,
    ) ?? { at: 0, reached: 0 }
  );
}

export function insertBooking(ctx: Context, booking: Omit<Booking, 'id_trip'>): number {
  return run(
    ctx,
    `INSERT INTO bookings (trip_no, trip_status, trip_order, pick_up_place_id, destination_id,
                           pick_up_place_position, destination_position, client_details, pick_up_time,
                           start_time, time_marge, adult, teen, child, infant, driver_remarks)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    booking.trip_no,
    booking.trip_status,
    booking.trip_order,
    booking.pick_up_place_id,
    booking.destination_id,
    booking.pick_up_place_position,
    booking.destination_position,
    booking.client_details,
    booking.pick_up_time,
    booking.start_time,
    booking.time_marge,
    booking.adult,
    booking.teen,
    booking.child,
    booking.infant,
    booking.driver_remarks,
  ).id;
}
