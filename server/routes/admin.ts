// The operator API: create drivers, trips and notifications, read positions and recent
// requests, and (tests only) switch faults on. Every call needs the admin bearer token.
import { createHash, timingSafeEqual } from 'node:crypto';

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { Context } from '../context.ts';
import { allMail } from '../data/outbox.ts';
import { positionsOfTrip } from '../data/positions.ts';
import { HttpError, badRequest } from '../errors.ts';
import { createDriver, createNotification, createTrip } from '../operator.ts';
import { toInteger } from '../schemas/fields.ts';
import * as schemas from '../schemas/operatorApi.ts';
import { bearerOf } from '../sessions.ts';
import { normaliseUrl } from '../urls.ts';

/**
 * Both tokens are hashed before they are compared because timingSafeEqual throws when its two
 * buffers differ in length. A SHA-256 digest is 32 bytes whatever the length of the token.
 */
function digest(value: string): Buffer {
  return createHash('sha256').update(value).digest();
}

export interface AdminOptions {
  ctx: Context;
  adminToken: string;
  allowFaults: boolean;
  /** Moves the stand-in's clock (tests only); null puts it back. */
  setNow: (at: number | null) => void;
}

export const adminRoutes: FastifyPluginAsyncTypebox<AdminOptions> = async (app, options) => {
  const { ctx, allowFaults } = options;
  // Hashed once, when the plugin is registered; a later change to options.adminToken has no effect
  // on the check.
  const expected = digest(options.adminToken);
  // onRequest runs before Fastify parses or validates the body, so a call without the right token
  // gets its 401 whatever else it carries.
  app.addHook('onRequest', async (request) => {
    const given = bearerOf(request);
    if (!given || !timingSafeEqual(digest(given), expected)) {
      throw new HttpError(401, 'The operator API needs Authorization: Bearer <ADMIN_TOKEN>.');
    }
  });

  const json = { config: { bodyKind: 'json' as const }, bodyLimit: 1024 * 1024 };

  app.post('/drivers', { ...json, schema: schemas.createDriver }, async (request, reply) => {
    const idDriver = await createDriver(ctx, request.body);
    return reply.code(201).send({ id_driver: idDriver });
  });

  app.post('/trips', { ...json, schema: schemas.createTrip }, async (request, reply) =>
    reply.code(201).send(createTrip(ctx, request.body)),
  );

  app.post(
    '/notifications',
    { ...json, schema: schemas.createNotification },
    async (request, reply) => reply.code(201).send(createNotification(ctx, request.body)),
  );

  app.get('/positions', { schema: schemas.positions }, async (request) => ({
    data: positionsOfTrip(ctx, toInteger(request.query.trip_no)),
  }));

  app.get('/requests', { schema: schemas.requests }, async (request) => {
    // A missing limit means the latest 500 requests.
    const limit = request.query.limit === undefined ? 500 : toInteger(request.query.limit);
    return { data: ctx.requests.latest(limit) };
  });

  app.delete('/requests', { schema: schemas.clearRequests }, async () => {
    ctx.requests.clear();
    return { cleared: true as const };
  });

  // The browser tests fail a test whose app sent a request off its route's schema.
  app.get('/requests/off_schema', { schema: schemas.offSchemaRequests }, async () => ({
    data: ctx.requests.offSchemaRequests(),
  }));

  app.get('/outbox', { schema: schemas.outbox }, async () => ({ data: allMail(ctx) }));

  // Without allowFaults the plugin ends here, so the fault and clock routes below are not
  // registered at all. A route added after this line exists only when faults are allowed.
  if (!allowFaults) return;

  app.put('/faults', { ...json, schema: schemas.setFault }, async (request) => {
    const input = request.body;
    const method = input.method.toUpperCase();
    // Matched against request paths, which arrive with escaped letters written plainly.
    const path = normaliseUrl(input.path);
    // Tested on the normalised path, the same form that is stored in the fault below.
    if (path.startsWith('/admin/')) throw badRequest('The operator API cannot be given faults.');
    // The ?? defaults treat an explicit null like a missing field, so a caller may send either.
    const drop = input.drop ?? false;
    const status = input.status ?? undefined;
    const body = input.body ?? undefined;
    const delayMs = input.delay_ms ?? 0;
    // A fault must have some effect. A body alone is refused, while delay_ms: 250 alone passes and
    // leaves status undefined.
    if (!drop && status === undefined && delayMs === 0)
      throw badRequest('Give a status, a delay_ms or drop: true.');
    const fault = { method, path, status, body, delay_ms: delayMs, drop };
    ctx.faults.set(fault);
    return { fault };
  });

  app.get('/faults', { schema: schemas.listFaults }, async () => ({ data: ctx.faults.list() }));

  // Moves the stand-in's clock (a night shift, a trip across midnight); it runs on from there.
  app.put('/clock', { ...json, schema: schemas.setClock }, async (request) => {
    // Date.parse gives milliseconds since the epoch and returns NaN, instead of throwing, for text
    // it cannot read; the next line turns that into a 400.
    const at = Date.parse(request.body.now ?? '');
    if (Number.isNaN(at)) throw badRequest('now must be a date-time such as 2025-06-05T19:52:00Z.');
    options.setNow(at);
    // Read back through ctx.now() instead of echoing the input, so the answer shows the clock that
    // the other routes work with.
    return { now: new Date(ctx.now()).toISOString() };
  });

  app.delete('/clock', { schema: schemas.resetClock }, async () => {
    options.setNow(null);
    return { now: new Date(ctx.now()).toISOString() };
  });

  app.delete('/faults', { schema: schemas.clearFaults }, async () => {
    ctx.faults.clear();
    return { cleared: true as const };
  });
};
