// The operator API: create drivers, trips and notifications, read positions and recent
// requests, and (tests only) switch faults on. Every call needs the admin bearer token.
import { createHash, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { Context } from '../context.ts';
import { createDriver, createNotification, createTrip } from '../operator.ts';
import { HttpError, badRequest } from '../errors.ts';
import { bearerOf } from '../sessions.ts';
import { normaliseUrl } from '../urls.ts';
import { asFields, bool, id, integer, optionalText } from '../validate.ts';

function digest(value: string): Buffer {
  return createHash('sha256').update(value).digest();
}

export function adminRoutes(
  app: FastifyInstance,
  ctx: Context,
  adminToken: string,
  tests: { allowFaults: boolean; setNow: (at: number | null) => void },
): void {
  const expected = digest(adminToken);
  app.addHook('onRequest', async (request) => {
    const given = bearerOf(request);
    if (!given || !timingSafeEqual(digest(given), expected)) {
      throw new HttpError(401, 'The operator API needs Authorization: Bearer <ADMIN_TOKEN>.');
    }
  });

  const json = { config: { bodyKind: 'json' as const }, bodyLimit: 1024 * 1024 };

  app.post('/drivers', json, async (request, reply) => {
    const idDriver = await createDriver(ctx, asFields(request.body));
    return reply.code(201).send({ id_driver: idDriver });
  });

  app.post('/trips', json, async (request, reply) => {
    return reply.code(201).send(createTrip(ctx, asFields(request.body)));
  });

  app.post('/notifications', json, async (request, reply) => {
    const created = createNotification(ctx, asFields(request.body));
    return reply.code(201).send(created);
  });

  app.get('/positions', async (request) => {
    const tripNo = id(request.query as Record<string, unknown>, 'trip_no');
    const rows = ctx
      .sql(
        'SELECT trip_no, latitude, longitude, trip_start_date, received_at FROM positions WHERE trip_no = ? ORDER BY id',
      )
      .all(tripNo);
    return { data: rows };
  });

  app.get('/requests', async (request) => {
    const query = request.query as Record<string, unknown>;
    const limit =
      query.limit === undefined
        ? 500
        : integer(query, 'limit', { min: 1, max: 500, allowText: true });
    return { data: ctx.requests.latest(limit) };
  });

  app.delete('/requests', async () => {
    ctx.requests.clear();
    return { cleared: true };
  });

  app.get('/outbox', async () => ({
    data: ctx.sql('SELECT id, recipient, subject, body, created_at FROM outbox ORDER BY id').all(),
  }));

  if (!tests.allowFaults) return;

  app.put('/faults', json, async (request) => {
    const fields = asFields(request.body);
    const method = optionalText(fields, 'method', '', 10).toUpperCase();
    if (!/^(GET|POST|PUT|DELETE|PATCH)$/.test(method))
      throw badRequest('method must be GET, POST, PUT, DELETE or PATCH.');
    // Matched against request paths, which arrive with escaped letters written plainly.
    const path = normaliseUrl(optionalText(fields, 'path', '', 300));
    if (!path.startsWith('/') || path.includes('?'))
      throw badRequest('path must start with "/" and carry no query.');
    if (path.startsWith('/admin/')) throw badRequest('The operator API cannot be given faults.');
    const drop = bool(fields, 'drop', false);
    const status =
      fields.status === undefined || fields.status === null
        ? undefined
        : integer(fields, 'status', { min: 200, max: 599 });
    const body =
      fields.body === undefined || fields.body === null
        ? undefined
        : optionalText(fields, 'body', '', 100000);
    const delayMs =
      fields.delay_ms === undefined ? 0 : integer(fields, 'delay_ms', { min: 0, max: 60000 });
    if (!drop && status === undefined && delayMs === 0)
      throw badRequest('Give a status, a delay_ms or drop: true.');
    const fault = { method, path, status, body, delay_ms: delayMs, drop };
    ctx.faults.set(fault);
    return { fault };
  });

  app.get('/faults', async () => ({ data: ctx.faults.list() }));

  // Moves the stand-in's clock (a night shift, a trip across midnight); it runs on from there.
  app.put('/clock', json, async (request) => {
    const fields = asFields(request.body);
    const at = Date.parse(optionalText(fields, 'now', '', 40));
    if (Number.isNaN(at)) throw badRequest('now must be a date-time such as 2025-06-05T19:52:00Z.');
    tests.setNow(at);
    return { now: new Date(ctx.now()).toISOString() };
  });

  app.delete('/clock', async () => {
    tests.setNow(null);
    return { now: new Date(ctx.now()).toISOString() };
  });

  app.delete('/faults', async () => {
    ctx.faults.clear();
    return { cleared: true };
  });
}
