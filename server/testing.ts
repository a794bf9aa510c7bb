// Helpers for the server's own tests: a stand-in on a random loopback port, an operator client
// and a signed-in driver client, all speaking real HTTP.
import { randomBytes } from 'node:crypto';

import { buildServer } from './app.ts';
import type { ServerOptions, StandIn } from './app.ts';
import { operatorDatePlus } from './clock.ts';
import { log, setQuiet } from './log.ts';

// Runs once when the module is imported, so it takes effect before any server here is built.
setQuiet(true);

// Every unexpected fault of a test server (the ones answered 500) is collected, and closing the
// server fails the test that made it: no hostile or faulty request may end in a 500.
const unexpected: string[] = [];
/**
 * The original function is kept before it is replaced. The wrapper below must call this copy,
 * since calling log.error from inside itself would never end.
 */
const logError = log.error;
log.error = (...parts: unknown[]) => {
  unexpected.push(
    parts.map((part) => (part instanceof Error ? part.stack : String(part))).join(' '),
  );
  logError(...parts);
};

export interface Reply {
  status: number;
  body: any;
}

/**
 * A response body can be read only once, so it is taken as text first and then tried as JSON. An
 * empty body fails to parse and stays the empty string.
 */
async function read(response: Response): Promise<Reply> {
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // plain text stays text
  }
  return { status: response.status, body };
}

export interface TestServer {
  base: string;
  standIn: StandIn;
  /**
   * Shared with the server by reference: a test moves the server's time by assigning clock.now,
   * for instance to let a session expire without waiting.
   */
  clock: { now: number };
  adminToken: string;
  admin: (method: string, path: string, body?: unknown) => Promise<Reply>;
  /** Sends a driver API request; `form` bodies go as multipart, `json` as JSON. */
  call: (
    method: string,
    path: string,
    init?: { token?: string; json?: unknown; form?: Record<string, string> },
  ) => Promise<Reply>;
  createDriver: (
    overrides?: Record<string, unknown>,
  ) => Promise<{ id: number; email: string; password: string }>;
  signIn: (email: string, password: string) => Promise<{ token: string; record: any }>;
  /** A driver with a session, ready to call. */
  driver: (
    overrides?: Record<string, unknown>,
  ) => Promise<{ id: number; token: string; email: string; password: string }>;
  /** A browser's device token for pushes, with its event stream open until `close`. */
  browserDevice: () => Promise<{ token: string; stream: Response; close: () => void }>;
  today: (days?: number) => string;
  count: (table: string) => number;
  close: () => Promise<void>;
}

/**
 * Counts across all servers started in this process, so two drivers never get the same number even
 * when they belong to different servers.
 */
let emails = 0;

export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const clock = { now: Date.now() };
  const adminToken = randomBytes(16).toString('hex');
  // The options are spread last, so a value given by the caller replaces the default above it. The
  // web build tests pass their own webRoot this way, while the in-memory database stays.
  const standIn = await buildServer({
    dbPath: ':memory:',
    adminToken,
    allowFaults: true,
    webRoot: '/nonexistent-web-root',
    now: () => clock.now,
    ...options,
  });
  // Port 0 lets the system pick a free port, so test files running at the same time do not
  // collide. The real port is known only after listen has finished, which is why the address is
  // read afterwards.
  await standIn.app.listen({ port: 0, host: '127.0.0.1' });
  const address = standIn.app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

  // The JSON content type goes out only together with a body, because Fastify refuses an empty
  // body that is declared as JSON. The test is for undefined, so a null body is still sent, as the
  // text "null".
  const admin: TestServer['admin'] = async (method, path, body) =>
    read(
      await fetch(`${base}/admin/api${path}`, {
        method,
        headers: {
          Authorization: `Bearer ${adminToken}`,
          ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    );

  // Without a token no Authorization header is sent, which lets a test try a route signed out.
  // When both json and form are given, json wins and form is ignored.
  const call: TestServer['call'] = async (method, path, init = {}) => {
    const headers: Record<string, string> = {};
    if (init.token) headers.Authorization = `Bearer ${init.token}`;
    let body: BodyInit | undefined;
    if (init.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(init.json);
    } else if (init.form) {
      // No Content-Type is set here: fetch writes it itself, with the multipart boundary that the
      // server needs to split the fields.
      const form = new FormData();
      for (const [key, value] of Object.entries(init.form)) form.append(key, value);
      body = form;
    }
    return read(await fetch(`${base}/api${path}`, { method, headers, body }));
  };

  const createDriver: TestServer['createDriver'] = async (overrides = {}) => {
    emails += 1;
    const email = `driver${emails}.${randomBytes(3).toString('hex')}@example.mu`;
    const password = 'Initial123';
    const reply = await admin('POST', '/drivers', {
      username: email,
      password,
      name: `Driver ${emails}`,
      password_status: true,
      refresh_gps: 5000,
      ...overrides,
    });
    // Stops at the failed setup step and shows the reply, rather than letting a later assertion
    // fail on a missing id.
    if (reply.status !== 201) throw new Error(`driver not created: ${JSON.stringify(reply.body)}`);
    return {
      id: reply.body.id_driver,
      email,
      password: (overrides.password as string) ?? password,
    };
  };

  // Signs in through the real login route with a multipart form. The record is the whole reply
  // body, so it holds the token too.
  const signIn: TestServer['signIn'] = async (email, password) => {
    const reply = await call('POST', '/login', { form: { username: email, password } });
    if (reply.status !== 200) throw new Error(`sign-in failed: ${JSON.stringify(reply.body)}`);
    return { token: reply.body.token, record: reply.body };
  };

  return {
    base,
    standIn,
    clock,
    adminToken,
    admin,
    call,
    createDriver,
    signIn,
    driver: async (overrides) => {
      const created = await createDriver(overrides);
      const { token } = await signIn(created.email, created.password);
      return { ...created, token };
    },
    // The second fetch resolves as soon as the headers arrive, so the stream's body is still open
    // when it is handed to the test. Aborting through the controller is what ends it.
    browserDevice: async () => {
      const registered = await fetch(`${base}/api/web_push/register`, { method: 'POST' });
      const { token } = (await registered.json()) as { token: string };
      const controller = new AbortController();
      const stream = await fetch(`${base}/api/web_push/stream?token=${token}`, {
        signal: controller.signal,
      });
      return { token, stream, close: () => controller.abort() };
    },
    today: (days = 0) => operatorDatePlus(clock.now, days),
    count: (table) =>
      (standIn.context.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n,
    close: async () => {
      // The server is closed before the list is looked at, so faults logged during the shutdown
      // count as well. splice(0) empties the list while reading it; otherwise the next server
      // closed in this process would report the same faults again.
      await standIn.app.close();
      if (unexpected.length > 0) {
        throw new Error(`the server answered 500:\n${unexpected.splice(0).join('\n')}`);
      }
    },
  };
}

/** A booking for the operator API with sensible defaults. */
export function bookingInput(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    pick_up_place_id: 'GRAND BAIE',
    destination_id: 'SSR AIRPORT',
    pick_up_place_position: '-20.0064,57.5804',
    destination_position: '-20.4302,57.6836',
    client_details: 'MR SMITH',
    pick_up_time: '09:00',
    adult: 2,
    child: 1,
    driver_remarks: 'Flight MK015',
    ...overrides,
  };
}

/** A trip for the operator API with sensible defaults. */
export function tripInput(
  idDriver: number,
  date: string,
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  // Overrides replace whole fields and are not merged: passing bookings drops the default booking
  // altogether. Each call builds new arrays, so a test may change its trip without touching
  // another's.
  return {
    id_driver: idDriver,
    trip_start_date: date,
    start_time: '09:00',
    end_time: '10:30',
    time_marge: '09:20',
    resa_trans_type: 'Transfer',
    trajet: ['Grand Baie &rarr; Airport'],
    bookings: [bookingInput()],
    ...overrides,
  };
}
