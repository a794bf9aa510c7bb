// How the trip screen and the booking cards read the server's replies: the one place that
// knows the reply bodies of the trip detail, the trip status change, the completion and the
// booking step.
import type { Booking } from '../api/records';

/** A booking as it arrives: any field may be missing. */
export type TripBooking = Partial<Booking>;

/** The bookings of GET /trip_detail or GET /change_trip_status; a body without a list fails. */
export async function readBookings(reply: Response): Promise<TripBooking[]> {
  const body = (await reply.json()) as { data?: unknown } | null;
  if (!Array.isArray(body?.data)) throw new Error('Réponse sans liste de réservations');
  return body.data as TripBooking[];
}

/** The `data` of POST /end_trip, read whatever the status; a body without it fails. */
export async function readCompletion(
  reply: Response,
): Promise<{ nombre?: unknown; message?: unknown }> {
  const body = (await reply.json()) as { data?: unknown } | null;
  const data = body?.data;
  if (data === null || typeof data !== 'object') throw new Error('Réponse sans données');
  return data as { nombre?: unknown; message?: unknown };
}

export type BookingStepReply =
  | { ok: true; trip_status: unknown; status_global: unknown }
  | { ok: false; message: string | null };

/** PUT /update_status/: the new statuses, or the server's own failure text when it gave one. */
export async function readBookingStep(reply: Response): Promise<BookingStepReply> {
  const body = (await reply.json()) as {
    trip_status?: unknown;
    status_global?: unknown;
    message?: unknown;
  } | null;
  if (reply.ok) {
    return { ok: true, trip_status: body?.trip_status, status_global: body?.status_global };
  }
  const message = body?.message;
  return { ok: false, message: typeof message === 'string' && message !== '' ? message : null };
}
