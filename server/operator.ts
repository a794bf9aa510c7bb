// Creating drivers, trips and notifications: used by the operator API and the demo seed.
import type { Context } from './context.ts';
import { insertBooking } from './data/bookings.ts';
import { driverExists, emailTaken, insertDriver } from './data/drivers.ts';
import { insertNotification } from './data/notifications.ts';
import { pushTokensOf } from './data/pushTokens.ts';
import { driverHasTrip, insertTrip, lastTripNo, tripExists } from './data/trips.ts';
import { inTransaction, isDuplicate } from './db.ts';
import { badRequest, conflict, notFound } from './errors.ts';
import { hashPassword } from './passwords.ts';
import type {
  BookingInput,
  DriverInput,
  NotificationInput,
  TripInput,
} from './schemas/operatorApi.ts';
import { toInteger } from './schemas/fields.ts';

const DUPLICATE_EMAIL = 'A driver already signs in with this e-mail address.';

/**
 * The early look-up spares the cost of hashing when the address is taken, but it cannot settle the
 * matter, because other requests run while the hash is awaited. The insert has the last word, and
 * both paths end in the same conflict.
 */
export async function createDriver(ctx: Context, input: DriverInput): Promise<number> {
  const email = input.username.trim();
  if (emailTaken(ctx, email)) throw conflict(DUPLICATE_EMAIL);
  const hash = await hashPassword(input.password);
  try {
    // An absent password_status is stored as 0. The GPS interval falls back to 10000 only when it
    // is null or absent, so a given 0 is kept.
    return insertDriver(ctx, {
      email,
      name: input.name,
      password_hash: hash,
      password_status: input.password_status ? 1 : 0,
      refresh_gps: input.refresh_gps ?? 10000,
    });
  } catch (error) {
    // Another request created the same address while this password was being hashed.
    if (isDuplicate(error)) throw conflict(DUPLICATE_EMAIL);
    // Other errors pass through unchanged, so a database failure is not reported as a taken
    // address.
    throw error;
  }
}

/**
 * The booking ids stand in the order of the input's bookings, so a caller can match them by
 * position.
 */
export interface CreatedTrip {
  trip_no: number;
  bookings: { id_trip: number }[];
}

/** A booking with the defaults the operator may leave out. */
function bookingOf(input: BookingInput, index: number, tripStatus: number, tripNo: number) {
  // Only null and undefined take a default; a given 0 or empty string is kept. The second booking
  // (index 1) without a trip_order gets 2, and without a start_time it starts at its pick_up_time.
  return {
    trip_no: tripNo,
    trip_status: input.trip_status ?? tripStatus,
    trip_order: input.trip_order ?? index + 1,
    pick_up_place_id: input.pick_up_place_id,
    destination_id: input.destination_id,
    pick_up_place_position: input.pick_up_place_position ?? '',
    destination_position: input.destination_position ?? '',
    client_details: input.client_details ?? '',
    pick_up_time: input.pick_up_time,
    start_time: input.start_time ?? input.pick_up_time,
    time_marge: input.time_marge ?? null,
    adult: input.adult ?? 0,
    teen: input.teen ?? 0,
    child: input.child ?? 0,
    infant: input.infant ?? 0,
    driver_remarks: input.driver_remarks ?? '',
  };
}

const IN_PROGRESS = 2;

/**
 * A trip in progress is closed once its clients are picked up and dropped off, so it needs a
 * booking, and each of its bookings must be waiting for pick-up or beyond (2 or more).
 */
function refuseUnclosable(tripStatus: number, bookings: BookingInput[]): void {
  // A trip at another status may have no bookings, and its bookings may have lower statuses.
  if (tripStatus !== IN_PROGRESS) return;
  if (bookings.length === 0) {
    throw badRequest('A trip in progress needs at least one booking, or it could never be closed.');
  }
  for (const [index, booking] of bookings.entries()) {
    // This must be the same fallback as in bookingOf, so that the status checked is the one
    // stored. In a trip at status 2, a booking without a status counts as 2 and passes, while one
    // sent with 1 is refused.
    const status = booking.trip_status ?? tripStatus;
    if (status < IN_PROGRESS) {
      throw badRequest(
        `bookings[${index}]: a booking of a trip in progress cannot be at status ${status}: its clients could never be picked up.`,
      );
    }
  }
}

export function createTrip(ctx: Context, input: TripInput): CreatedTrip {
  const idDriver = toInteger(input.id_driver);
  const tripNo =
    input.trip_no === undefined || input.trip_no === null ? undefined : toInteger(input.trip_no);
  const tripStatus = input.trip_status ?? 0;
  const bookings = input.bookings ?? [];
  refuseUnclosable(tripStatus, bookings);
  if (!driverExists(ctx, idDriver)) throw notFound(`No driver ${idDriver}.`);
  // The number check, the trip and its bookings share one transaction, so a booking that fails
  // does not leave a half-filled trip behind.
  return inTransaction(ctx.db, () => {
    if (tripNo === undefined) {
      // Numbers must stay exact in JavaScript: after the largest safe one there is no next.
      const last = lastTripNo(ctx);
      // A last number of 9007199254740990 still leaves one exact successor; 9007199254740991
      // leaves none. An explicit trip_no does not go through this check.
      if (last !== null && last >= Number.MAX_SAFE_INTEGER) {
        throw conflict('No trip number is left after the largest one: give trip_no.');
      }
    } else if (tripExists(ctx, tripNo)) {
      throw conflict(`Trip ${tripNo} already exists.`);
    }
    const createdNo = insertTrip(ctx, {
      trip_no: tripNo ?? null,
      id_driver: idDriver,
      trip_start_date: input.trip_start_date,
      start_time: input.start_time,
      end_time: input.end_time,
      time_marge: input.time_marge ?? null,
      resa_trans_type: input.resa_trans_type,
      trajet: JSON.stringify(input.trajet),
      is_expired: input.is_expired ? 1 : 0,
      trip_status: tripStatus,
    });
    // Bookings take createdNo because tripNo is undefined when the insert chose the number.
    const ids = bookings.map((booking, index) => ({
      id_trip: insertBooking(ctx, bookingOf(booking, index, tripStatus, createdNo)),
    }));
    return { trip_no: createdNo, bookings: ids };
  });
}

/**
 * The notification is stored before it is pushed, since the pushed message carries the stored id.
 * A driver with nothing open to receive it still has the record, and a delivered count of 0 is no
 * error.
 */
export function createNotification(
  ctx: Context,
  input: NotificationInput,
): { id: number; delivered: number } {
  const idDriver = toInteger(input.id_driver);
  const tripNo =
    input.trip_no === undefined || input.trip_no === null ? null : toInteger(input.trip_no);
  if (!driverExists(ctx, idDriver)) throw notFound(`No driver ${idDriver}.`);
  if (tripNo !== null && !driverHasTrip(ctx, idDriver, tripNo)) {
    throw notFound(`Driver ${idDriver} has no trip ${tripNo}.`);
  }
  const notificationId = insertNotification(ctx, {
    id_driver: idDriver,
    title: input.title,
    message: input.message,
    trip_no: tripNo,
    date_sent: new Date(ctx.now()).toISOString(),
  });
  const delivered = ctx.push.deliver(pushTokensOf(ctx, idDriver), {
    id: notificationId,
    title: input.title,
    message: input.message,
    trip_no: tripNo,
  });
  return { id: notificationId, delivered };
}
