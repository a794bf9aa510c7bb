import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { systemClock } from './clock.ts';
import type { Clock } from './clock.ts';
import type { Context, FailField } from './context.ts';
import { openDatabase } from './db.ts';
import { HttpError } from './errors.ts';
import { FaultTable } from './faults.ts';
import { FORM_LIMITS, checkBodyKind } from './form.ts';
import { log } from './log.ts';
import { PushHub } from './pushHub.ts';
import { RequestLog, bodyKind, fieldNames } from './requestLog.ts';
import { accountRoutes } from './routes/account.ts';
import { adminRoutes } from './routes/admin.ts';
import { notificationRoutes } from './routes/notifications.ts';
import { tripRoutes } from './routes/trips.ts';
import { workdayRoutes } from './routes/workday.ts';
import { seedDemo } from './seed.ts';
import type { DemoAccount } from './seed.ts';
import { statementCache } from './statements.ts';

export interface ServerOptions {
  /** SQLite file, or ":memory:". */
  dbPath: string;
  /** Turns the operator API on; off when absent or empty. */
  adminToken?: string;
  /** Fill an empty database with the demo drivers, trips and notifications. */
  seedDemo?: boolean;
  /** Allow the fault switch of the operator API (tests only). */
  allowFaults?: boolean;
  /** Lifetime of a bearer token in seconds (default 12 hours). */
  tokenTtlS?: number;
  /** Folder of the exported web build, served at "/". */
  webRoot?: string;
  /** Fastify's own request logging. */
  logRequests?: boolean;
  /** The clock, replaceable in tests. */
  now?: Clock;
}

export interface StandIn {
  app: FastifyInstance;
  context: Context;
  /** The demo accounts, when the demo seed ran. */
  demoAccounts: DemoAccount[];
}

const JSON_BODY_LIMIT = 64 * 1024;

function failBody(
  fields: FailField[],
  text: string,
  extra: Record<string, unknown>,
): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const field of fields) body[field] = text;
  return { ...body, ...extra };
}

function clearText(error: FastifyError, request: FastifyRequest): string {
  const kind = request.routeOptions.config?.bodyKind;
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'The body is too large.';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return kind === 'form'
        ? 'The body must be a multipart form.'
        : 'The body must be a JSON object.';
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'The body is empty: send a JSON object.';
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return 'The body is not valid JSON.';
    case 'FST_FILES_LIMIT':
      return 'Files are not accepted here: send text fields only.';
    case 'FST_FIELDS_LIMIT':
    case 'FST_PARTS_LIMIT':
      return 'The form has too many fields.';
    case 'FST_PROTO_VIOLATION':
      return 'The form has a forbidden field name.';
    default:
      if (error instanceof SyntaxError || /JSON/.test(error.message))
        return 'The body is not valid JSON.';
      return error.message || 'The request was refused.';
  }
}

export async function buildServer(options: ServerOptions): Promise<StandIn> {
  const db = openDatabase(options.dbPath);
  const context: Context = {
    db,
    sql: statementCache(db),
    now: options.now ?? systemClock,
    tokenTtlMs: (options.tokenTtlS ?? 12 * 60 * 60) * 1000,
    requests: new RequestLog(),
    faults: new FaultTable(),
    push: new PushHub(),
  };

  const app = Fastify({
    logger: options.logRequests ? { level: 'info' } : false,
    bodyLimit: JSON_BODY_LIMIT,
    forceCloseConnections: true,
  });
  app.decorateRequest('driverId', 0);
  app.decorateRequest('tokenHash', '');

  await app.register(multipart, { limits: FORM_LIMITS });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 16 * 1024 },
    (_request, body, done) => {
      const fields: Record<string, string> = {};
      for (const [key, value] of new URLSearchParams(body as string)) fields[key] = value;
      done(null, fields);
    },
  );

  // Test-only faults answer before anything else runs.
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const fault = context.faults.find(request.method, request.url);
    if (!fault) return;
    if (fault.delay_ms > 0) await new Promise((done) => setTimeout(done, fault.delay_ms));
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (fault.status === undefined) return;
    const body = fault.body ?? '';
    let isJson = body !== '';
    try {
      JSON.parse(body);
    } catch {
      isJson = false;
    }
    return reply
      .code(fault.status)
      .type(isJson ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8')
      .send(body);
  });

  // Plain cross-origin access for a web app served elsewhere (development server): bearer
  // tokens, no cookies, so any origin may call.
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/api/')) return;
    reply.header('Access-Control-Allow-Origin', '*');
    if (request.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, POST, PUT, OPTIONS')
        .header('Access-Control-Allow-Headers', 'Authorization, Content-Type')
        .header('Access-Control-Max-Age', '600')
        .send();
    }
  });

  app.addHook('onResponse', async (request, reply) => {
    if (!request.url.startsWith('/api/')) return;
    const body: unknown = request.body;
    context.requests.add({
      at: new Date(context.now()).toISOString(),
      method: request.method,
      path: request.url,
      body: bodyKind(request.headers['content-type'], body !== undefined),
      fields: fieldNames(body),
      authorization: request.headers.authorization !== undefined,
      status: reply.statusCode,
    });
  });

  app.addHook('preValidation', checkBodyKind);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const fields = request.routeOptions.config?.failFields ?? ['detail'];
    const status =
      error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 600
        ? error.statusCode
        : 500;
    if (status >= 500) {
      log.error(`Failure on ${request.method} ${request.url.split('?')[0]}:`, error);
      return reply
        .code(500)
        .send(failBody(fields, 'The server could not complete the request.', {}));
    }
    const extra = error instanceof HttpError ? error.extra : {};
    return reply.code(status).send(failBody(fields, clearText(error, request), extra));
  });

  const webRoot = options.webRoot ? resolve(options.webRoot) : undefined;
  const hasWeb = webRoot !== undefined && existsSync(resolve(webRoot, 'index.html'));

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if (path.startsWith('/api/') || path.startsWith('/admin/') || request.method !== 'GET') {
      return reply.code(404).send({ detail: `No such endpoint: ${request.method} ${path}` });
    }
    if (hasWeb) return reply.type('text/html; charset=utf-8').sendFile('index.html');
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found.');
  });

  await app.register(
    async (api) => {
      accountRoutes(api, context);
      tripRoutes(api, context);
      workdayRoutes(api, context);
      notificationRoutes(api, context);
    },
    { prefix: '/api' },
  );

  const adminToken = options.adminToken ?? '';
  if (adminToken !== '') {
    await app.register(
      async (admin) => adminRoutes(admin, context, adminToken, options.allowFaults ?? false),
      {
        prefix: '/admin/api',
      },
    );
  }

  if (hasWeb && webRoot) {
    await app.register(fastifyStatic, { root: webRoot, prefix: '/', wildcard: true });
  } else {
    app.get('/', async (_request, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send(
          'The web build is missing: run "npm run build:web" (or set WEB_ROOT) and restart the server.\n',
        ),
    );
  }

  app.addHook('onClose', async () => {
    context.push.closeAll();
    db.close();
  });

  const demoAccounts = options.seedDemo ? await seedDemo(context) : [];
  return { app, context, demoAccounts };
}
