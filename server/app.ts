import { existsSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { resolve } from 'node:path';

import cors from '@fastify/cors';
import type { FastifyCorsOptions } from '@fastify/cors';
import helmet from '@fastify/helmet';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import Fastify from 'fastify';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { shiftableClock, systemClock } from './clock.ts';
import type { Clock } from './clock.ts';
import type { Context, FailField } from './context.ts';
import { isBusy, openDatabase } from './db.ts';
import {
  DRIVER_DOCUMENT,
  OPERATOR_DOCUMENT,
  describeDriverApi,
  describeOperatorApi,
  registerDocsPage,
  serveDocument,
} from './docs.ts';
import { HttpError, UnreadableBody } from './errors.ts';
import { FaultTable } from './faults.ts';
import type { Fault } from './faults.ts';
import { FORM_LIMITS, checkBodyKind } from './form.ts';
import { log } from './log.ts';
import { PushHub } from './pushHub.ts';
import type { PushLimits } from './pushHub.ts';
import { RequestLog, bodyKind, fieldNames } from './requestLog.ts';
import { accountRoutes } from './routes/account.ts';
import { adminRoutes } from './routes/admin.ts';
import { notificationRoutes } from './routes/notifications.ts';
import { tripRoutes } from './routes/trips.ts';
import { workdayRoutes } from './routes/workday.ts';
import { databaseStore } from './requestLimits.ts';
import { refusalText } from './schemas/refusals.ts';
import type { SchemaError } from './schemas/refusals.ts';
import { createValidator, validatorCompiler } from './schemas/validator.ts';
import { demoAccountStates, seedDemo } from './seed.ts';
import type { DemoAccountState } from './seed.ts';
import { statementCache } from './statements.ts';
import { isApi, isDriverApi, normaliseUrl, pathOf, withoutQueryValues } from './urls.ts';
import { LAUNCH_PICTURE_SCRIPT_SOURCE } from './launchPicture.ts';
import { registerCompression, webBuild } from './webBuild.ts';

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
  /** Where the request log goes (standard output when absent). */
  logStream?: { write: (line: string) => void };
  /** How long a write waits for another connection's lock before answering 503. */
  busyTimeoutMs?: number;
  /** Caps of the browser push stand-in's device tokens. */
  pushLimits?: Partial<PushLimits>;
  /** The browsable page of the API's descriptions at /docs. */
  docs?: boolean;
  /** The clock, replaceable in tests. */
  now?: Clock;
}

export interface StandIn {
  app: FastifyInstance;
  context: Context;
  /** The demo accounts as the database holds them at start, when the demo seed ran. */
  demoAccounts: DemoAccountState[];
}

const JSON_BODY_LIMIT = 64 * 1024;

const DRIVER_API_CORS: FastifyCorsOptions = {
  origin: '*',
  methods: ['GET', 'POST', 'PUT', 'OPTIONS'],
  allowedHeaders: ['Authorization', 'Content-Type'],
  maxAge: 600,
  // A preflight is answered whatever headers it carries, as browsers and tools send them.
  strictPreflight: false,
};
const BUSY_TEXT = 'The server is busy. Please try again in a moment.';

// The web build runs its own scripts (and, inline, only the page's check of its launch picture,
// by its hash) and the styles react-native-web writes inline, loads its images and fonts (some
// as data: addresses) and talks to its own origin only (the API and the notification stream).
// Nothing may frame it.
const CONTENT_SECURITY_POLICY = {
  useDefaults: false,
  directives: {
    defaultSrc: ["'self'"],
    baseUri: ["'self'"],
    scriptSrc: ["'self'", LAUNCH_PICTURE_SCRIPT_SOURCE],
    scriptSrcAttr: ["'none'"],
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:', 'https:'],
    fontSrc: ["'self'", 'data:'],
    connectSrc: ["'self'"],
    objectSrc: ["'none'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
  },
};

function failBody(
  fields: FailField[],
  text: string,
  extra: Record<string, unknown>,
): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const field of fields) body[field] = text;
  return { ...body, ...extra };
}

/** The status and text of a request that Node's parser refused. */
function clientRefusal(code: string | undefined): [number, string] {
  switch (code) {
    case 'HPE_HEADER_OVERFLOW':
      return [431, 'The address or the headers of the request are too long.'];
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return [408, 'The request took too long to arrive.'];
    default:
      return [400, 'The request is malformed.'];
  }
}

/** Answers a request refused by Node's HTTP parser, then closes its connection. */
export function answerClientError(error: { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed || !socket.writable) return;
  const [status, detail] = clientRefusal(error.code);
  const body = JSON.stringify({ detail });
  socket.end(
    [
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
      'Content-Type: application/json; charset=utf-8',
      `Content-Length: ${Buffer.byteLength(body)}`,
      'Cache-Control: no-store',
      'X-Content-Type-Options: nosniff',
      'Access-Control-Allow-Origin: *',
      'Connection: close',
      '',
      body,
    ].join('\r\n'),
  );
}

/** True for a refusal before the handler: the query, the body or its kind broke the schema. */
function brokeSchema(error: FastifyError): boolean {
  if (error.validation || error instanceof UnreadableBody) return true;
  return /^(FST_ERR_CTP_|FST_FILES_LIMIT|FST_FIELDS_LIMIT|FST_PARTS_LIMIT|FST_PROTO_VIOLATION)/.test(
    error.code ?? '',
  );
}

/** The text of a query or body that broke its route's schema. */
function schemaRefusal(error: FastifyError, request: FastifyRequest): string {
  const inQuery = error.validationContext === 'querystring';
  const schema = inQuery
    ? request.routeOptions.schema?.querystring
    : request.routeOptions.schema?.body;
  const notAnObject =
    request.routeOptions.config?.bodyKind === 'form'
      ? 'The body must be a multipart form.'
      : // (Anything but an object, such as null or a list, is answered as JSON it cannot read.)
        'The body is not valid JSON.';
  return refusalText(
    schema as Record<string, unknown> | undefined,
    inQuery ? request.query : request.body,
    (error.validation ?? []) as SchemaError[],
    notAnObject,
  );
}

function clearText(error: FastifyError, request: FastifyRequest): string {
  const kind = request.routeOptions.config?.bodyKind;
  if (error.validation) return schemaRefusal(error, request);
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'The body is too large.';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return kind === 'form'
        ? 'The body must be a multipart form.'
        : // (Anything but an object, such as null or a list, is answered as JSON it cannot read.)
          'The body is not valid JSON.';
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

/** Plays a fault of the fault switch; true when it answered (or dropped) the request. */
async function answerFault(
  fault: Fault,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  if (fault.delay_ms > 0) await new Promise((wake) => setTimeout(wake, fault.delay_ms));
  if (fault.drop) {
    reply.hijack();
    request.raw.socket.destroy();
    return true;
  }
  if (fault.status === undefined) return false;
  if (fault.body === undefined) {
    // No body chosen: the refusal the route would give, with its text field.
    const fields = request.routeOptions.config?.failFields ?? ['detail'];
    reply.code(fault.status).send(failBody(fields, `Fault switch: answered ${fault.status}.`, {}));
    return true;
  }
  let isJson = fault.body !== '';
  try {
    JSON.parse(fault.body);
  } catch {
    isJson = false;
  }
  reply
    .code(fault.status)
    .type(isJson ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8')
    .send(fault.body);
  return true;
}

export async function buildServer(options: ServerOptions): Promise<StandIn> {
  const db = openDatabase(options.dbPath, { busyTimeoutMs: options.busyTimeoutMs });
  const clock = shiftableClock(options.now ?? systemClock);
  const { now } = clock;
  const context: Context = {
    db,
    sql: statementCache(db),
    now,
    tokenTtlMs: (options.tokenTtlS ?? 12 * 60 * 60) * 1000,
    requests: new RequestLog(),
    faults: new FaultTable(),
    push: new PushHub(now, options.pushLimits),
  };

  const app = Fastify({
    logger: options.logRequests
      ? {
          level: 'info',
          ...(options.logStream ? { stream: options.logStream } : {}),
          // Query values can be secrets (the device token of the notification stream).
          serializers: {
            req: (request: FastifyRequest) => ({
              method: request.method,
              url: withoutQueryValues(request.url),
              remoteAddress: request.ip,
            }),
          },
        }
      : false,
    bodyLimit: JSON_BODY_LIMIT,
    forceCloseConnections: true,
    // A request Node refuses before Fastify sees it (an address or headers over Node's 16 KB,
    // a request that does not parse, one that is too slow) is answered as every refusal is:
    // a JSON `detail` with the API's headers, never Node's bare status line.
    clientErrorHandler: answerClientError,
    // One spelling of every path for the router and every hook alike.
    rewriteUrl: (request) => normaliseUrl(request.url ?? '/'),
    // An address the router cannot decode.
    frameworkErrors: (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
      // Refused by the router before any hook ran: the cross-origin header is written here.
      if (isDriverApi(request.raw.url ?? '')) reply.header('Access-Control-Allow-Origin', '*');
      reply
        .code(error.statusCode ?? 400)
        .header('Cache-Control', 'no-store')
        .header('X-Content-Type-Options', 'nosniff')
        .send({ detail: 'The address of the request is malformed.' });
    },
  });
  // Every route's query and body are checked against its schema by one checker; replies are
  // written as they are (their schemas describe them, the tests check them).
  app.setValidatorCompiler(validatorCompiler(createValidator()));
  app.setSerializerCompiler(() => (data) => JSON.stringify(data));
  app.decorateRequest('driverId', 0);
  app.decorateRequest('tokenHash', '');
  app.decorateRequest('offSchema', '');

  await registerCompression(app);
  // Per-client limits of single routes, counted in the database so a restart keeps them.
  await app.register(rateLimit, { global: false, store: databaseStore(context) });
  await app.register(multipart, { limits: FORM_LIMITS });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 16 * 1024 },
    (_request, body, done) => {
      const fields: Record<string, string> = Object.create(null);
      for (const [key, value] of new URLSearchParams(body as string)) {
        if (key in fields) {
          done(new UnreadableBody(400, `The field ${key.slice(0, 40)} is sent twice.`), undefined);
          return;
        }
        fields[key] = value;
      }
      done(null, { ...fields });
    },
  );

  // API replies are never stored by a cache; no reply is read as another type than it says.
  app.addHook('onRequest', (request, reply, done) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    if (isApi(request.url)) reply.header('Cache-Control', 'no-store');
    done();
  });
  // Plain cross-origin access to the driver API for a web app served elsewhere (development
  // server): bearer tokens, no cookies, so any origin may call. Its hook runs before the
  // fault switch's, so faults carry the header too; the operator API and the web build get
  // none.
  // Routes of the operator API and the web build are left out of it altogether.
  app.addHook('onRoute', (route) => {
    if (route.url !== '*' && !isDriverApi(route.url))
      route.config = { ...route.config, cors: false };
  });
  await app.register(cors, {
    delegator: (request, answer) =>
      answer(null, isDriverApi(request.url ?? '') ? DRIVER_API_CORS : { origin: false }),
  });
  // The test-only faults answer before the route runs. (A callback hook: it runs on every
  // request, and most of them have nothing to wait for.)
  app.addHook('onRequest', (request, reply, done) => {
    const fault = context.faults.find(request.method, request.url);
    if (!fault) {
      done();
      return;
    }
    answerFault(fault, request, reply).then((answered) => {
      if (!answered) done();
    }, done);
  });

  app.addHook('onResponse', (request, reply, done) => {
    if (isDriverApi(request.url)) {
      const body: unknown = request.body;
      context.requests.add({
        at: new Date(context.now()).toISOString(),
        method: request.method,
        // Query values can be secrets (the device token of the notification stream).
        path: withoutQueryValues(request.url),
        body: bodyKind(request.headers['content-type'], body !== undefined),
        fields: fieldNames(body),
        authorization: request.headers.authorization !== undefined,
        status: reply.statusCode,
        ...(request.offSchema ? { off_schema: request.offSchema } : {}),
      });
    }
    done();
  });

  app.addHook('preValidation', checkBodyKind);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const fields = request.routeOptions.config?.failFields ?? ['detail'];
    const status =
      error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 600
        ? error.statusCode
        : 500;
    if (isBusy(error)) {
      log.warn(`Database busy on ${request.method} ${pathOf(request.url)}`);
      return reply
        .code(503)
        .header('Retry-After', '1')
        .send(failBody(fields, BUSY_TEXT, {}));
    }
    // A refusal of the server's own (such as 503 when it is full) keeps its status and text.
    if (status >= 500 && !(error instanceof HttpError)) {
      log.error(`Failure on ${request.method} ${pathOf(request.url)}:`, error);
      return reply
        .code(500)
        .send(failBody(fields, 'The server could not complete the request.', {}));
    }
    const extra = error instanceof HttpError ? error.extra : {};
    const text = clearText(error, request);
    if (brokeSchema(error)) request.offSchema = text;
    return reply.code(status).send(failBody(fields, text, extra));
  });

  const webRoot = options.webRoot ? resolve(options.webRoot) : undefined;
  const hasWeb = webRoot !== undefined && existsSync(resolve(webRoot, 'index.html'));

  // Each API is a group of route plugins under its prefix, with the document that describes it.
  await app.register(async (api) => {
    await describeDriverApi(api);
    await api.register(accountRoutes, { prefix: '/api', ctx: context });
    await api.register(tripRoutes, { prefix: '/api', ctx: context });
    await api.register(workdayRoutes, { prefix: '/api', ctx: context });
    await api.register(notificationRoutes, { prefix: '/api', ctx: context });
    serveDocument(api, DRIVER_DOCUMENT);
  });

  const adminToken = options.adminToken ?? '';
  if (adminToken !== '') {
    await app.register(async (operator) => {
      await describeOperatorApi(operator);
      await operator.register(adminRoutes, {
        prefix: '/admin/api',
        ctx: context,
        adminToken,
        allowFaults: options.allowFaults ?? false,
        setNow: clock.setNow,
      });
      // The description needs no token: it says how to call, not what the data is.
      serveDocument(operator, OPERATOR_DOCUMENT);
    });
  }
  if (options.docs) await registerDocsPage(app);

  // The web build, with the page headers of the security plugin. (Kept apart from the API,
  // whose JSON replies need none of them and set their own.)
  await app.register(async (web) => {
    await web.register(helmet, {
      contentSecurityPolicy: CONTENT_SECURITY_POLICY,
      // Served over plain HTTP on a local network: no HTTPS upgrade.
      strictTransportSecurity: false,
      xFrameOptions: { action: 'deny' },
    });

    // Any other GET address is a route of the app, which its own page resolves.
    web.setNotFoundHandler((request, reply) => {
      const path = pathOf(request.url);
      if (isDriverApi(path)) request.offSchema = 'The driver API has no such address.';
      if (isApi(path) || request.method !== 'GET') {
        return reply.code(404).send({ detail: `No such endpoint: ${request.method} ${path}` });
      }
      if (hasWeb) return reply.type('text/html; charset=utf-8').sendFile('index.html');
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found.');
    });

    if (hasWeb && webRoot) {
      await web.register(webBuild, { root: webRoot });
    } else {
      web.get('/', async (_request, reply) =>
        reply
          .type('text/plain; charset=utf-8')
          .send(
            'The web build is missing: run "npm run build:web" (or set WEB_ROOT) and restart the server.\n',
          ),
      );
    }
  });

  app.addHook('onClose', async () => {
    context.push.closeAll();
    db.close();
  });

  if (options.seedDemo) await seedDemo(context);
  const demoAccounts = options.seedDemo ? await demoAccountStates(context) : [];
  return { app, context, demoAccounts };
}
