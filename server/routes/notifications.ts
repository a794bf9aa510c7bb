// The driver's notifications, and the browser's push stand-in (device tokens and event streams).
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { Context } from '../context.ts';
import { markRead, notificationsOf } from '../data/notifications.ts';
import { isDriversPushToken } from '../data/pushTokens.ts';
import { HttpError, notFound } from '../errors.ts';
import { notificationRecord } from '../records.ts';
import * as schemas from '../schemas/driverApi.ts';
import { toInteger } from '../schemas/fields.ts';
import { requireDriver } from '../sessions.ts';

const LIST_LIMIT = 200;
/** Device tokens one client address may ask for in a minute. */
export const DEVICES_PER_CLIENT = 120;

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

  // Anyone may ask for a device token, so one client address may ask only so often; and a
  // token a driver registered is never dropped to make room for a new browser.
  app.post(
    '/web_push/register',
    {
      schema: schemas.browserDevice,
      config: {
        rateLimit: {
          max: DEVICES_PER_CLIENT,
          timeWindow: 60 * 1000,
          errorResponseBuilder: () =>
            new HttpError(
              429,
              'Too many browsers registered from this address. Try again in a minute.',
            ),
        },
      },
    },
    async () => {
      const token = ctx.push.register((device) => isDriversPushToken(ctx, device));
      if (token === undefined) {
        throw new HttpError(503, 'Too many browsers are receiving notifications. Try again later.');
      }
      return { token };
    },
  );

  // A HEAD answers the stream's headers and ends: it never holds a stream open.
  app.get('/web_push/stream', { schema: schemas.browserStream }, async (request, reply) => {
    const token = request.query.token;
    if (!ctx.push.knows(token)) throw notFound('Unknown device token: register first.');
    reply.hijack();
    reply.raw.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: request.method === 'HEAD' ? 'close' : 'keep-alive',
      'Access-Control-Allow-Origin': '*',
      'X-Content-Type-Options': 'nosniff',
    });
    if (request.method === 'HEAD') {
      reply.raw.end();
      return;
    }
    reply.raw.write(': connected\n\n');
    ctx.push.attach(token, reply.raw);
  });
};
