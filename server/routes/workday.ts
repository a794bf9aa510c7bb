// The driver's clocking for the operator's current day (UTC+04:00). A night shift clocked in
// before midnight stays the driver's shift until it is clocked out the next morning.
import type { FastifyInstance } from 'fastify';

import { operatorDate, operatorDatePlus } from '../clock.ts';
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

  const onDay = (idDriver: number, date: string): ClockingRow | undefined =>
    ctx
      .sql(
        'SELECT clocking_date, start_time, end_time FROM clockings WHERE id_driver = ? AND clocking_date = ?',
      )
      .get(idDriver, date) as ClockingRow | undefined;
  const today = (idDriver: number): ClockingRow | undefined =>
    onDay(idDriver, operatorDate(ctx.now()));
  /** Yesterday's shift when it was never clocked out: it runs on past midnight. */
  const openSinceYesterday = (idDriver: number): ClockingRow | undefined => {
    const row = onDay(idDriver, operatorDatePlus(ctx.now(), -1));
    return row && row.end_time === null ? row : undefined;
  };
  /** The shift the driver is in: today's record, or a night shift still open from yesterday. */
  const current = (idDriver: number): ClockingRow | undefined =>
    today(idDriver) ?? openSinceYesterday(idDriver);

  app.get(
    '/driver_clocking',
    { preHandler, config: { failFields: ['error_message'] } },
    async (request) => ({
      data: current(request.driverId) ?? null,
    }),
  );

  // One clock-in and then one clock-out a day; the times are the phone's, kept as sent.
  app.post('/driver_clocking', { preHandler, config }, async (request) => {
    const fields = asFields(request.body, 'form');
    const status = text(fields, 'status', { max: 1 });
    if (status !== '1' && status !== '2')
      throw badRequest('status must be 1 (clock in) or 2 (clock out).');
    const startTime = clockTime(fields, 'start_time');
    const date = operatorDate(ctx.now());
    if (status === '1') {
      if (fields.end_time !== undefined)
        throw badRequest('end_time is sent only when clocking out.');
      if (today(request.driverId)) throw conflict('You have already clocked in today.');
      ctx
        .sql('INSERT INTO clockings (id_driver, clocking_date, start_time) VALUES (?, ?, ?)')
        .run(request.driverId, date, startTime);
      return {
        message: 'Clocked in.',
        data: { clocking_date: date, start_time: startTime, end_time: null },
      };
    }
    const endTime = clockTime(fields, 'end_time');
    const shift = current(request.driverId);
    if (!shift) throw conflict('You have not clocked in today.');
    if (shift.end_time !== null) throw conflict('You have already clocked out today.');
    ctx
      .sql('UPDATE clockings SET end_time = ? WHERE id_driver = ? AND clocking_date = ?')
      .run(endTime, request.driverId, shift.clocking_date);
    return { message: 'Clocked out.', data: { ...shift, end_time: endTime } };
  });
}
