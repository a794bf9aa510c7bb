// Rows of the database turned into the records the app reads.
import type { Booking as BookingRow } from './data/bookings.ts';
import type { NotificationWithTrip } from './data/notifications.ts';
import type { Trip, TripWithTotals } from './data/trips.ts';
import type { Booking, NotificationRecord, TripSummary } from './schemas/driverApi.ts';

/**
 * Undoes the storage forms: is_expired goes from 1 or 0 to a boolean, and trajet is parsed from
 * the JSON text that createTrip wrote. Text that is not valid JSON throws here.
 */
export function tripSummary(row: TripWithTotals): TripSummary {
  const summary: TripSummary = {
    trip_no: row.trip_no,
    trip_status: row.trip_status,
    is_expired: row.is_expired === 1,
    trip_start_date: row.trip_start_date,
    start_time: row.start_time,
    end_time: row.end_time,
    resa_trans_type: row.resa_trans_type,
    trajet: JSON.parse(row.trajet) as string[],
    total_adult: row.total_adult,
    total_teen: row.total_teen,
    total_child: row.total_child,
    total_infant: row.total_infant,
  };
  // An absent limit time means "start time plus 30 minutes" to the app, so null is left out.
  if (row.time_marge !== null) summary.time_marge = row.time_marge;
  return summary;
}

/**
 * The record carries two statuses: trip_status is the booking's own and trip_status_global is the
 * trip's. The caller must pass the trip this booking belongs to, since nothing here compares them.
 */
export function bookingRecord(
  row: BookingRow,
  trip: Pick<Trip, 'trip_status' | 'trip_start_date'>,
): Booking {
  const booking: Booking = {
    id_trip: row.id_trip,
    trip_no: row.trip_no,
    trip_status: row.trip_status,
    trip_status_global: trip.trip_status,
    trip_order: row.trip_order,
    pick_up_place_id: row.pick_up_place_id,
    destination_id: row.destination_id,
    pick_up_place_position: row.pick_up_place_position,
    destination_position: row.destination_position,
    client_details: row.client_details,
    pick_up_time: row.pick_up_time,
    start_time: row.start_time,
    trip_start_date: trip.trip_start_date,
    adult: row.adult,
    teen: row.teen,
    child: row.child,
    infant: row.infant,
    driver_remarks: row.driver_remarks,
  };
  // As in tripSummary, a null limit time is left out rather than sent.
  if (row.time_marge !== null) booking.time_marge = row.time_marge;
  return booking;
}

/**
 * Despite its name, id_trip holds a small trip record, or null when the row lacks a trip number or
 * a trip date. The plain trip_no is sent either way.
 */
export function notificationRecord(row: NotificationWithTrip): NotificationRecord {
  const trip =
    row.trip_start_date === null || row.trip_no === null
      ? null
      : {
          trip_no: row.trip_no,
          trip_start_date: row.trip_start_date,
          start_time: row.start_time ?? '',
          end_time: row.end_time ?? '',
          trip_status: row.trip_status ?? 0,
          is_expired: row.is_expired === 1,
        };
  // The same id goes out under two names. is_read is passed on as stored, while is_expired becomes
  // a boolean that is false when the row has no value for it.
  return {
    id: row.id,
    id_notification: row.id,
    is_read: row.is_read,
    title: row.title,
    message: row.message,
    date_sent: row.date_sent,
    trip_no: row.trip_no,
    id_trip: trip,
    is_expired: row.is_expired === 1,
  };
}
