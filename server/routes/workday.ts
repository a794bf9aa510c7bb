// The driver's clocking for the operator's current day (UTC+04:00).
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { operatorDate } from '../clock.ts';
import type { Context } from '../context.ts';
import { clockIn, clockOut, clockingOf } from '../data/clockings.ts';
import { badRequest, conflict } from '../errors.ts';
import * as schemas from '../schemas/driverApi.ts';
import { requireDriver } from '../sessions.ts';

export const workdayRoutes: FastifyPluginAsyncTypebox<{ ctx: Context }> = async (app, { ctx }) => {
  const preValidation = requireDriver(ctx);
  const config = { failFields: ['error_message' as const], bodyKind: 'form' as const };

  const today = (idDriver: number) => clockingOf(ctx, idDriver, operatorDate(ctx.now()));

  app.get(
    '/driver_clocking',
    { schema: schemas.clockingState, preValidation, config: { failFields: ['error_message'] } },
    async (request) => ({ data: today(request.driverId) ?? null }),
  );

  // One clock-in and then one clock-out a day; the times are the phone's, kept as sent.
  app.post(
    '/driver_clocking',
    { schema: schemas.clock, preValidation, config },
    async (request) => {
      const { status, start_time: startTime, end_time: endTime } = request.body;
      const current = today(request.driverId);
      const date = operatorDate(ctx.now());
      if (status === '1') {
        if (endTime !== undefined) throw badRequest('end_time is sent only when clocking out.');
        if (current) throw conflict('You have already clocked in today.');
        clockIn(ctx, request.driverId, date, startTime);
        return {
          message: 'Clocked in.',
          data: { clocking_date: date, start_time: startTime, end_time: null },
        };
      }
      if (endTime === undefined) throw badRequest('end_time is required.');
      if (!current) throw conflict('You have not clocked in today.');
      if (current.end_time !== null) throw conflict('You have already clocked out today.');
      clockOut(ctx, request.driverId, date, endTime);
      return { message: 'Clocked out.', data: { ...current, end_time: endTime } };
    },
  );
};
