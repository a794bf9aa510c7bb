// `npm run fuzz:server`: starts a stand-in with a database file and the demo data, reads the
// two API descriptions it serves, and sends every operation requests generated from them:
// valid ones, and invalid ones (wrong types, missing and extra fields, huge and odd texts,
// wrong body kinds, broken JSON, no token). Every reply must have a status its operation
// documents, a body that matches that status's schema, and no 5xx but the documented 503 of a
// busy database; a request valid by the description must never be refused as off its schema;
// and afterwards the demo drivers' day is still there as it was.
//   node server/fuzz.ts [--seed 1] [--per-operation 60] [--seconds 120]
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { Ajv } from 'ajv';
import type { ValidateFunction } from 'ajv';
import addFormatsPlugin from 'ajv-formats';
import * as fc from 'fast-check';

import { DRIVER_DOCUMENT, OPERATOR_DOCUMENT } from './docs.ts';
import { DEMO_ACCOUNTS } from './seed.ts';

/**
 * Stands for any parsed JSON object: a JSON Schema node, but also a whole API description in
 * operationsOf. Its values are untyped, so the code that reads them casts what it takes.
 */
type Schema = Record<string, any>;

/**
 * One method on one path, flattened out of an API description. Body schemas are keyed by content
 * type and responses by the status code as text.
 */
interface Operation {
  method: string;
  path: string;
  query: { name: string; required: boolean; schema: Schema }[];
  body?: { required: boolean; types: Record<string, Schema> };
  /**
   * Undefined means the operation is sent without an Authorization header, whatever token the plan
   * asks for.
   */
  secured: 'driver' | 'admin' | undefined;
  responses: Record<string, { content?: Record<string, { schema: Schema }> }>;
}

export interface FuzzOptions {
  /**
   * Each operation samples from seed * 1000 + its index, and its mutations from 500 above that:
   * with seed 3, operation 2 uses 3002 and 3502. The admin token, the driver addresses and the
   * dates do not come from the seed.
   */
  seed: number;
  /** Requests per operation, half of them valid. */
  perOperation: number;
  /** The whole run stops sending once this is spent. */
  totalMs: number;
  /** Port of the stand-in (0: any free one). */
  port?: number;
}

/**
 * The two counters grow only when a reply arrives, so together they equal the sum of the statuses.
 * One request can add more than one failure.
 */
export interface OperationReport {
  operation: string;
  valid: number;
  invalid: number;
  statuses: Record<number, number>;
  failures: string[];
}

/**
 * The top-level failures repeat those of the operations, prefixed with the operation's name, and
 * may add one for the demo day. Operations not reached before the time ran out have no entry.
 */
export interface FuzzReport {
  operations: OperationReport[];
  failures: string[];
  /** Seconds the run took. */
  seconds: number;
  /** True when the total time ran out before every request was sent. */
  stoppedByTime: boolean;
}

/**
 * Resolved from this module's own folder, so the run does not depend on the directory it is
 * started from.
 */
const root = resolve(import.meta.dirname, '..');
const addFormats = addFormatsPlugin as unknown as (ajv: Ajv) => Ajv;

/**
 * Resolves once the child prints its address. With port 0 the system picks the port, so that
 * printed line is the one place the real origin can be learned from.
 */
function startStandIn(dbPath: string, adminToken: string, port: number) {
  const child = spawn(process.execPath, [resolve(root, 'server/main.ts')], {
    env: {
      ...process.env,
      PORT: String(port),
      DB_PATH: dbPath,
      SEED: 'demo',
      ADMIN_TOKEN: adminToken,
      ALLOW_FAULTS: '1',
      WEB_ROOT: '/nonexistent-web-root',
      DOCS: '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // A promise settles once: an exit before the address is printed rejects it, while the exit
  // caused by the final SIGTERM comes after it resolved and has no effect.
  return new Promise<{ child: ChildProcess; origin: string }>((done, fail) => {
    let out = '';
    // Output is accumulated because a chunk may end in the middle of the line. The listener stays
    // attached after the match, which keeps the pipe drained so that the child cannot block on a
    // full one.
    child.stdout?.on('data', (chunk: Buffer) => {
      out += String(chunk);
      const match = /Listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (match) done({ child, origin: match[1] });
    });
    // A chunk that mentions one of these warnings is dropped whole; any other error output is
    // passed through to the terminal.
    child.stderr?.on('data', (chunk: Buffer) => {
      const text = String(chunk);
      if (!/ExperimentalWarning|--trace-warnings/.test(text)) process.stderr.write(text);
    });
    child.on('exit', (code) => fail(new Error(`the stand-in exited with ${code}`)));
  });
}

/**
 * Treats each key under a path as an HTTP method and reads security from the operation itself, not
 * from the document's top level.
 */
function operationsOf(document: Schema): Operation[] {
  const found: Operation[] = [];
  for (const [path, methods] of Object.entries(document.paths as Record<string, Schema>)) {
    for (const [method, operation] of Object.entries(methods)) {
      const security = (operation.security ?? []) as Record<string, unknown>[];
      // Each security entry is an object keyed by scheme name, so [{ driverToken: [] }] becomes
      // ['driverToken']. If both schemes are listed, the driver's wins below.
      const schemes = security.flatMap((entry) => Object.keys(entry));
      const content = operation.requestBody?.content as Record<string, Schema> | undefined;
      found.push({
        method: method.toUpperCase(),
        path,
        query: ((operation.parameters ?? []) as Schema[])
          .filter((param) => param.in === 'query')
          .map((param) => ({
            name: param.name,
            required: param.required === true,
            schema: param.schema,
          })),
        body: content && {
          required: operation.requestBody.required === true,
          types: Object.fromEntries(
            Object.entries(content).map(([type, media]) => [type, media.schema as Schema]),
          ),
        },
        secured: schemes.includes('driverToken')
          ? 'driver'
          : schemes.includes('adminToken')
            ? 'admin'
            : undefined,
        responses: operation.responses,
      });
    }
  }
  return found;
}

// Generated values -------------------------------------------------------------------------

const INT32 = 2 ** 31 - 1;

/** Values a schema accepts (a sample of them, the edges included). */
function arbitraryOf(schema: Schema): fc.Arbitrary<unknown> {
  // These three tests come before the switch because such schemas may carry no type. Testing for
  // the key, not its value, keeps constants such as null or false working.
  if ('const' in schema) return fc.constant(schema.const);
  if (Array.isArray(schema.enum)) return fc.constantFrom(...(schema.enum as unknown[]));
  if (Array.isArray(schema.anyOf)) return fc.oneof(...(schema.anyOf as Schema[]).map(arbitraryOf));
  switch (schema.type) {
    case 'string': {
      // Lengths are capped to keep samples small: without limits a text has 0 to 40 characters,
      // and minLength 10 with maxLength 500 gives 10 to 70.
      const min = (schema.minLength as number | undefined) ?? 0;
      const max = Math.min((schema.maxLength as number | undefined) ?? 40, min + 60);
      const fits = (text: string) => text.length >= min && text.length <= max;
      // noInvalidDate matters because toISOString throws on an invalid date. The first ten
      // characters of the ISO text are the date, as in 2025-09-09.
      if (schema.format === 'date') {
        return fc
          .date({ min: new Date('2000-01-01'), max: new Date('2040-12-31'), noInvalidDate: true })
          .map((date) => date.toISOString().slice(0, 10));
      }
      if (schema.format === 'date-time') {
        return fc
          .date({ min: new Date('2000-01-01'), max: new Date('2040-12-31'), noInvalidDate: true })
          .map((date) => date.toISOString());
      }
      // The pattern generator takes no length limits, so texts outside them are filtered out and
      // drawn again. A pattern that rarely fits the limits makes this slow.
      if (typeof schema.pattern === 'string') {
        return fc.stringMatching(new RegExp(schema.pattern)).filter(fits);
      }
      return fc.string({ minLength: min, maxLength: max });
    }
    // Missing bounds default to -1000 and 100000, and both are held within the integers a double
    // represents exactly.
    case 'integer': {
      const low = Math.max(
        (schema.minimum as number | undefined) ?? -1000,
        Number.MIN_SAFE_INTEGER,
      );
      const high = Math.min(
        (schema.maximum as number | undefined) ?? 100000,
        Number.MAX_SAFE_INTEGER,
      );
      // fc.integer works on 32-bit values, so the inner range is clamped to them and the true
      // bounds are added as constants. With minimum 1 and no maximum, about eight draws in nine
      // come from 1 to 100000 and the ninth is exactly 1 or 100000.
      const inner = fc.integer({ min: Math.max(low, -INT32), max: Math.min(high, INT32) });
      return fc.oneof({ arbitrary: inner, weight: 8 }, fc.constantFrom(low, high));
    }
    // NaN is excluded because JSON has no such number: JSON.stringify would send null instead.
    case 'number':
      return fc.double({
        min: (schema.minimum as number | undefined) ?? -1e6,
        max: (schema.maximum as number | undefined) ?? 1e6,
        noNaN: true,
        noDefaultInfinity: true,
      });
    case 'boolean':
      return fc.boolean();
    case 'null':
      return fc.constant(null);
    // At most four items are drawn, even where more are allowed. A schema without items falls
    // through to the default case, so its elements are arbitrary JSON values.
    case 'array':
      return fc.array(arbitraryOf((schema.items as Schema | undefined) ?? {}), {
        minLength: (schema.minItems as number | undefined) ?? 0,
        maxLength: Math.min((schema.maxItems as number | undefined) ?? 4, 4),
      });
    // Required keys are always present and the others are left out at random. Names outside
    // properties are not generated here; the extra fields mutation adds those.
    case 'object': {
      const properties = (schema.properties ?? {}) as Record<string, Schema>;
      return fc.record(
        Object.fromEntries(Object.entries(properties).map(([name, p]) => [name, arbitraryOf(p)])),
        { requiredKeys: (schema.required ?? []) as string[] },
      );
    }
    // Reached when the type is absent or is not one of the single names above.
    default:
      return fc.jsonValue();
  }
}

/**
 * Texts that tend to upset parsers, encoders or length checks. Some look right but are not, such
 * as a date with month 13; the 300 accented letters take 600 bytes in UTF-8, so a limit in
 * characters and one in bytes disagree on them.
 */
const ODD_TEXTS = [
  '',
  ' ',
  '\u0000',
  '\n\r\t',
  '%zz',
  '../../etc/passwd',
  '<script>alert(1)</script>',
  "' OR 1=1 --",
  '😀👍🏽',
  '\u202Eevil',
  'é'.repeat(300),
  '9'.repeat(40),
  '-0',
  '1e3',
  '0x10',
  'null',
  'true',
  '2025-13-45',
  '24:00:00',
];

/** A value of another kind than the schema's. */
const WRONG_TYPES: unknown[] = [null, true, 0, -1, 1.5, 1e300, 'text', [], [1, 'a'], {}, { a: 1 }];

/**
 * The kinds with a value show it in the failure label. Broken JSON keeps its input in text, so its
 * label is the kind alone.
 */
type Mutation =
  | { kind: 'missing' }
  | { kind: 'wrong type'; value: unknown }
  | { kind: 'extra fields' }
  | { kind: 'huge text' }
  | { kind: 'odd text'; value: string }
  | { kind: 'wrong body kind' }
  | { kind: 'broken JSON'; text: string }
  | { kind: 'no token' }
  | { kind: 'repeated query field' };

/**
 * Values are spread into separate entries and one entry is drawn at a time, so a kind is picked in
 * proportion to its values: 19 of the 43 entries are odd texts, while no token is a single one.
 * Some broken JSON texts do parse, but not to an object.
 */
const MUTATIONS: Mutation[] = [
  { kind: 'missing' },
  ...WRONG_TYPES.map((value) => ({ kind: 'wrong type' as const, value })),
  { kind: 'extra fields' },
  { kind: 'huge text' },
  ...ODD_TEXTS.map((value) => ({ kind: 'odd text' as const, value })),
  { kind: 'wrong body kind' },
  ...['', '{', '[]', 'null', '12', '"x"', '{"a":}'].map((text) => ({
    kind: 'broken JSON' as const,
    text,
  })),
  { kind: 'no token' },
  { kind: 'repeated query field' },
];

// One request ------------------------------------------------------------------------------

interface Planned {
  /**
   * Decides which checks apply. A valid request must also not be counted as off its schema; a
   * mutated one need not be refused, it just has to get a documented answer.
   */
  valid: boolean;
  label: string;
  /**
   * A string is a finished query with its question mark. It is needed to send the same name twice,
   * which a record cannot hold.
   */
  query: Record<string, unknown> | string;
  /**
   * A value is encoded according to its type, whereas raw text goes out exactly as written, which
   * is how malformed JSON reaches the server.
   */
  body?: { type: string; value: unknown } | { raw: string; type?: string };
  token: 'good' | 'none';
}

/** A value as the text a query or a form field carries. */
function asText(value: unknown): string {
  // Texts go out without quotes and anything else as JSON, so true becomes true and [1, 'a']
  // becomes [1,"a"]. JSON.stringify returns undefined for undefined, hence the fallback.
  return typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
}

function queryString(query: Record<string, unknown> | string): string {
  if (typeof query === 'string') return query;
  // Undefined values are left out, but null is kept and sent as the text null, unlike in form
  // bodies.
  const parts = Object.entries(query)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(asText(value))}`);
  return parts.length ? `?${parts.join('&')}` : '';
}

/**
 * Turns a planned body into what fetch needs. The caller adds the Authorization header to the
 * returned object, so each call must build a fresh one.
 */
function encode(body: Planned['body']): { headers: Record<string, string>; payload?: BodyInit } {
  if (!body) return { headers: {} };
  if ('raw' in body) {
    return { headers: body.type ? { 'Content-Type': body.type } : {}, payload: body.raw };
  }
  if (body.type === 'application/json') {
    return { headers: { 'Content-Type': 'application/json' }, payload: JSON.stringify(body.value) };
  }
  // A form cannot express null, so null fields are omitted. The empty fallback covers a request
  // switched to a form body without having a value.
  const fields = Object.entries((body.value ?? {}) as Record<string, unknown>).filter(
    ([, value]) => value !== undefined && value !== null,
  );
  if (body.type === 'application/x-www-form-urlencoded') {
    const params = new URLSearchParams(fields.map(([name, value]) => [name, asText(value)]));
    return {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      payload: params.toString(),
    };
  }
  // Any remaining type is sent as multipart. No Content-Type is set here because fetch must write
  // it itself, with the boundary it chose for the form.
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, asText(value));
  return { headers: {}, payload: form };
}

// The run ----------------------------------------------------------------------------------

interface World {
  /**
   * Shared by all operations of a run. Most of it stays fixed, but the owner's password and token
   * are replaced as requests change them, so they must be read when a request is sent.
   */
  origin: string;
  adminToken: string;
  today: string;
  /** The driver whose session the driver API requests carry. */
  owner: { id: number; email: string; password: string; token: string };
  /** A second driver, whose address the sign-in requests may name. */
  other: { id: number; email: string; password: string };
  tripNos: number[];
  bookingIds: number[];
  notificationIds: number[];
}

/**
 * For the run's own calls, not the generated ones: a status outside 2xx or a reply that is not
 * JSON throws, which ends the run instead of being recorded as a failure.
 */
async function json(origin: string, method: string, path: string, token: string, body?: unknown) {
  const reply = await fetch(`${origin}${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await reply.text();
  if (!reply.ok) throw new Error(`${method} ${path}: ${reply.status} ${text}`);
  return JSON.parse(text) as any;
}

/**
 * Success is judged by the token in the reply, not by the status. The form sets no header, so that
 * fetch adds the multipart boundary.
 */
async function signIn(origin: string, email: string, password: string): Promise<string> {
  const form = new FormData();
  form.append('username', email);
  form.append('password', password);
  const reply = await fetch(`${origin}/api/login`, { method: 'POST', body: form });
  const body = (await reply.json()) as { token?: string; detail?: string };
  if (!body.token) throw new Error(`sign-in of ${email} failed: ${body.detail}`);
  return body.token;
}

/**
 * The date four hours ahead of UTC: at 21:30 UTC on 9 September it is already the 10th. Shifting
 * the clock first lets toISOString, which prints UTC, give that day.
 */
function operatorToday(): string {
  return new Date(Date.now() + 4 * 3600 * 1000).toISOString().slice(0, 10);
}

/**
 * Builds real records through the admin API so that generated requests can hit something that
 * exists. Drivers come first because trips need their id, and notifications last because one of
 * them names a trip.
 */
async function prepare(origin: string, adminToken: string): Promise<World> {
  const admin = (method: string, path: string, body?: unknown) =>
    json(origin, method, `/admin/api${path}`, adminToken, body);
  const tag = randomBytes(3).toString('hex');
  const makeDriver = async (name: string) => {
    const email = `${name}.${tag}@fuzz.test`;
    const password = 'Fuzzing123';
    const { id_driver } = await admin('POST', '/drivers', {
      username: email,
      password,
      name,
      password_status: true,
    });
    return { id: id_driver as number, email, password };
  };
  const owner = await makeDriver('owner');
  const other = await makeDriver('other');
  const today = operatorToday();
  // Times and statuses vary while the places are fixed.
  const booking = (status: number, at: string) => ({
    pick_up_place_id: 'GRAND BAIE',
    destination_id: 'SSR AIRPORT',
    pick_up_time: at,
    trip_status: status,
    adult: 2,
  });
  const tripNos: number[] = [];
  const bookingIds: number[] = [];
  // The owner gets three trips with six bookings between them. They are created one after another,
  // so tripNos[0] is the trip with status 2 and the ids keep this order.
  for (const [status, bookings] of [
    [2, [booking(2, '08:00'), booking(3, '08:10'), booking(4, '08:20')]],
    [1, [booking(1, '11:00')]],
    [0, [booking(0, '15:00'), booking(0, '15:30')]],
  ] as const) {
    const created = await admin('POST', '/trips', {
      id_driver: owner.id,
      trip_start_date: today,
      start_time: bookings[0].pick_up_time,
      end_time: '23:00',
      resa_trans_type: 'Transfer',
      trajet: ['Grand Baie &rarr; Airport'],
      trip_status: status,
      bookings,
    });
    tripNos.push(created.trip_no);
    bookingIds.push(...created.bookings.map((b: { id_trip: number }) => b.id_trip));
  }
  const notificationIds: number[] = [];
  // One notification belongs to the first trip and the other to none, so both shapes exist.
  for (const tripNo of [tripNos[0], null]) {
    const created = await admin('POST', '/notifications', {
      id_driver: owner.id,
      title: 'Fuzz',
      message: 'A notification',
      trip_no: tripNo,
    });
    notificationIds.push(created.id);
  }
  const token = await signIn(origin, owner.email, owner.password);
  return {
    origin,
    adminToken,
    today,
    owner: { ...owner, token },
    other,
    tripNos,
    bookingIds,
    notificationIds,
  };
}

/** Values of fields that name real records, mixed into the generated ones. */
function hintsFor(world: World, operation: Operation): Record<string, unknown[]> {
  // Hints are suggestions by field name. A value that does not fit a field's schema is dropped
  // later, so trip numbers can be listed both as numbers and as texts.
  const ids = [world.owner.id, world.other.id];
  const hints: Record<string, unknown[]> = {
    trip_no: [...world.tripNos, ...world.tripNos.map(String)],
    id_trip: world.bookingIds,
    id: world.notificationIds,
    date: [world.today],
    date_trip: [world.today],
    trip_start_date: [world.today],
    id_driver: operation.path === '/api/login' ? [String(world.owner.id)] : ids,
  };
  // Name and password are drawn independently, each a hint about half the time. When both are
  // present, roughly one valid sign-in in four therefore carries the matching pair.
  if (operation.path === '/api/login' && operation.method === 'POST') {
    hints.username = [world.other.email];
    hints.password = [world.other.password];
  }
  return hints;
}

/** The day of each demo driver as the app sees it: its trips with their statuses. */
async function demoDay(origin: string): Promise<unknown> {
  const days: unknown[] = [];
  const today = operatorToday();
  // Accounts are read in their listed order, which sameDemoDay relies on to pair the two snapshots
  // by index.
  for (const account of DEMO_ACCOUNTS) {
    const token = await signIn(origin, account.email, account.password);
    const list = await json(origin, 'GET', `/api/driver_daily_activity?date=${today}`, token);
    days.push({ email: account.email, trips: list.data });
  }
  return days;
}

/**
 * Compares in one direction: each trip of the first snapshot must still be there with identical
 * JSON, while trips added since are ignored. Only the first difference is returned, and undefined
 * means none was found.
 */
function sameDemoDay(before: unknown, after: unknown): string | undefined {
  const key = (trip: { trip_no: number }) => trip.trip_no;
  const seeded = before as { email: string; trips: { trip_no: number }[] }[];
  const now = after as { email: string; trips: { trip_no: number }[] }[];
  for (const [index, day] of seeded.entries()) {
    const kept = new Map(now[index].trips.map((trip) => [key(trip), JSON.stringify(trip)]));
    for (const trip of day.trips) {
      // A missing trip gives undefined, which differs from any JSON text, so removal and change
      // are caught by the same test.
      if (kept.get(key(trip)) !== JSON.stringify(trip)) {
        return `${day.email}: the demo trip ${trip.trip_no} changed or went missing`;
      }
    }
  }
  return undefined;
}

export async function fuzzServer(options: FuzzOptions): Promise<FuzzReport> {
  const started = Date.now();
  const folder = mkdtempSync(join(tmpdir(), 'quorvel-fuzz-'));
  const adminToken = randomBytes(16).toString('hex');
  const { child, origin } = await startStandIn(
    join(folder, 'fuzz.sqlite'),
    adminToken,
    options.port ?? 0,
  );
  // With strict off, keywords Ajv does not know in the descriptions do not stop compilation.
  // Checking ends at the first error, which is enough for a report.
  const ajv = new Ajv({ allErrors: false, strict: false });
  addFormats(ajv);
  // Keyed by the schema object itself. The same schemas are checked for many generated values and
  // replies, and compiling each time would be slow.
  const compiled = new Map<Schema, ValidateFunction>();
  // Returns undefined for a valid value and the error text otherwise. The text is built at once
  // because the next call of the same check overwrites its errors.
  const validate = (schema: Schema, value: unknown): string | undefined => {
    let check = compiled.get(schema);
    if (!check) {
      check = ajv.compile(schema);
      compiled.set(schema, check);
    }
    return check(value) ? undefined : ajv.errorsText(check.errors);
  };
  const failures: string[] = [];
  const reports: OperationReport[] = [];
  let stoppedByTime = false;
  try {
    const documents = await Promise.all(
      [DRIVER_DOCUMENT, OPERATOR_DOCUMENT].map(async (path) =>
        (await fetch(`${origin}${path}`)).json(),
      ),
    );
    const operations = documents.flatMap((document) => operationsOf(document as Schema));
    const world = await prepare(origin, adminToken);
    // Taken before any generated request, so that whatever differs at the end was changed during
    // the run.
    const demoBefore = await demoDay(origin);
    const offSchemaCount = async () =>
      (await json(origin, 'GET', '/admin/api/requests/off_schema', adminToken)).data
        .length as number;

    for (const [index, operation] of operations.entries()) {
      const name = `${operation.method} ${operation.path}`;
      const report: OperationReport = {
        operation: name,
        valid: 0,
        invalid: 0,
        statuses: {},
        failures: [],
      };
      // Added before sending, so an operation cut short by the time limit still appears with what
      // it did.
      reports.push(report);
      const hints = hintsFor(world, operation);
      // Keeps the known values the schema accepts: an integer trip_no keeps 12 and drops "12".
      // Half the draws then use a known value; with none left the generator stands alone, since
      // constantFrom needs at least one.
      const field = (param: string, schema: Schema): fc.Arbitrary<unknown> => {
        const known = (hints[param] ?? []).filter((value) => validate(schema, value) === undefined);
        const generated = arbitraryOf(schema);
        return known.length ? fc.oneof(fc.constantFrom(...known), generated) : generated;
      };
      const queryArb = fc.record(
        Object.fromEntries(
          operation.query.map((param) => [param.name, field(param.name, param.schema)]),
        ),
        {
          requiredKeys: operation.query
            .filter((param) => param.required)
            .map((param) => param.name),
        },
      );
      const bodyTypes = Object.keys(operation.body?.types ?? {});
      // The content type is chosen first and the body is then built from that type's schema, so
      // the two always match.
      const bodyArb = operation.body
        ? fc.constantFrom(...bodyTypes).chain((type) => {
            const schema = operation.body!.types[type];
            const properties = (schema.properties ?? {}) as Record<string, Schema>;
            // Hints reach the top-level properties only; nested objects come from arbitraryOf.
            return (
              fc
                .record(
                  Object.fromEntries(Object.entries(properties).map(([p, s]) => [p, field(p, s)])),
                  { requiredKeys: (schema.required ?? []) as string[] },
                )
                // (Rules across fields, such as "a clock-out carries its end time", hold too.)
                .filter((value) => validate(schema, value) === undefined)
                .map((value) => ({ type, value }))
            );
          })
        : fc.constant(undefined);
      // At least two, so that there is one of each half. The odd request goes to the valid ones: 5
      // gives 3 valid and 2 mutated.
      const count = Math.max(2, options.perOperation);
      const validOnes = await fc.sample(fc.tuple(queryArb, bodyArb), {
        seed: options.seed * 1000 + index,
        numRuns: Math.ceil(count / 2),
      });
      const plans: Planned[] = validOnes.map(([query, body]) => ({
        valid: true,
        label: 'valid',
        query,
        body,
        token: 'good',
      }));
      const mutationOrder = await fc.sample(fc.constantFrom(...MUTATIONS), {
        seed: options.seed * 1000 + index + 500,
        numRuns: Math.floor(count / 2),
      });
      // Each mutation starts from a valid request. Those that do not apply to the operation yield
      // no plan, so fewer invalid requests than planned may be sent.
      for (const [at, mutation] of mutationOrder.entries()) {
        const plan = mutate(validOnes[at % validOnes.length], mutation, operation);
        if (plan) plans.push(plan);
      }

      for (const plan of plans) {
        // Tested between requests, so one already under way is completed. The time spent starting
        // and preparing counts too.
        if (Date.now() - started > options.totalMs) {
          stoppedByTime = true;
          break;
        }
        // The count is fetched around valid requests only, which spares the mutated ones two extra
        // calls.
        const offBefore = plan.valid ? await offSchemaCount() : 0;
        // Picked at sending time, not when the plan was made, so a session renewed by an earlier
        // request is used from then on.
        const token =
          plan.token === 'none'
            ? undefined
            : operation.secured === 'admin'
              ? adminToken
              : world.owner.token;
        const { headers, payload } = encode(plan.body);
        if (token && operation.secured) headers.Authorization = `Bearer ${token}`;
        const url = `${origin}${operation.path}${queryString(plan.query)}`;
        let status: number;
        let text: string;
        let type: string;
        try {
          const reply = await fetch(url, { method: operation.method, headers, body: payload });
          status = reply.status;
          type = reply.headers.get('content-type') ?? '';
          text = await reply.text();
        } catch (error) {
          report.failures.push(`${plan.label}: no reply (${String(error)})`);
          continue;
        }
        if (plan.valid) report.valid += 1;
        else report.invalid += 1;
        report.statuses[status] = (report.statuses[status] ?? 0) + 1;
        // Looked up by the exact code, so a range or a default entry in the description does not
        // cover a status.
        const documented = operation.responses[String(status)];
        const where = `${plan.label} ${operation.method} ${url.slice(origin.length, origin.length + 120)}`;
        if (status >= 500 && !(status === 503 && documented)) {
          report.failures.push(`${where}: answered ${status} ${text.slice(0, 200)}`);
        } else if (!documented) {
          report.failures.push(`${where}: answered ${status}, which is not documented`);
        } else {
          // Without a JSON schema for this status, the body is not checked.
          const media = documented.content?.['application/json'];
          if (media && type.startsWith('application/json')) {
            let body: unknown;
            try {
              body = JSON.parse(text);
            } catch {
              report.failures.push(`${where}: ${status} is not JSON`);
            }
            // JSON.parse never returns undefined, so that value marks the parse failure already
            // reported and avoids a second entry for it.
            const problem = body === undefined ? undefined : validate(media.schema, body);
            if (problem)
              report.failures.push(`${where}: ${status} ${problem}: ${text.slice(0, 200)}`);
          } else if (media) {
            report.failures.push(`${where}: ${status} came as ${type}, not JSON`);
          }
        }
        // Since nothing else is sent in between, a higher count belongs to this request.
        if (plan.valid && (await offSchemaCount()) > offBefore) {
          report.failures.push(
            `${where}: valid by the description, refused as off its schema: ${text.slice(0, 200)}`,
          );
        }
        // Keep the world usable: a fault or a moved clock is undone at once, and a session
        // that a sign-out or a password change ended is opened again.
        if (operation.path.endsWith('/faults') || operation.path.endsWith('/clock')) {
          // Both are cleared whichever of the two paths was called and whatever it answered.
          await json(origin, 'DELETE', '/admin/api/faults', adminToken);
          await json(origin, 'DELETE', '/admin/api/clock', adminToken);
        }
        // The new password has to be stored before the sign-in below, which would otherwise use
        // the old one.
        if (operation.path === '/api/login' && operation.method === 'PUT' && status === 200) {
          const sent = (plan.body as { value: Record<string, unknown> }).value;
          world.owner.password = String(sent.password_one);
        }
        // A 401 to a request sent without a token is expected and says nothing about the session,
        // so it does not trigger a sign-in.
        if (operation.secured === 'driver' && status === 401 && plan.token === 'good') {
          world.owner.token = await signIn(origin, world.owner.email, world.owner.password);
        }
      }
      // Runs before the break, so the findings of an operation cut short are kept.
      failures.push(...report.failures.map((failure) => `${name}: ${failure}`));
      if (stoppedByTime) break;
    }

    const demoAfter = await demoDay(origin);
    const changed = sameDemoDay(demoBefore, demoAfter);
    if (changed) failures.push(changed);
  } finally {
    // The order matters: the child holds the database file in this folder, so the folder is
    // removed after the process has exited. Being in finally, this also happens when the run
    // throws.
    child.kill('SIGTERM');
    await new Promise((done) => child.once('exit', done));
    rmSync(folder, { recursive: true, force: true });
  }
  return { operations: reports, failures, seconds: (Date.now() - started) / 1000, stoppedByTime };
}

/** An invalid variant of a valid request, or undefined when the mutation does not apply. */
function mutate(
  [query, body]: [Record<string, unknown>, Planned['body'] | undefined],
  mutation: Mutation,
  operation: Operation,
): Planned | undefined {
  // The value is cut to 20 characters to keep labels short, so a wrong type of 1e300 reads as
  // wrong type 1e+300.
  const label =
    mutation.kind + ('value' in mutation ? ` ${JSON.stringify(mutation.value).slice(0, 20)}` : '');
  const base = { valid: false, label, token: 'good' as const };
  const value = body && 'value' in body ? (body.value as Record<string, unknown>) : undefined;
  const type = body && 'type' in body ? body.type : undefined;
  const firstField = (record: Record<string, unknown> | undefined, schema: Schema | undefined) =>
    Object.keys((schema?.properties ?? {}) as object).find(() => record !== undefined);
  const bodySchema = type ? operation.body?.types[type] : undefined;
  // Undefined when there is no body or its schema names no properties. The mutations then turn to
  // the first query field.
  const target = value && bodySchema ? firstField(value, bodySchema) : undefined;
  const queryTarget = operation.query[0]?.name;
  // Replaces one value, in the body if possible and otherwise in the query. It copies the records
  // because the valid plan holds the same objects and must stay as generated.
  const change = (replace: unknown) => {
    if (target && value)
      return { ...base, query, body: { type: type!, value: { ...value, [target]: replace } } };
    if (queryTarget) return { ...base, query: { ...query, [queryTarget]: replace }, body };
    return undefined;
  };
  switch (mutation.kind) {
    case 'missing': {
      if (target && value) {
        const rest = { ...value };
        delete rest[target];
        return { ...base, query, body: { type: type!, value: rest } };
      }
      if (queryTarget) {
        const rest = { ...query };
        delete rest[queryTarget];
        return { ...base, query: rest, body };
      }
      return undefined;
    }
    case 'wrong type':
      // Forms and queries carry text, so the value becomes its JSON text there. This also keeps
      // null in a form, where encode would drop a real null.
      return change(type === 'application/json' ? mutation.value : JSON.stringify(mutation.value));
    case 'extra fields':
      // The query gains a field in any case, the body only when it has a value to extend.
      return {
        ...base,
        query: { ...query, unexpected: 'x' },
        body: value ? { type: type!, value: { ...value, unexpected: 'x', __proto__x: 1 } } : body,
      };
    case 'huge text':
      // Operations without a body carry the text in the URL, so it is much shorter there.
      return change('x'.repeat(operation.body ? 100_000 : 4000));
    case 'odd text':
      return change(mutation.value);
    case 'wrong body kind':
      if (!operation.body) {
        // (A GET or DELETE cannot carry a body at all.)
        if (operation.method !== 'POST' && operation.method !== 'PUT') return undefined;
        return { ...base, query, body: { raw: 'a=1', type: 'text/plain' } };
      }
      // Swaps the kinds: a JSON body is sent as a multipart form, and a form's fields as JSON text
      // with the JSON header.
      return {
        ...base,
        query,
        body:
          type === 'application/json'
            ? { type: 'multipart/form-data', value }
            : { raw: JSON.stringify(value ?? {}), type: 'application/json' },
      };
    case 'broken JSON':
      if (type !== 'application/json') return undefined;
      return { ...base, query, body: { raw: mutation.text, type: 'application/json' } };
    case 'no token':
      return operation.secured ? { ...base, query, body, token: 'none' } : undefined;
    case 'repeated query field': {
      if (!queryTarget) return undefined;
      const text = queryString(query);
      const again = `${encodeURIComponent(queryTarget)}=${encodeURIComponent(asText(query[queryTarget] ?? '1'))}`;
      // With ?date=x the result is ?date=x&date=x. An empty query gets the pair twice, with 1 as
      // the value.
      return { ...base, query: text ? `${text}&${again}` : `?${again}&${again}`, body };
    }
  }
}

/** The report as a table, one line per operation. */
export function reportTable(report: FuzzReport): string {
  const lines = [
    `${'operation'.padEnd(40)} ${'valid'.padStart(5)} ${'invalid'.padStart(7)}  statuses  failures`,
  ];
  for (const operation of report.operations) {
    // Gives texts such as 200×8 422×3. Integer-like keys are listed in ascending order, so the
    // codes come out sorted.
    const statuses = Object.entries(operation.statuses)
      .map(([status, n]) => `${status}×${n}`)
      .join(' ');
    lines.push(
      `${operation.operation.padEnd(40)} ${String(operation.valid).padStart(5)} ${String(operation.invalid).padStart(7)}  ${statuses}  ${operation.failures.length}`,
    );
  }
  lines.push(
    `${report.operations.length} operations in ${report.seconds.toFixed(1)} s${report.stoppedByTime ? ' (stopped by the time limit)' : ''}; ${report.failures.length} failures`,
  );
  return lines.join('\n');
}

// True only when this module is the program being run, so importing fuzzServer elsewhere starts
// nothing.
if (import.meta.main) {
  const args = process.argv.slice(2);
  // Takes the argument after the name: --seed 7 gives 7, and an absent option gives the fallback.
  const option = (name: string, fallback: number) => {
    const at = args.indexOf(`--${name}`);
    return at === -1 ? fallback : Number(args[at + 1]);
  };
  const seed = option('seed', Date.now() % 100000);
  // Printed before the run starts, so the seed is known even if the run throws and can be passed
  // again with --seed.
  process.stdout.write(`Seed ${seed}\n`);
  const report = await fuzzServer({
    seed,
    perOperation: option('per-operation', 60),
    totalMs: option('seconds', 120) * 1000,
    port: option('port', 0),
  });
  process.stdout.write(`${reportTable(report)}\n`);
  for (const failure of report.failures) process.stdout.write(`FAIL ${failure}\n`);
  // Setting the exit code instead of calling process.exit lets pending output be written before
  // the process ends.
  process.exitCode = report.failures.length > 0 ? 1 : 0;
}
