// Creating drivers, trips and notifications: used by the operator API and the demo seed.
import type { Context } from './context.ts';
import type { BookingRow } from './records.ts';
import { inTransaction, isDuplicate } from './db.ts';
import { HttpError, badRequest, conflict, notFound } from './errors.ts';
import { hashPassword } from './passwords.ts';
import type { Fields } from './validate.ts';
import {
  asFields,
  bool,
  id,
  optionalInteger,
  optionalText,
  optionalTimeOfDay,
  text,
  timeOfDay,
  wireDate,
} from './validate.ts';

const TRIP_STATUSES = new Set([0, 1, 2, 5]);
const MAX_BOOKINGS = 200;
const DUPLICATE_EMAIL = 'A driver already signs in with this e-mail address.';

export async function createDriver(ctx: Context, fields: Fields): Promise<number> {
  const email = text(fields, 'username', { max: 254 }).trim();
  if (!email.includes('@'))
    throw badRequest('username must be the e-mail address used to sign in.');
  const password = text(fields, 'password', { max: 128 });
  const name = text(fields, 'name', { max: 100 });
  const passwordStatus = bool(fields, 'password_status', false);
  const refreshGps = optionalInteger(fields, 'refresh_gps', 10000, { min: 1000, max: 3600000 });
  const taken = ctx.sql('SELECT 1 FROM drivers WHERE email = ?').get(email);
  if (taken) throw conflict(DUPLICATE_EMAIL);
  const hash = await hashPassword(password);
  try {
    const result = ctx
      .sql(
        'INSERT INTO drivers (email, name, password_hash, password_status, refresh_gps) VALUES (?, ?, ?, ?, ?)',
      )
      .run(email, name, hash, passwordStatus ? 1 : 0, refreshGps);
    return Number(result.lastInsertRowid);
  } catch (error) {
    // Another request created the same address while this password was being hashed.
    if (isDuplicate(error)) throw conflict(DUPLICATE_EMAIL);
    throw error;
  }
}

function driverExists(ctx: Context, idDriver: number): boolean {
  return ctx.sql('SELECT 1 FROM drivers WHERE id_driver = ?').get(idDriver) !== undefined;
}

/** A booking as the operator sends it, before it has its ids. */
type BookingInput = Omit<BookingRow, 'id_trip' | 'trip_no'>;

function readBooking(value: unknown, index: number, tripStatus: number): BookingInput {
  let fields: Fields;
  try {
    fields = asFields(value);
  } catch {
    throw badRequest(`bookings[${index}] must be an object.`);
  }
  const count = (name: string) => optionalInteger(fields, name, 0, { min: 0, max: 99 });
  try {
    const pickUpTime = timeOfDay(fields, 'pick_up_time');
    return {
      trip_status: optionalInteger(fields, 'trip_status', tripStatus, { min: 0, max: 5 }),
      trip_order: optionalInteger(fields, 'trip_order', index + 1, { min: 0, max: 1000 }),
      pick_up_place_id: text(fields, 'pick_up_place_id'),
      destination_id: text(fields, 'destination_id'),
      pick_up_place_position: optionalText(fields, 'pick_up_place_position', '', 100),
      destination_position: optionalText(fields, 'destination_position', '', 100),
      client_details: optionalText(fields, 'client_details', '', 500),
      pick_up_time: pickUpTime,
      start_time: fields.start_time === undefined ? pickUpTime : timeOfDay(fields, 'start_time'),
      time_marge: optionalTimeOfDay(fields, 'time_marge'),
      adult: count('adult'),
      teen: count('teen'),
      child: count('child'),
      infant: count('infant'),
      driver_remarks: optionalText(fields, 'driver_remarks', '', 4000),
    };
  } catch (error) {
    if (error instanceof HttpError) throw badRequest(`bookings[${index}]: ${error.message}`);
    throw error;
  }
}

export interface CreatedTrip {
  trip_no: number;
  bookings: { id_trip: number }[];
}

export function createTrip(ctx: Context, fields: Fields): CreatedTrip {
  const idDriver = id(fields, 'id_driver');
  const tripNo =
    fields.trip_no === undefined || fields.trip_no === null ? undefined : id(fields, 'trip_no');
  const tripStartDate = wireDate(fields, 'trip_start_date');
  const startTime = timeOfDay(fields, 'start_time');
  const endTime = timeOfDay(fields, 'end_time');
  const timeMarge = optionalTimeOfDay(fields, 'time_marge');
  const transType = text(fields, 'resa_trans_type', { max: 100 });
  const trajet = fields.trajet;
  if (!Array.isArray(trajet) || trajet.length === 0 || trajet.length > 20) {
    throw badRequest('trajet must be a list of 1 to 20 route names.');
  }
  if (!trajet.every((name) => typeof name === 'string' && name.length > 0 && name.length <= 200)) {
    throw badRequest('trajet must hold route names (texts of 1 to 200 characters).');
  }
  const isExpired = bool(fields, 'is_expired', false);
  const tripStatus = optionalInteger(fields, 'trip_status', 0, {});
  if (!TRIP_STATUSES.has(tripStatus)) throw badRequest('trip_status must be 0, 1, 2 or 5.');
  const rawBookings = fields.bookings ?? [];
  if (!Array.isArray(rawBookings) || rawBookings.length > MAX_BOOKINGS) {
    throw badRequest(`bookings must be a list of at most ${MAX_BOOKINGS} bookings.`);
  }
  const bookings = rawBookings.map((value, index) => readBooking(value, index, tripStatus));
  if (!driverExists(ctx, idDriver)) throw notFound(`No driver ${idDriver}.`);
  return inTransaction(ctx.db, () => {
    if (tripNo === undefined) {
      // Numbers must stay exact in JavaScript: after the largest safe one there is no next.
      const { last } = ctx.sql('SELECT MAX(trip_no) AS last FROM trips').get() as {
        last: number | null;
      };
      if (last !== null && last >= Number.MAX_SAFE_INTEGER) {
        throw conflict('No trip number is left after the largest one: give trip_no.');
      }
    } else if (ctx.sql('SELECT 1 FROM trips WHERE trip_no = ?').get(tripNo)) {
      throw conflict(`Trip ${tripNo} already exists.`);
    }
    const result = ctx
      .sql(
        `INSERT INTO trips (trip_no, id_driver, trip_start_date, start_time, end_time, time_marge,
                            resa_trans_type, trajet, is_expired, trip_status)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        tripNo ?? null,
        idDriver,
        tripStartDate,
        startTime,
        endTime,
        timeMarge,
        transType,
        JSON.stringify(trajet),
        isExpired ? 1 : 0,
        tripStatus,
      );
    const createdNo = Number(result.lastInsertRowid);
    const insert = ctx.sql(
      `INSERT INTO bookings (trip_no, trip_status, trip_order, pick_up_place_id, destination_id,
                             pick_up_place_position, destination_position, client_details, pick_up_time,
                             start_time, time_marge, adult, teen, child, infant, driver_remarks)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const ids = bookings.map((b) => {
      const row = insert.run(
        createdNo,
        b.trip_status,
        b.trip_order,
        b.pick_up_place_id,
        b.destination_id,
        b.pick_up_place_position,
        b.destination_position,
        b.client_details,
        b.pick_up_time,
        b.start_time,
        b.time_marge,
        b.adult,
        b.teen,
        b.child,
        b.infant,
        b.driver_remarks,
      );
      return { id_trip: Number(row.lastInsertRowid) };
    });
    return { trip_no: createdNo, bookings: ids };
  });
}

export function createNotification(
  ctx: Context,
  fields: Fields,
): { id: number; delivered: number } {
  const idDriver = id(fields, 'id_driver');
  const title = text(fields, 'title', { max: 200 });
  const message = text(fields, 'message', { max: 2000 });
  const tripNo =
    fields.trip_no === undefined || fields.trip_no === null ? null : id(fields, 'trip_no');
  if (!driverExists(ctx, idDriver)) throw notFound(`No driver ${idDriver}.`);
  if (
    tripNo !== null &&
    !ctx.sql('SELECT 1 FROM trips WHERE trip_no = ? AND id_driver = ?').get(tripNo, idDriver)
  ) {
    throw notFound(`Driver ${idDriver} has no trip ${tripNo}.`);
  }
  const result = ctx
    .sql(
      'INSERT INTO notifications (id_driver, title, message, trip_no, is_read, date_sent) VALUES (?, ?, ?, ?, 0, ?)',
    )
    .run(idDriver, title, message, tripNo, new Date(ctx.now()).toISOString());
  const notificationId = Number(result.lastInsertRowid);
  const tokens = (
    ctx.sql('SELECT token FROM push_tokens WHERE id_driver = ?').all(idDriver) as {
      token: string;
    }[]
  ).map((row) => row.token);
  const delivered = ctx.push.deliver(tokens, {
    id: notificationId,
    title,
    message,
    trip_no: tripNo,
  });
  return { id: notificationId, delivered };
}
