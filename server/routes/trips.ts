// Planning dates, day lists, day confirmation, trip detail and the trip and booking workflow.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { operatorDate } from '../clock.ts';
import type { Context } from '../context.ts';
import {
  bookingOfDriver,
  bookingsOfTrip,
  countBookingsAt,
  countBookingsBelow,
  raiseBookings,
  setBookingStatus,
  setTripBookings,
} from '../data/bookings.ts';
import { insertPosition } from '../data/positions.ts';
import {
  confirmDay,
  isDayConfirmed,
  setTripStatus,
  tripDates,
  tripOfDriver,
  tripsOfDay,
  unacknowledgedTrips,
} from '../data/trips.ts';
import type { Trip } from '../data/trips.ts';
import { inTransaction } from '../db.ts';
import { conflict, notFound } from '../errors.ts';
import { bookingRecord, tripSummary } from '../records.ts';
import * as schemas from '../schemas/driverApi.ts';
import type { Booking } from '../schemas/driverApi.ts';
import { toInteger } from '../schemas/fields.ts';
import { requireDriver } from '../sessions.ts';

/**
 * The trip and its bookings share one scale. A trip goes 0, 1, 2, 5; a booking also passes through
 * 3 and 4 while its trip stays at 2. The handlers compare with < and add 1, so the order and
 * spacing of these values matter.
 */
const IN_PROGRESS = 2;
const PICKED_UP = 3;
const DROPPED_OFF = 4;
const FINISHED = 5;

export const tripRoutes: FastifyPluginAsyncTypebox<{ ctx: Context }> = async (app, { ctx }) => {
  const preValidation = requireDriver(ctx);
  const json = { failFields: ['detail' as const], bodyKind: 'json' as const };

  // An unknown number, another driver's trip and a wrong date all end in the same 404. Dates are
  // compared as text, so the caller must send the stored form exactly.
  const findTrip = (idDriver: number, tripNo: number, date: string): Trip => {
    const trip = tripOfDriver(ctx, idDriver, tripNo);
    if (!trip || trip.trip_start_date !== date)
      throw notFound(`No trip ${tripNo} on ${date} for this driver.`);
    return trip;
  };

  // Each record is built from the booking row and the trip passed in, so the trip object must be
  // up to date when this is called.
  const bookingsOf = (trip: Trip): Booking[] =>
    bookingsOfTrip(ctx, trip.trip_no).map((row) => bookingRecord(row, trip));

  /** Closes a trip: the trip and every one of its bookings go to 5. */
  const closeTrip = (tripNo: number): void => {
    // Two separate writes; both callers wrap them in inTransaction so that a trip cannot be closed
    // with its bookings left open.
    setTripStatus(ctx, tripNo, FINISHED);
    setTripBookings(ctx, tripNo, FINISHED);
  };

  app.get(
    '/driver_trip_date',
    { schema: schemas.planningDates, preValidation },
    async (request) => ({
      data: tripDates(ctx, request.driverId).map((date) => ({ date })),
    }),
  );

  app.get(
    '/driver_daily_activity',
    { schema: schemas.dayTrips, preValidation },
    async (request) => ({
      data: tripsOfDay(ctx, request.driverId, request.query.date).map(tripSummary),
    }),
  );

  app.get('/confirm-job/', { schema: schemas.dayConfirmation, preValidation }, async (request) => {
    const date = request.query.date_trip;
    return { status: isDayConfirmed(ctx, request.driverId, date), date_trip: date };
  });

  // Any confirm acknowledges the day's jobs: trips still at 0 that have not expired go to 1
  // (with their bookings); expired ones stay at 0 and are counted in count_not_updated.
  app.put(
    '/confirm-job/',
    { schema: schemas.confirmDay, preValidation, config: json },
    async (request) => {
      const date = request.body.date_trip;
      // The trips, their bookings and the day's confirmation are written together, so a failure
      // halfway does not leave the day partly confirmed.
      const result = inTransaction(ctx.db, () => {
        const pending = unacknowledgedTrips(ctx, request.driverId, date);
        let updated = 0;
        for (const trip of pending) {
          // Skipped trips stay in pending, which is how they come to be counted as not updated.
          if (trip.is_expired === 1) continue;
          setTripStatus(ctx, trip.trip_no, 1);
          raiseBookings(ctx, trip.trip_no, 1);
          updated += 1;
        }
        // Reached even when no trip was pending, so a day with nothing to acknowledge is still
        // recorded as confirmed.
        confirmDay(ctx, request.driverId, date, new Date(ctx.now()).toISOString());
        // With three pending trips, one of them expired, this gives updated 2 and notUpdated 3 - 2
        // = 1.
        return { updated, notUpdated: pending.length - updated };
      });
      return {
        status: true as const,
        date_trip: date,
        count_updated: result.updated,
        count_not_updated: result.notUpdated,
      };
    },
  );

  app.get('/trip_detail', { schema: schemas.tripDetail, preValidation }, async (request) => {
    const { trip_no: tripNo, date } = request.query;
    return { data: bookingsOf(findTrip(request.driverId, toInteger(tripNo), date)) };
  });

  // 0 -> 1 acknowledges the trip (bookings at 0 follow); 1 -> 2 starts it, only on the
  // operator's today, and puts every booking not yet started at 2 (waiting for pick-up).
  // Asking for the status the trip already has changes nothing and answers the same list.
  // A HEAD must not change anything, so this GET has no HEAD twin.
  app.head('/change_trip_status', async (_request, reply) =>
    reply.code(405).header('Allow', 'GET').send({ detail: 'Use GET to change a trip status.' }),
  );
  app.get(
    '/change_trip_status',
    { schema: schemas.changeTripStatus, preValidation, exposeHeadRoute: false },
    async (request) => {
      const tripNo = toInteger(request.query.trip_no);
      const status = toInteger(request.query.status);
      const date = request.query.date;
      const trip = findTrip(request.driverId, tripNo, date);
      // The whole block is skipped for the current status, so a repeated request passes without
      // the step or day checks; even status 5 is accepted for a trip already at 5.
      if (status !== trip.trip_status) {
        if (status !== 1 && status !== 2) {
          throw conflict(
            status === FINISHED
              ? 'A trip is closed with /end_trip.'
              : `A trip cannot be set to ${status} here.`,
          );
        }
        // One step forward and nothing else: from 0, asking for 2 fails as 0 is not 1; from 2,
        // asking for 1 fails as 2 is not 0.
        if (trip.trip_status !== status - 1) {
          throw conflict(
            `Trip ${tripNo} is at status ${trip.trip_status} and cannot move to ${status}.`,
          );
        }
        // findTrip has already matched date with the trip's own start date, so comparing it with
        // today compares the trip's day.
        if (status === IN_PROGRESS && date !== operatorDate(ctx.now())) {
          throw conflict('A trip can only be started on its own day.');
        }
        inTransaction(ctx.db, () => {
          setTripStatus(ctx, tripNo, status);
          raiseBookings(ctx, tripNo, status);
        });
        // The trip was read before the update. Without this line the answer would pair freshly
        // read bookings with the old trip status.
        trip.trip_status = status;
      }
      return { data: bookingsOf(trip) };
    },
  );

  // Refuses while a booking is on board (nombre) or when nobody was picked up (message);
  // otherwise closes the trip. Closing a closed trip is accepted again.
  app.post(
    '/end_trip',
    { schema: schemas.endTrip, preValidation, config: json },
    async (request, reply) => {
      const trip = findTrip(
        request.driverId,
        toInteger(request.body.trip_no),
        request.body.trip_start_date,
      );
      // A closed trip skips the counts and the writes and goes straight to the success answer.
      if (trip.trip_status !== FINISHED) {
        // The two figures answer different questions: at is the number of bookings on board now,
        // while reached must be above 0 for the trip to close. Bookings at 2 and 4 give at 0 with
        // reached above 0, so that trip closes.
        const counts = countBookingsAt(ctx, trip.trip_no, PICKED_UP);
        // A trip that has not started gets the same answer as one in progress with no pick-up.
        if (trip.trip_status !== IN_PROGRESS || counts.reached === 0) {
          return reply
            .code(409)
            .send({ data: { nombre: 0, message: 'No booking has been picked up yet.' } });
        }
        // Bookings at 3, 3 and 4 answer nombre 2.
        if (counts.at > 0) return reply.code(409).send({ data: { nombre: counts.at } });
        inTransaction(ctx.db, () => closeTrip(trip.trip_no));
      }
      return { data: { nombre: 0 as const, trip_no: trip.trip_no, trip_status: FINISHED } };
    },
  );

  // Moves a booking of a trip in progress one step: 2 -> 3 (picked up), 3 -> 4 (dropped off).
  // The last drop-off of a trip closes it, and status_global then says 5.
  app.put(
    '/update_status/',
    {
      schema: schemas.bookingStep,
      preValidation,
      config: { failFields: ['message'], bodyKind: 'json' },
    },
    async (request) => {
      const idTrip = toInteger(request.body.id_trip);
      const row = bookingOfDriver(ctx, request.driverId, idTrip);
      if (!row) throw notFound(`No booking ${idTrip} for this driver.`);
      if (row.trip_status_global === FINISHED) throw conflict('This trip is already closed.');
      if (row.trip_status_global !== IN_PROGRESS) throw conflict('This trip has not started yet.');
      // A trip in progress can still hold a booking below 2; it has to reach 2 before it can be
      // picked up.
      if (row.trip_status < IN_PROGRESS) {
        throw conflict('These clients are not waiting for pick-up yet.');
      }
      if (row.trip_status !== IN_PROGRESS && row.trip_status !== PICKED_UP) {
        throw conflict('These clients have already been dropped off.');
      }
      // The checks above leave just 2 or 3 here, so next is 3 or 4.
      const next = row.trip_status + 1;
      return inTransaction(ctx.db, () => {
        setBookingStatus(ctx, idTrip, next);
        // The count must follow the write in the same transaction, or the booking just dropped off
        // would still count as below 4 and the trip would not close. With bookings at 4 and 3, the
        // last step leaves none below 4. A pick-up makes next 3 and skips the count.
        if (next === DROPPED_OFF && countBookingsBelow(ctx, row.trip_no, DROPPED_OFF) === 0) {
          closeTrip(row.trip_no);
          // The booking was written as 4 a moment ago, but closeTrip has since moved it to 5, so 5
          // is what is reported.
          return { id_trip: idTrip, trip_status: FINISHED, status_global: FINISHED };
        }
        return { id_trip: idTrip, trip_status: next, status_global: IN_PROGRESS };
      });
    },
  );

  app.post(
    '/coordonne/',
    { schema: schemas.reportPosition, preValidation, config: json },
    async (request) => {
      const { trip_no: tripNo, latitude, longitude, trip_start_date: date } = request.body;
      // trip_no is used without toInteger, unlike in the handlers above: this route's schema
      // refuses a number sent as a string.
      const trip = tripOfDriver(ctx, request.driverId, tripNo);
      if (!trip || trip.trip_start_date !== date)
        throw notFound(`No trip ${tripNo} on ${date} for this driver.`);
      if (trip.trip_status !== IN_PROGRESS) throw conflict(`Trip ${tripNo} is not in progress.`);
      // received_at is taken from the server's clock when the report is handled, not from the
      // driver's device.
      insertPosition(ctx, request.driverId, {
        trip_no: tripNo,
        latitude,
        longitude,
        trip_start_date: date,
        received_at: new Date(ctx.now()).toISOString(),
      });
      return { status: 'received' as const };
    },
  );
};
