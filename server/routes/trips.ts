// Planning dates, day lists, day confirmation, trip detail and the trip and booking workflow.
import type { FastifyInstance } from 'fastify';

import { operatorDate } from '../clock.ts';
import type { Context } from '../context.ts';
import { inTransaction } from '../db.ts';
import { conflict, notFound } from '../errors.ts';
import { bookingRecord, tripSummary } from '../records.ts';
import type { BookingRow, TripRow, TripTotals } from '../records.ts';
import { requireDriver } from '../sessions.ts';
import { asFields, decimal, id, integer, wireDate } from '../validate.ts';

const IN_PROGRESS = 2;
const PICKED_UP = 3;
const DROPPED_OFF = 4;
const FINISHED = 5;

function queryFields(query: unknown): Record<string, unknown> {
  return query !== null && typeof query === 'object' ? (query as Record<string, unknown>) : {};
}

export function tripRoutes(app: FastifyInstance, ctx: Context): void {
  const auth = { preHandler: requireDriver(ctx) };
  const json = { failFields: ['detail' as const], bodyKind: 'json' as const };

  const findTrip = (idDriver: number, tripNo: number, date: string): TripRow => {
    const trip = ctx
      .sql('SELECT * FROM trips WHERE trip_no = ? AND id_driver = ?')
      .get(tripNo, idDriver) as TripRow | undefined;
    if (!trip || trip.trip_start_date !== date)
      throw notFound(`No trip ${tripNo} on ${date} for this driver.`);
    return trip;
  };

  const bookingsOf = (trip: TripRow): Record<string, unknown>[] => {
    const rows = ctx
      .sql('SELECT * FROM bookings WHERE trip_no = ? ORDER BY trip_order, id_trip')
      .all(trip.trip_no) as unknown as BookingRow[];
    return rows.map((row) => bookingRecord(row, trip));
  };

  /** Closes a trip: the trip and every one of its bookings go to 5. */
  const closeTrip = (tripNo: number): void => {
    ctx.sql('UPDATE trips SET trip_status = ? WHERE trip_no = ?').run(FINISHED, tripNo);
    ctx.sql('UPDATE bookings SET trip_status = ? WHERE trip_no = ?').run(FINISHED, tripNo);
  };

  app.get('/driver_trip_date', auth, async (request) => {
    const rows = ctx
      .sql(
        'SELECT DISTINCT trip_start_date AS date FROM trips WHERE id_driver = ? ORDER BY trip_start_date',
      )
      .all(request.driverId) as { date: string }[];
    return { data: rows.map((row) => ({ date: row.date })) };
  });

  app.get('/driver_daily_activity', auth, async (request) => {
    const date = wireDate(queryFields(request.query), 'date');
    const rows = ctx
      .sql(
        `SELECT t.*,
                COALESCE(SUM(b.adult), 0) AS total_adult, COALESCE(SUM(b.teen), 0) AS total_teen,
                COALESCE(SUM(b.child), 0) AS total_child, COALESCE(SUM(b.infant), 0) AS total_infant
           FROM trips t LEFT JOIN bookings b ON b.trip_no = t.trip_no
          WHERE t.id_driver = ? AND t.trip_start_date = ?
          GROUP BY t.trip_no
          ORDER BY t.start_time, t.trip_no`,
      )
      .all(request.driverId, date) as unknown as (TripRow & TripTotals)[];
    return { data: rows.map(tripSummary) };
  });

  app.get('/confirm-job/', auth, async (request) => {
    const date = wireDate(queryFields(request.query), 'date_trip');
    const row = ctx
      .sql('SELECT 1 FROM day_confirmations WHERE id_driver = ? AND date_trip = ?')
      .get(request.driverId, date);
    return { status: row !== undefined, date_trip: date };
  });

  // Any confirm acknowledges the day's jobs: trips still at 0 that have not expired go to 1
  // (with their bookings); expired ones stay at 0 and are counted in count_not_updated.
  app.put('/confirm-job/', { ...auth, config: json }, async (request) => {
    const fields = asFields(request.body);
    const date = wireDate(fields, 'date_trip');
    integer(fields, 'status', { min: 1, max: 5 });
    const result = inTransaction(ctx.db, () => {
      const pending = ctx
        .sql(
          'SELECT trip_no, is_expired FROM trips WHERE id_driver = ? AND trip_start_date = ? AND trip_status = 0',
        )
        .all(request.driverId, date) as { trip_no: number; is_expired: number }[];
      let updated = 0;
      for (const trip of pending) {
        if (trip.is_expired === 1) continue;
        ctx.sql('UPDATE trips SET trip_status = 1 WHERE trip_no = ?').run(trip.trip_no);
        ctx
          .sql('UPDATE bookings SET trip_status = 1 WHERE trip_no = ? AND trip_status = 0')
          .run(trip.trip_no);
        updated += 1;
      }
      ctx
        .sql(
          'INSERT OR REPLACE INTO day_confirmations (id_driver, date_trip, confirmed_at) VALUES (?, ?, ?)',
        )
        .run(request.driverId, date, new Date(ctx.now()).toISOString());
      return { updated, notUpdated: pending.length - updated };
    });
    return {
      status: true,
      date_trip: date,
      count_updated: result.updated,
      count_not_updated: result.notUpdated,
    };
  });

  app.get('/trip_detail', auth, async (request) => {
    const query = queryFields(request.query);
    const trip = findTrip(request.driverId, id(query, 'trip_no'), wireDate(query, 'date'));
    return { data: bookingsOf(trip) };
  });

  // 0 -> 1 acknowledges the trip (bookings at 0 follow); 1 -> 2 starts it, only on the
  // operator's today, and puts every booking not yet started at 2 (waiting for pick-up).
  // Asking for the status the trip already has changes nothing and answers the same list.
  // A HEAD must not change anything, so this GET has no HEAD twin.
  app.head('/change_trip_status', async (_request, reply) =>
    reply.code(405).header('Allow', 'GET').send({ detail: 'Use GET to change a trip status.' }),
  );
  app.get('/change_trip_status', { ...auth, exposeHeadRoute: false }, async (request) => {
    const query = queryFields(request.query);
    const tripNo = id(query, 'trip_no');
    const status = integer(query, 'status', { min: 0, max: 5, allowText: true });
    const date = wireDate(query, 'date');
    const trip = findTrip(request.driverId, tripNo, date);
    if (status !== trip.trip_status) {
      if (status !== 1 && status !== 2) {
        throw conflict(
          status === FINISHED
            ? 'A trip is closed with /end_trip.'
            : `A trip cannot be set to ${status} here.`,
        );
      }
      if (trip.trip_status !== status - 1) {
        throw conflict(
          `Trip ${tripNo} is at status ${trip.trip_status} and cannot move to ${status}.`,
        );
      }
      if (status === IN_PROGRESS && date !== operatorDate(ctx.now())) {
        throw conflict('A trip can only be started on its own day.');
      }
      inTransaction(ctx.db, () => {
        ctx.sql('UPDATE trips SET trip_status = ? WHERE trip_no = ?').run(status, tripNo);
        ctx
          .sql('UPDATE bookings SET trip_status = ? WHERE trip_no = ? AND trip_status < ?')
          .run(status, tripNo, status);
      });
      trip.trip_status = status;
    }
    return { data: bookingsOf(trip) };
  });

  // Refuses while a booking is on board (nombre) or when nobody was picked up (message);
  // otherwise closes the trip. Closing a closed trip is accepted again.
  app.post('/end_trip', { ...auth, config: json }, async (request, reply) => {
    const fields = asFields(request.body);
    const trip = findTrip(
      request.driverId,
      id(fields, 'trip_no'),
      wireDate(fields, 'trip_start_date'),
    );
    if (trip.trip_status !== FINISHED) {
      const counts = ctx
        .sql(
          `SELECT COALESCE(SUM(trip_status = ${PICKED_UP}), 0) AS on_board,
                  COALESCE(SUM(trip_status >= ${PICKED_UP}), 0) AS picked
             FROM bookings WHERE trip_no = ?`,
        )
        .get(trip.trip_no) as { on_board: number; picked: number };
      if (trip.trip_status !== IN_PROGRESS || counts.picked === 0) {
        return reply
          .code(409)
          .send({ data: { nombre: 0, message: 'No booking has been picked up yet.' } });
      }
      if (counts.on_board > 0) return reply.code(409).send({ data: { nombre: counts.on_board } });
      inTransaction(ctx.db, () => closeTrip(trip.trip_no));
    }
    return { data: { nombre: 0, trip_no: trip.trip_no, trip_status: FINISHED } };
  });

  // Moves a booking of a trip in progress one step: 2 -> 3 (picked up), 3 -> 4 (dropped off).
  // The last drop-off of a trip closes it, and status_global then says 5.
  app.put(
    '/update_status/',
    { ...auth, config: { failFields: ['message'], bodyKind: 'json' } },
    async (request) => {
      const fields = asFields(request.body);
      const idTrip = id(fields, 'id_trip');
      const row = ctx
        .sql(
          `SELECT b.id_trip, b.trip_no, b.trip_status, t.trip_status AS trip_status_global
             FROM bookings b JOIN trips t ON t.trip_no = b.trip_no
            WHERE b.id_trip = ? AND t.id_driver = ?`,
        )
        .get(idTrip, request.driverId) as
        | { id_trip: number; trip_no: number; trip_status: number; trip_status_global: number }
        | undefined;
      if (!row) throw notFound(`No booking ${idTrip} for this driver.`);
      if (row.trip_status_global === FINISHED) throw conflict('This trip is already closed.');
      if (row.trip_status_global !== IN_PROGRESS) throw conflict('This trip has not started yet.');
      if (row.trip_status !== IN_PROGRESS && row.trip_status !== PICKED_UP) {
        throw conflict('These clients have already been dropped off.');
      }
      const next = row.trip_status + 1;
      return inTransaction(ctx.db, () => {
        ctx.sql('UPDATE bookings SET trip_status = ? WHERE id_trip = ?').run(next, idTrip);
        const left = ctx
          .sql('SELECT COUNT(*) AS n FROM bookings WHERE trip_no = ? AND trip_status < ?')
          .get(row.trip_no, DROPPED_OFF) as { n: number };
        if (next === DROPPED_OFF && left.n === 0) {
          closeTrip(row.trip_no);
          return { id_trip: idTrip, trip_status: FINISHED, status_global: FINISHED };
        }
        return { id_trip: idTrip, trip_status: next, status_global: IN_PROGRESS };
      });
    },
  );

  app.post('/coordonne/', { ...auth, config: json }, async (request) => {
    const fields = asFields(request.body);
    const tripNo = integer(fields, 'trip_no', { min: 1 });
    const latitude = decimal(fields, 'latitude', -90, 90);
    const longitude = decimal(fields, 'longitude', -180, 180);
    const date = wireDate(fields, 'trip_start_date');
    const trip = ctx
      .sql('SELECT trip_status, trip_start_date FROM trips WHERE trip_no = ? AND id_driver = ?')
      .get(tripNo, request.driverId) as
      Pick<TripRow, 'trip_status' | 'trip_start_date'> | undefined;
    if (!trip || trip.trip_start_date !== date)
      throw notFound(`No trip ${tripNo} on ${date} for this driver.`);
    if (trip.trip_status !== IN_PROGRESS) throw conflict(`Trip ${tripNo} is not in progress.`);
    ctx
      .sql(
        'INSERT INTO positions (trip_no, id_driver, latitude, longitude, trip_start_date, received_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(tripNo, request.driverId, latitude, longitude, date, new Date(ctx.now()).toISOString());
    return { status: 'received' };
  });
}
