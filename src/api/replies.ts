// One reader per endpoint whose reply body the app reads: it parses the body as JSON and
// narrows it to the reply's record type. A body that is not JSON fails as the platform's
// parser fails; a reply without what its callers cannot do without fails with
// MalformedReplyError. Fields the app can do without read as absent, empty or zero, and the
// callers keep the reply itself for its status.
import { isJsonObject, narrowList, narrowRecord, num, text, type JsonObject } from './narrow';
import {
  bookingFields,
  clockingFields,
  narrowSessionRecord,
  notificationFields,
  tripSummaryFields,
  type Booking,
  type ClockingRecord,
  type NotificationRecord,
  type PlanningDateEntry,
  type SessionRecord,
  type TripSummary,
} from './records';

/** A reply whose JSON body lacks what its reader promises. */
export class MalformedReplyError extends Error {
  constructor(endpoint: string) {
    super(`Réponse inattendue du serveur (${endpoint})`);
    this.name = 'MalformedReplyError';
  }
}

/** The body's JSON value, whatever it is. */
async function json(reply: Response): Promise<unknown> {
  return (await reply.json()) as unknown;
}

/** The body as a JSON object; a body that is JSON but no object holds no field at all. */
async function fieldsOf(reply: Response): Promise<JsonObject> {
  const body = await json(reply);
  return isJsonObject(body) ? body : {};
}

/** The texts a failure reply may carry (sign-in, password, reset, sign-out, booking, clocking). */
export type FailureReply = {
  detail?: string;
  error_message?: string;
  message?: string;
};

/** Any endpoint's failure body, or the password and reset replies, read whatever the status. */
export async function readFailure(reply: Response): Promise<FailureReply> {
  return failureIn(await json(reply));
}

/** The texts of a failure body already parsed; a body that is no object carries none. */
export function failureIn(body: unknown): FailureReply {
  return narrowRecord<FailureReply>(isJsonObject(body) ? body : {}, {
    detail: text,
    error_message: text,
    message: text,
  });
}

/**
 * POST /login, success: the session record, to be stored whole. A record without a token text
 * or without a true-like expiry would be stored only for the session gate to drop it again, so
 * it is malformed.
 */
export async function readSignIn(reply: Response): Promise<SessionRecord & JsonObject> {
  const record = narrowSessionRecord(await json(reply));
  if (!record?.token || !record.token_expiration) throw new MalformedReplyError('/login');
  return record;
}

/** GET /driver_trip_date: the planning dates; entries without a date text are left out. */
export async function readPlanningDates(reply: Response): Promise<PlanningDateEntry[]> {
  const { data } = await fieldsOf(reply);
  if (!Array.isArray(data)) throw new MalformedReplyError('/driver_trip_date');
  return narrowList<Partial<PlanningDateEntry>>(data, { date: text }).filter(
    (entry): entry is PlanningDateEntry => entry.date !== undefined,
  );
}

/**
 * GET /driver_daily_activity: the day's trip summaries, in the server's order. A reply whose
 * `data` is no list says nothing about the day, so it is malformed rather than an empty day.
 */
export async function readDailyActivity(reply: Response): Promise<TripSummary[]> {
  const { data } = await fieldsOf(reply);
  if (!Array.isArray(data)) throw new MalformedReplyError('/driver_daily_activity');
  return narrowList<TripSummary>(data, tripSummaryFields);
}

/** GET /confirm-job/: whether the day's jobs are already confirmed (a true-like `status`). */
export async function readConfirmJobState(reply: Response): Promise<{ status: boolean }> {
  return { status: Boolean((await fieldsOf(reply)).status) };
}

/** A count the server may send as a number or as a numeric text; undefined when there is none. */
const countOf = (value: unknown): number | undefined => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : num(value);
  return n !== undefined && Number.isFinite(n) ? n : undefined;
};

const count = (value: unknown): number => countOf(value) ?? 0;

/**
 * PUT /confirm-job/: how many of the day's trips were left unconfirmed because they expired;
 * absent when the reply carries no readable count.
 */
export async function readConfirmJobs(reply: Response): Promise<{ count_not_updated?: number }> {
  return confirmCountIn(await json(reply));
}

/** The count of a confirm-job body already parsed, whatever the reply's status. */
export function confirmCountIn(body: unknown): { count_not_updated?: number } {
  const found = countOf(isJsonObject(body) ? body.count_not_updated : undefined);
  return found === undefined ? {} : { count_not_updated: found };
}

/** The bookings of a trip reply, in the server's order; a reply without the list is malformed. */
async function bookingsOf(reply: Response, endpoint: string): Promise<Booking[]> {
  const { data } = await fieldsOf(reply);
  if (!Array.isArray(data)) throw new MalformedReplyError(endpoint);
  return narrowList<Booking>(data, bookingFields);
}

/** GET /trip_detail: the trip's bookings. A success without the list is no trip to show. */
export function readTripDetail(reply: Response): Promise<Booking[]> {
  return bookingsOf(reply, '/trip_detail');
}

/**
 * GET /change_trip_status: the trip's bookings after the change. The first booking gives the
 * trip's new status, so a list whose first booking carries none is malformed.
 */
export async function readTripStatusChange(reply: Response): Promise<Booking[]> {
  const bookings = await bookingsOf(reply, '/change_trip_status');
  if (bookings.length > 0 && bookings[0].trip_status_global === undefined) {
    throw new MalformedReplyError('/change_trip_status');
  }
  return bookings;
}

export type EndTripReply = {
  /** Non-zero: that many bookings are not dropped off yet, so the trip stays open. */
  nombre: number;
  /** Present and true-like: nobody was picked up, so the trip stays open. */
  message?: string | number | boolean;
};

/**
 * POST /end_trip: the server's verdict under `data`. A reply without that object, or with a
 * count that is no number, is malformed: it cannot be taken as an acceptance. A `message` of
 * any other kind (a list, an object) is true-like, so it refuses.
 */
export async function readEndTrip(reply: Response): Promise<EndTripReply> {
  return endTripVerdictIn(await json(reply));
}

/** The verdict of an end-of-trip body already parsed, whatever the reply's status. */
export function endTripVerdictIn(body: unknown): EndTripReply {
  const data = isJsonObject(body) ? body.data : undefined;
  if (!isJsonObject(data)) throw new MalformedReplyError('/end_trip');
  const { nombre, message } = data;
  const absent = nombre === undefined || nombre === null || nombre === '';
  if (!absent && countOf(nombre) === undefined) throw new MalformedReplyError('/end_trip');
  return {
    nombre: count(nombre),
    ...(typeof message === 'string' || typeof message === 'boolean' || num(message) !== undefined
      ? { message: message as string | number | boolean }
      : isJsonObject(message) || Array.isArray(message)
        ? { message: true }
        : {}),
  };
}

export type AdvanceBookingReply = {
  /** The booking's new status. */
  trip_status: number;
  /** The trip's status after the step; 5: the trip is finished. */
  status_global?: number;
};

/**
 * PUT /update_status/, success: the booking's new status, a number or a numeric text. A reply
 * without one is malformed: the card could not show where the booking stands.
 */
export async function readAdvanceBooking(reply: Response): Promise<AdvanceBookingReply> {
  const body = await fieldsOf(reply);
  const tripStatus = countOf(body.trip_status);
  if (tripStatus === undefined) throw new MalformedReplyError('/update_status/');
  const statusGlobal = countOf(body.status_global);
  return {
    trip_status: tripStatus,
    ...(statusGlobal === undefined ? {} : { status_global: statusGlobal }),
  };
}

/** GET /driver_clocking: the day's clocking record, or null when the driver has not clocked in. */
export async function readClocking(reply: Response): Promise<ClockingRecord | null> {
  const { data } = await fieldsOf(reply);
  if (data === null || data === undefined) return null;
  if (!isJsonObject(data)) throw new MalformedReplyError('/driver_clocking');
  return narrowRecord<ClockingRecord>(data, clockingFields);
}

/**
 * GET /notification: the driver's notifications. A reply whose `data` is no list says nothing
 * about them, so it is malformed rather than an empty list.
 */
export async function readNotifications(reply: Response): Promise<NotificationRecord[]> {
  const { data } = await fieldsOf(reply);
  if (!Array.isArray(data)) throw new MalformedReplyError('/notification');
  return narrowList<NotificationRecord>(data, notificationFields);
}
