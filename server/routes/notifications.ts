// The driver's notifications, and the browser's push stand-in (device tokens and event streams).
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context.ts';
import { HttpError, notFound } from '../errors.ts';
import { requireDriver } from '../sessions.ts';
import { asFields, id, text } from '../validate.ts';

interface NotificationRow {
  id: number;
  title: string;
  message: string;
  trip_no: number | null;
  is_read: number;
  date_sent: string;
  trip_start_date: string | null;
  start_time: string | null;
  end_time: string | null;
  trip_status: number | null;
  is_expired: number | null;
}

function notificationRecord(row: NotificationRow): Record<string, unknown> {
  const trip =
    row.trip_start_date === null
      ? null
      : {
          trip_no: row.trip_no,
          trip_start_date: row.trip_start_date,
          start_time: row.start_time,
          end_time: row.end_time,
          trip_status: row.trip_status,
          is_expired: row.is_expired === 1,
        };
  return {
    id: row.id,
    id_notification: row.id,
    is_read: row.is_read,
    title: row.title,
    message: row.message,
    date_sent: row.date_sent,
    trip_no: row.trip_no,
    id_trip: trip,
    is_expired: row.is_expired === 1,
  };
}

export function notificationRoutes(app: FastifyInstance, ctx: Context): void {
  const auth = { preHandler: requireDriver(ctx) };

  app.get('/notification', auth, async (request) => {
    const rows = ctx
      .sql(
        `SELECT n.id, n.title, n.message, n.trip_no, n.is_read, n.date_sent,
                t.trip_start_date, t.start_time, t.end_time, t.trip_status, t.is_expired
           FROM notifications n
           LEFT JOIN trips t ON t.trip_no = n.trip_no AND t.id_driver = n.id_driver
          WHERE n.id_driver = ?
          ORDER BY n.id DESC
          LIMIT 200`,
      )
      .all(request.driverId) as unknown as NotificationRow[];
    return { data: rows.map(notificationRecord) };
  });

  app.put('/notification/', { ...auth, config: { bodyKind: 'json' } }, async (request) => {
    const notificationId = id(asFields(request.body), 'id');
    const result = ctx
      .sql('UPDATE notifications SET is_read = 1 WHERE id = ? AND id_driver = ?')
      .run(notificationId, request.driverId);
    if (result.changes === 0) throw notFound(`No notification ${notificationId} for this driver.`);
    return { id: notificationId, is_read: 1 };
  });

  app.post('/web_push/register', async () => {
    const token = ctx.push.register();
    if (token === undefined) {
      throw new HttpError(503, 'Too many browsers are receiving notifications. Try again later.');
    }
    return { token };
  });

  app.get('/web_push/stream', async (request, reply) => {
    const token = text(request.query as Record<string, unknown>, 'token', { max: 200 });
    if (!ctx.push.knows(token)) throw notFound('Unknown device token: register first.');
    reply.hijack();
    reply.raw.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'Access-Control-Allow-Origin': '*',
      'X-Content-Type-Options': 'nosniff',
    });
    reply.raw.write(': connected\n\n');
    ctx.push.attach(token, reply.raw);
  });
}
