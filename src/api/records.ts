// The records that travel between the app and the operator's backend, field by field as the
// app reads them. Any other field a reply carries is kept as received and not interpreted.

/** A status code 0 to 5 (0 not acknowledged … 5 finished); the server sends JSON integers. */
export type StatusCode = number;

/** The reply of the sign-in, stored whole under "data_user". */
export type SessionRecord = {
  /** Bearer token of every request and of the sign-out. */
  token: string;
  /** Present and true-like for a usable session; not interpreted. */
  token_expiration?: unknown;
  id_driver?: number | string;
  /** The driver's name shown in the banner. */
  username?: string;
  /** False-like: the account still has its initial password. */
  password_status?: boolean | number | string | null;
  /** Interval of background location updates, in milliseconds. */
  refresh_gps?: number;
  [other: string]: unknown;
};

/** One element of the planning dates. */
export type PlanningDateEntry = {
  /** yyyy-mm-dd */
  date: string;
};

/** One trip of a day's list. */
export type TripSummary = {
  trip_no: number | string;
  trip_status: StatusCode;
  is_expired?: boolean;
  /** yyyy-mm-dd */
  trip_start_date: string;
  /** "HH:MM" or "HH:MM:SS" */
  start_time: string;
  end_time: string;
  /** Limit time on the trip date; absent means start time plus 30 minutes. */
  time_marge?: string | null;
  resa_trans_type: string;
  /** Route names, which may hold HTML character entities. */
  trajet: string[];
  total_adult?: number;
  total_teen?: number;
  total_child?: number;
  total_infant?: number;
};

/** One client pick-up and drop-off inside a trip. */
export type Booking = {
  id_trip: number | string;
  trip_status: StatusCode;
  /** The whole trip's status; read from the first booking. */
  trip_status_global: StatusCode;
  trip_order: number;
  pick_up_place_id: string;
  destination_id: string;
  /** "latitude,longitude" in decimal degrees. */
  pick_up_place_position: string;
  destination_position: string;
  client_details: string;
  pick_up_time: string;
  start_time: string;
  trip_start_date: string;
  time_marge?: string | null;
  adult?: number | null;
  teen?: number | null;
  child?: number | null;
  infant?: number | null;
  driver_remarks: string;
};

/** One of the driver's notifications. */
export type NotificationRecord = {
  id: number | string;
  id_notification?: number | string;
  /** 0: unread; any other value: read. */
  is_read: unknown;
  title: string;
  message: string;
  /** ISO 8601 date-time. */
  date_sent: string;
  trip_no: number | string | null;
  /** The trip's data; its trip_start_date opens the trip detail. */
  id_trip?: { trip_start_date: string; [other: string]: unknown } | null;
  is_expired?: boolean;
};

/** The day's clocking; null or absent when the driver has not clocked in. */
export type ClockingRecord = {
  /** "HH:MM:SS" or null */
  start_time: string | null;
  end_time: string | null;
  clocking_date: string;
};
