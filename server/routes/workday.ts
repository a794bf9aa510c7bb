// The driver's clocking for the operator's current day (UTC+04:00).
import type { FastifyInstance } from 'fastify';

import { operatorDate } from '../clock.ts';
import type { Context } from '../context.ts';
import { badRequest, conflict } from '../errors.ts';
import { requireDriver } from '../sessions.ts';
import { asFields, clockTime, text } from '../validate.ts';

interface ClockingRow {
  clocking_date: string;
  start_time: string;
  end_time: string | null;
}

export function workdayRoutes(app: FastifyInstance, ctx: Context): void {
  const preHandler = requireDriver(ctx);
  const config = { failFields: ['error_message' as const], bodyKind: 'form' as const };

  const today = (idDriver: number): ClockingRow | undefined =>
    ctx
      .sql(
        'SELECT clocking_date, start_time, end_time FROM clockings WHERE id_driver = ? AND clocking_date = ?',
      )
      .get(idDriver, operatorDate(ctx.now())) as ClockingRow | undefined;

  app.get(
    '/driver_clocking',
    { preHandler, config: { failFields: ['error_message'] } },
    async (request) => ({
      data: today(request.driverId) ?? null,
    }),
  );

  // One clock-in and then one clock-out a day; the times are the phone's, kept as sent.
  app.post('/driver_clocking', { preHandler, config }, async (request) => {
    const fields = asFields(request.body, 'form');
    const status = text(fields, 'status', { max: 1 });
    if (status !== '1' && status !== '2')
      throw badRequest('status must be 1 (clock in) or 2 (clock out).');
    const startTime = clockTime(fields, 'start_time');
    const current = today(request.driverId);
    const date = operatorDate(ctx.now());
    if (status === '1') {
      if (fields.end_time !== undefined)
        throw badRequest('end_time is sent only when clocking out.');
      if (current) throw conflict('You have already clocked in today.');
      ctx
        .sql('INSERT INTO clockings (id_driver, clocking_date, start_time) VALUES (?, ?, ?)')
        .run(request.driverId, date, startTime);
      return {
        message: 'Clocked in.',
        data: { clocking_date: date, start_time: startTime, end_time: null },
      };
    }
    const endTime = clockTime(fields, 'end_time');
    if (!current) throw conflict('You have not clocked in today.');
    if (current.end_time !== null) throw conflict('You have already clocked out today.');
    ctx
      .sql('UPDATE clockings SET end_time = ? WHERE id_driver = ? AND clocking_date = ?')
      .run(endTime, request.driverId, date);
    return { message: 'Clocked out.', data: { ...current, end_time: endTime } };
  });
}
