// The operator backend's endpoints, one function each. Every function takes the base address
// first, builds the address and body, sends through the API client (which adds the bearer token
// and ends a refused session) and answers an `ApiResult`: the reply's data as its reader of
// ./replies narrows it, or why there is none (refused, with the status and the server's own
// text; no reply; a reply that could not be read). No caller sees the platform's reply.
import { apiRequest, type RequestOptions } from './client';
import { jsonInit, query, textForm } from './form';
import { NoReplyError } from './noReply';
import {
  confirmCountIn,
  endTripVerdictIn,
  failureIn,
  readAdvanceBooking,
  readClocking,
  readConfirmJobs,
  readConfirmJobState,
  readDailyActivity,
  readEndTrip,
  readFailure,
  readNotifications,
  readPlanningDates,
  readSignIn,
  readTripDetail,
  readTripStatusChange,
  type FailureReply,
} from './replies';
import type { ApiResult, Refused } from './result';

/** The field of a failure body that carries the server's text for the driver. */
type TextField = keyof FailureReply;

type CallOptions<T> = {
  /** Where this endpoint's failures carry their text; the first present one is taken. */
  fields?: TextField[];
  /**
   * The body is read as JSON before the status is looked at: a reply without a JSON body is
   * unreadable whatever its status.
   */
  jsonFirst?: boolean;
  /** A failure status whose body still answers the request (its verdict, its count). */
  answerIn?: (body: unknown) => T | undefined;
};

const DEFAULT_FIELDS: TextField[] = ['detail', 'error_message', 'message'];

/** Nothing is read: the reply's status is all the caller needs. */
const nothing = async (): Promise<null> => null;

async function call<T>(
  send: () => Promise<Response>,
  read: (reply: Response) => Promise<T>,
  options: CallOptions<T> = {},
): Promise<ApiResult<T>> {
  let reply: Response;
  try {
    reply = await send();
  } catch (error) {
    // The platform's own failure is kept for the log.
    return {
      ok: false,
      reason: 'no-reply',
      cause: error instanceof NoReplyError ? error.cause : error,
    };
  }
  if (reply.ok) {
    try {
      return { ok: true, data: await read(reply) };
    } catch (cause) {
      return { ok: false, reason: 'unreadable', cause };
    }
  }
  let body: unknown = undefined;
  let parsed = false;
  try {
    body = (await reply.json()) as unknown;
    parsed = true;
  } catch (cause) {
    if (options.jsonFirst) return { ok: false, reason: 'unreadable', cause };
  }
  if (parsed && options.answerIn) {
    try {
      const answer = options.answerIn(body);
      if (answer !== undefined) return { ok: true, data: answer };
    } catch {
      // Not an answer: the refusal below.
    }
  }
  const said = failureIn(body);
  const refused: Refused = { ok: false, reason: 'refused', status: reply.status };
  const message = (options.fields ?? DEFAULT_FIELDS).map((field) => said[field]).find(Boolean);
  if (message) refused.message = message;
  if (said.error_message) refused.code = said.error_message;
  return refused;
}

type Id = number | string;

/** POST /login: the e-mail and password as typed. */
export function signIn(
  baseUrl: string,
  fields: { username: string; password: string },
): Promise<ApiResult<Awaited<ReturnType<typeof readSignIn>>>> {
  return call(
    () => apiRequest(`${baseUrl}/login`, { method: 'POST', body: textForm(fields) }),
    readSignIn,
    {
      fields: ['detail'],
    },
  );
}

/** PUT /login: the new password twice, for the signed-in driver. */
export function changePassword(
  baseUrl: string,
  fields: { id_driver: Id; password_one: string; password_two: string },
): Promise<ApiResult<FailureReply>> {
  return call(
    () => apiRequest(`${baseUrl}/login`, { method: 'PUT', body: textForm(fields) }),
    readFailure,
    {
      jsonFirst: true,
    },
  );
}

/** POST /reset/: asks the server to e-mail a new password. */
export function requestPasswordReset(
  baseUrl: string,
  fields: { email: string },
): Promise<ApiResult<FailureReply>> {
  return call(
    () => apiRequest(`${baseUrl}/reset/`, { method: 'POST', body: textForm(fields) }),
    readFailure,
    {
      fields: ['message'],
      jsonFirst: true,
    },
  );
}

/** POST /notification_status/: the device's push token for the driver ("" without id). */
export function registerPushToken(
  baseUrl: string,
  fields: { token: string; id_driver: Id },
): Promise<ApiResult<null>> {
  return call(
    () => apiRequest(`${baseUrl}/notification_status/`, jsonInit('POST', fields)),
    nothing,
  );
}

/** POST /logout, with the session's own bearer token; id_driver is left out when unknown. */
export function signOut(
  baseUrl: string,
  fields: { id_driver?: Id; fcm_token: string | null },
  bearerToken: string,
): Promise<ApiResult<null>> {
  const body =
    fields.id_driver === undefined
      ? { fcm_token: fields.fcm_token }
      : { id_driver: fields.id_driver, fcm_token: fields.fcm_token };
  return call(() => apiRequest(`${baseUrl}/logout`, jsonInit('POST', body, bearerToken)), nothing, {
    fields: ['error_message'],
  });
}

/** GET /driver_trip_date: the dates on which the driver has trips. */
export function getPlanningDates(baseUrl: string) {
  return call(() => apiRequest(`${baseUrl}/driver_trip_date`), readPlanningDates);
}

/** GET /driver_daily_activity: the trip summaries of one day (yyyy-mm-dd). */
export function getDailyActivity(baseUrl: string, date: string) {
  return call(
    () => apiRequest(`${baseUrl}/driver_daily_activity?${query({ date })}`),
    readDailyActivity,
  );
}

/** GET /confirm-job/: whether the day's jobs are already confirmed. */
export function getConfirmJobState(baseUrl: string, date: string) {
  return call(
    () => apiRequest(`${baseUrl}/confirm-job/?${query({ date_trip: date })}`),
    readConfirmJobState,
  );
}

/**
 * PUT /confirm-job/: confirms the day's jobs (today's list sends 1, a dated list 5). Today's
 * confirmation reads the reply whatever its status: a refusal that still carries the count of
 * trips left unconfirmed answers as an acceptance does. A dated one looks at the status only.
 */
export function confirmJobs(
  baseUrl: string,
  fields: { date_trip: string; status: 1 | 5 },
): Promise<ApiResult<{ count_not_updated?: number }>> {
  const send = () => apiRequest(`${baseUrl}/confirm-job/`, jsonInit('PUT', fields));
  if (fields.status === 5) return call(send, async () => ({}));
  return call(send, readConfirmJobs, {
    answerIn: (body) => {
      const found = confirmCountIn(body);
      return found.count_not_updated === undefined ? undefined : found;
    },
  });
}

/** GET /trip_detail: the bookings of one trip on its date. */
export function getTripDetail(baseUrl: string, tripNo: Id, date: string) {
  return call(
    () => apiRequest(`${baseUrl}/trip_detail?${query({ trip_no: tripNo, date })}`),
    readTripDetail,
  );
}

/** GET /change_trip_status: moves the trip to the given status; answers its bookings. */
export function changeTripStatus(baseUrl: string, tripNo: Id, status: number, date: string) {
  return call(
    () => apiRequest(`${baseUrl}/change_trip_status?${query({ trip_no: tripNo, status, date })}`),
    readTripStatusChange,
  );
}

/**
 * POST /end_trip: closes the trip, or says why not (data.nombre, data.message). The body is read
 * as JSON whatever the status, and a refusal that carries the server's verdict answers with it.
 */
export function endTrip(baseUrl: string, fields: { trip_no: Id; trip_start_date: string }) {
  return call(() => apiRequest(`${baseUrl}/end_trip`, jsonInit('POST', fields)), readEndTrip, {
    jsonFirst: true,
    answerIn: (body) => {
      const verdict = endTripVerdictIn(body);
      return verdict.nombre !== 0 || verdict.message ? verdict : undefined;
    },
  });
}

/** PUT /update_status/: moves a booking one status on (picked up, then dropped off). */
export function advanceBooking(baseUrl: string, fields: { id_trip: Id }) {
  return call(
    () => apiRequest(`${baseUrl}/update_status/`, jsonInit('PUT', fields)),
    readAdvanceBooking,
    { fields: ['message'], jsonFirst: true },
  );
}

/**
 * POST /coordonne/: one position of the tracked trip. The background reporter gives the bearer
 * token itself, as it read it with the rest of the tracked trip.
 */
export function reportPosition(
  baseUrl: string,
  fields: { trip_no: number; latitude: number; longitude: number; trip_start_date: string },
  bearerToken?: string,
  signal?: AbortSignal,
): Promise<ApiResult<null>> {
  const init = jsonInit('POST', fields, bearerToken);
  return call(
    () => apiRequest(`${baseUrl}/coordonne/`, signal ? { ...init, signal } : init),
    nothing,
  );
}

/** GET /driver_clocking: the day's clocking record, or null. */
export function getClocking(baseUrl: string, how?: RequestOptions) {
  return call(() => apiRequest(`${baseUrl}/driver_clocking`, undefined, how), readClocking);
}

/**
 * POST /driver_clocking: "1" clocks in; "2" clocks out and also sends end_time. The reply is
 * read as JSON whatever its status; a refusal's text is its `error_message`.
 */
export function postClocking(
  baseUrl: string,
  fields: { status: 1 | 2 | '1' | '2'; start_time: string; end_time?: string },
): Promise<ApiResult<FailureReply>> {
  const form: Record<string, string | number> = {
    status: fields.status,
    start_time: fields.start_time,
  };
  if (fields.end_time !== undefined) form.end_time = fields.end_time;
  return call(
    () => apiRequest(`${baseUrl}/driver_clocking`, { method: 'POST', body: textForm(form) }),
    readFailure,
    { fields: ['error_message'], jsonFirst: true },
  );
}

/** GET /notification: the driver's notifications. */
export function getNotifications(baseUrl: string) {
  return call(() => apiRequest(`${baseUrl}/notification`), readNotifications);
}

/**
 * PUT /notification/: marks one notification read (a record without an id sends no id). The
 * reply is not examined.
 */
export function markNotificationRead(
  baseUrl: string,
  fields: { id?: Id },
): Promise<ApiResult<null>> {
  return call(() => apiRequest(`${baseUrl}/notification/`, jsonInit('PUT', fields)), nothing);
}
