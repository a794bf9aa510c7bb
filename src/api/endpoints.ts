// The operator backend's endpoints, one function each. Every function takes the base address
// first, builds the address and body, sends through the API client (which adds the bearer token
// and ends a refused session) and returns the reply unchanged; its body is read with the reader
// of the same endpoint in ./replies.
import { apiRequest, type RequestOptions } from './client';
import { jsonInit, query, textForm } from './form';

type Id = number | string;

/** POST /login: the e-mail and password as typed. */
export function signIn(
  baseUrl: string,
  fields: { username: string; password: string },
): Promise<Response> {
  return apiRequest(`${baseUrl}/login`, { method: 'POST', body: textForm(fields) });
}

/** PUT /login: the new password twice, for the signed-in driver. */
export function changePassword(
  baseUrl: string,
  fields: { id_driver: Id; password_one: string; password_two: string },
): Promise<Response> {
  return apiRequest(`${baseUrl}/login`, { method: 'PUT', body: textForm(fields) });
}

/** POST /reset/: asks the server to e-mail a new password. */
export function requestPasswordReset(
  baseUrl: string,
  fields: { email: string },
): Promise<Response> {
  return apiRequest(`${baseUrl}/reset/`, { method: 'POST', body: textForm(fields) });
}

/** POST /notification_status/: the device's push token for the driver ("" without id). */
export function registerPushToken(
  baseUrl: string,
  fields: { token: string; id_driver: Id },
): Promise<Response> {
  return apiRequest(`${baseUrl}/notification_status/`, jsonInit('POST', fields));
}

/** POST /logout, with the session's own bearer token; id_driver is left out when unknown. */
export function signOut(
  baseUrl: string,
  fields: { id_driver?: Id; fcm_token: string | null },
  bearerToken: string,
): Promise<Response> {
  const body =
    fields.id_driver === undefined
      ? { fcm_token: fields.fcm_token }
      : { id_driver: fields.id_driver, fcm_token: fields.fcm_token };
  return apiRequest(`${baseUrl}/logout`, jsonInit('POST', body, bearerToken));
}

/** GET /driver_trip_date: the dates on which the driver has trips. */
export function getPlanningDates(baseUrl: string): Promise<Response> {
  return apiRequest(`${baseUrl}/driver_trip_date`);
}

/** GET /driver_daily_activity: the trip summaries of one day (yyyy-mm-dd). */
export function getDailyActivity(baseUrl: string, date: string): Promise<Response> {
  return apiRequest(`${baseUrl}/driver_daily_activity?${query({ date })}`);
}

/** GET /confirm-job/: whether the day's jobs are already confirmed. */
export function getConfirmJobState(baseUrl: string, date: string): Promise<Response> {
  return apiRequest(`${baseUrl}/confirm-job/?${query({ date_trip: date })}`);
}

/** PUT /confirm-job/: confirms the day's jobs (today's list sends 1, a dated list 5). */
export function confirmJobs(
  baseUrl: string,
  fields: { date_trip: string; status: 1 | 5 },
): Promise<Response> {
  return apiRequest(`${baseUrl}/confirm-job/`, jsonInit('PUT', fields));
}

/** GET /trip_detail: the bookings of one trip on its date. */
export function getTripDetail(baseUrl: string, tripNo: Id, date: string): Promise<Response> {
  return apiRequest(`${baseUrl}/trip_detail?${query({ trip_no: tripNo, date })}`);
}

/** GET /change_trip_status: moves the trip to the given status; answers its bookings. */
export function changeTripStatus(
  baseUrl: string,
  tripNo: Id,
  status: number,
  date: string,
): Promise<Response> {
  return apiRequest(`${baseUrl}/change_trip_status?${query({ trip_no: tripNo, status, date })}`);
}

/** POST /end_trip: closes the trip, or says why not (data.nombre, data.message). */
export function endTrip(
  baseUrl: string,
  fields: { trip_no: Id; trip_start_date: string },
): Promise<Response> {
  return apiRequest(`${baseUrl}/end_trip`, jsonInit('POST', fields));
}

/** PUT /update_status/: moves a booking one status on (picked up, then dropped off). */
export function advanceBooking(baseUrl: string, fields: { id_trip: Id }): Promise<Response> {
  return apiRequest(`${baseUrl}/update_status/`, jsonInit('PUT', fields));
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
): Promise<Response> {
  const init = jsonInit('POST', fields, bearerToken);
  return apiRequest(`${baseUrl}/coordonne/`, signal ? { ...init, signal } : init);
}

/** GET /driver_clocking: the day's clocking record, or null. */
export function getClocking(baseUrl: string, how?: RequestOptions): Promise<Response> {
  return apiRequest(`${baseUrl}/driver_clocking`, undefined, how);
}

/** POST /driver_clocking: "1" clocks in; "2" clocks out and also sends end_time. */
export function postClocking(
  baseUrl: string,
  fields: { status: 1 | 2 | '1' | '2'; start_time: string; end_time?: string },
): Promise<Response> {
  const form: Record<string, string | number> = {
    status: fields.status,
    start_time: fields.start_time,
  };
  if (fields.end_time !== undefined) form.end_time = fields.end_time;
  return apiRequest(`${baseUrl}/driver_clocking`, { method: 'POST', body: textForm(form) });
}

/** GET /notification: the driver's notifications. */
export function getNotifications(baseUrl: string): Promise<Response> {
  return apiRequest(`${baseUrl}/notification`);
}

/** PUT /notification/: marks one notification read (a record without an id sends no id). */
export function markNotificationRead(baseUrl: string, fields: { id?: Id }): Promise<Response> {
  return apiRequest(`${baseUrl}/notification/`, jsonInit('PUT', fields));
}
