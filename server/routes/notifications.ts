// The driver's notifications, and the browser's push stand-in (device tokens and event streams).
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { Context } from '../context.ts';
import { markRead, notificationsOf } from '../data/notifications.ts';
import { HttpError, notFound } from '../errors.ts';
import { notificationRecord } from '../records.ts';
import * as schemas from '../schemas/driverApi.ts';
import { toInteger } from '../schemas/fields.ts';
import { requireDriver } from '../sessions.ts';

const LIST_LIMIT = 200;

export const notificationRoutes: FastifyPluginAsyncTypebox<{ ctx: Context }> = async (
  app,
  { ctx },
) => {
  const preValidation = requireDriver(ctx);

  app.get('/notification', { schema: schemas.notifications, preValidation }, async (request) => ({
    data: notificationsOf(ctx, request.driverId, LIST_LIMIT).map(notificationRecord),
  }));

  app.put(
    '/notification/',
    { schema: schemas.markRead, preValidation, config: { bodyKind: 'json' } },
    async (request) => {
      const notificationId = toInteger(request.body.id);
      if (!markRead(ctx, request.driverId, notificationId)) {
        throw notFound(`No notification ${notificationId} for this driver.`);
      }
      return { id: notificationId, is_read: 1 as const };
    },
  );

  app.post('/web_push/register', { schema: schemas.browserDevice }, async () => {
    const token = ctx.push.register();
    if (token === undefined) {
      throw new HttpError(503, 'Too many browsers are receiving notifications. Try again later.');
    }
    return { token };
  });

  app.get('/web_push/stream', { schema: schemas.browserStream }, async (request, reply) => {
    const token = request.query.token;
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
};
