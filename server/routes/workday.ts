// The driver's clocking for the operator's current day (UTC+04:00). A night shift clocked in
// before midnight stays the driver's shift until it is clocked out the next morning.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { operatorDate, operatorDatePlus } from '../clock.ts';
import type { Context } from '../context.ts';
import { clockIn, clockOut, clockingOf } from '../data/clockings.ts';
import type { Clocking } from '../data/clockings.ts';
import { badRequest, conflict } from '../errors.ts';
import * as schemas from '../schemas/driverApi.ts';
import { requireDriver } from '../sessions.ts';

export const workdayRoutes: FastifyPluginAsyncTypebox<{ ctx: Context }> = async (app, { ctx }) => {
  const preValidation = requireDriver(ctx);
  const config = { failFields: ['error_message' as const], bodyKind: 'form' as const };

  const today = (idDriver: number): Clocking | undefined =>
    clockingOf(ctx, idDriver, operatorDate(ctx.now()));
  /** Yesterday's shift when it was never clocked out: it runs on past midnight. */
  const openSinceYesterday = (idDriver: number): Clocking | undefined => {
    const row = clockingOf(ctx, idDriver, operatorDatePlus(ctx.now(), -1));
    return row && row.end_time === null ? row : undefined;
  };
  /** The shift the driver is in: today's record, or a night shift still open from yesterday. */
  const current = (idDriver: number): Clocking | undefined =>
    today(idDriver) ?? openSinceYesterday(idDriver);

  app.get(
    '/driver_clocking',
    { schema: schemas.clockingState, preValidation, config: { failFields: ['error_message'] } },
    async (request) => ({ data: current(request.driverId) ?? null }),
  );

  // One clock-in and then one clock-out a day; the times are the phone's, kept as sent.
  app.post(
    '/driver_clocking',
    { schema: schemas.clock, preValidation, config },
    async (request) => {
      const { status, start_time: startTime, end_time: endTime } = request.body;
      const date = operatorDate(ctx.now());
      if (status === '1') {
        if (today(request.driverId)) throw conflict('You have already clocked in today.');
        clockIn(ctx, request.driverId, date, startTime);
        return {
          message: 'Clocked in.',
          data: { clocking_date: date, start_time: startTime, end_time: null },
        };
      }
      // (The schema has a clock-out carry its end time; this tells the type so.)
      if (endTime === undefined) throw badRequest('end_time is required.');
      const shift = current(request.driverId);
      if (!shift) throw conflict('You have not clocked in today.');
      if (shift.end_time !== null) throw conflict('You have already clocked out today.');
      clockOut(ctx, request.driverId, shift.clocking_date, endTime);
      return { message: 'Clocked out.', data: { ...shift, end_time: endTime } };
    },
  );
};
