// The records that travel between the app and the operator's backend, field by field as the
// app reads them, each with its reader. A field of the wrong type is left out; any other field
// a reply carries is kept as received and not interpreted.
import {
  anyValue,
  flag,
  isJsonObject,
  narrowRecord,
  num,
  numberOrText,
  text,
  textList,
  textOrNull,
  type JsonObject,
  type Schema,
} from './narrow';

/** A status code as the server sends it: 0 to 5, normally a JSON integer. */
export type WireStatus = number | string;

/** The reply of the sign-in, stored whole under "data_user". */
export type SessionRecord = {
  /** Bearer token of every request and of the sign-out. */
  token?: string;
  /** Present and true-like for a usable session; not interpreted. */
  token_expiration?: unknown;
  id_driver?: number | string;
  /** The driver's name shown in the banner. */
  username?: string;
  /** False-like: the account still has its initial password. */
  password_status?: boolean | number | string | null;
  /** Interval of background location updates, in milliseconds. */
  refresh_gps?: number;
};

/** One element of the planning dates. */
export type PlanningDateEntry = {
  /** yyyy-mm-dd */
  date: string;
};

/** One trip of a day's list. */
export type TripSummary = {
  trip_no?: number | string;
  trip_status?: WireStatus;
  is_expired?: boolean;
  /** yyyy-mm-dd */
  trip_start_date?: string;
  /** "HH:MM" or "HH:MM:SS" */
  start_time?: string;
  end_time?: string;
  /** Limit time on the trip date; absent means start time plus 30 minutes. */
  time_marge?: string | null;
  resa_trans_type?: string;
  /** Route names, which may hold HTML character entities. */
  trajet?: string[];
  total_adult?: number;
  total_teen?: number;
  total_child?: number;
  total_infant?: number;
};

/** One client pick-up and drop-off inside a trip. */
export type Booking = {
  id_trip?: number | string;
  trip_status?: WireStatus;
  /** The whole trip's status; read from the first booking. */
  trip_status_global?: WireStatus;
  trip_order?: number;
  pick_up_place_id?: string;
  destination_id?: string;
  /** "latitude,longitude" in decimal degrees. */
  pick_up_place_position?: string;
  destination_position?: string;
  client_details?: string;
  pick_up_time?: string;
  start_time?: string;
  trip_start_date?: string;
  time_marge?: string | null;
  adult?: number;
  teen?: number;
  child?: number;
  infant?: number;
  driver_remarks?: string;
};

/** The trip a notification is about, as the notification carries it. */
export type NotifiedTrip = {
  /** yyyy-mm-dd: the date with which the trip detail opens. */
  trip_start_date?: string;
};

/** One of the driver's notifications. */
export type NotificationRecord = {
  id?: number | string;
  id_notification?: number | string;
  /** 0: unread; any other value: read. */
  is_read?: number;
  title?: string;
  message?: string;
  /** ISO 8601 date-time. */
  date_sent?: string;
  trip_no?: number | string;
  id_trip?: (NotifiedTrip & JsonObject) | null;
  is_expired?: boolean;
};

/** The day's clocking. */
export type ClockingRecord = {
  /** "HH:MM:SS" or null */
  start_time?: string | null;
  end_time?: string | null;
  clocking_date?: string;
};

/** The session record in a JSON value; null when the value is not an object. */
export function narrowSessionRecord(value: unknown): (SessionRecord & JsonObject) | null {
  if (!isJsonObject(value)) return null;
  return narrowRecord<SessionRecord>(value, {
    token: text,
    token_expiration: anyValue,
    id_driver: numberOrText,
    username: text,
    password_status: (v) =>
      v === null || typeof v === 'boolean' || typeof v === 'string' ? v : num(v),
    refresh_gps: num,
  });
}

export const tripSummaryFields = {
  trip_no: numberOrText,
  trip_status: numberOrText,
  is_expired: flag,
  trip_start_date: text,
  start_time: text,
  end_time: text,
  time_marge: textOrNull,
  resa_trans_type: text,
  trajet: textList,
  total_adult: num,
  total_teen: num,
  total_child: num,
  total_infant: num,
} satisfies Schema<TripSummary>;

export const bookingFields = {
  id_trip: numberOrText,
  trip_status: numberOrText,
  trip_status_global: numberOrText,
  trip_order: num,
  pick_up_place_id: text,
  destination_id: text,
  pick_up_place_position: text,
  destination_position: text,
  client_details: text,
  pick_up_time: text,
  start_time: text,
  trip_start_date: text,
  time_marge: textOrNull,
  adult: num,
  teen: num,
  child: num,
  infant: num,
  driver_remarks: text,
} satisfies Schema<Booking>;

export const notificationFields = {
  id: numberOrText,
  id_notification: numberOrText,
  is_read: num,
  title: text,
  message: text,
  date_sent: text,
  trip_no: numberOrText,
  id_trip: (v) =>
    v === null
      ? null
      : isJsonObject(v)
        ? narrowRecord<NotifiedTrip>(v, { trip_start_date: text })
        : undefined,
  is_expired: flag,
} satisfies Schema<NotificationRecord>;

export const clockingFields = {
  start_time: textOrNull,
  end_time: textOrNull,
  clocking_date: text,
} satisfies Schema<ClockingRecord>;
