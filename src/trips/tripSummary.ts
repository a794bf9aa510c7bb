/** The fields of a trip summary that the day lists and the trip card read. */
export interface CardTrip {
  trip_no?: number | string;
  trip_status?: unknown;
  is_expired?: boolean | null;
  trip_start_date?: string | null;
  start_time?: string | null;
  end_time?: string | null;
  time_marge?: string | null;
  resa_trans_type?: string | null;
  trajet?: readonly string[] | null;
  total_adult?: number | null;
  total_teen?: number | null;
  total_child?: number | null;
  total_infant?: number | null;
  pick_up_time?: string | null;
}
