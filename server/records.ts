// Rows of the database turned into the records the app reads.

export interface TripRow {
  trip_no: number;
  id_driver: number;
  trip_start_date: string;
  start_time: string;
  end_time: string;
  time_marge: string | null;
  resa_trans_type: string;
  trajet: string;
  is_expired: number;
  trip_status: number;
}

export interface TripTotals {
  total_adult: number;
  total_teen: number;
  total_child: number;
  total_infant: number;
}

export interface BookingRow {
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

export function tripSummary(row: TripRow & TripTotals): Record<string, unknown> {
  const summary: Record<string, unknown> = {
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

export function bookingRecord(
  row: BookingRow,
  trip: Pick<TripRow, 'trip_status' | 'trip_start_date'>,
): Record<string, unknown> {
  const booking: Record<string, unknown> = {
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
  if (row.time_marge !== null) booking.time_marge = row.time_marge;
  return booking;
}
