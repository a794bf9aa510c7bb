/*
 * Checks the API client over real HTTP on the loopback address, so the assertions are made on
 * headers as a server received them. Two recorders, one for the operator's API and one for a
 * foreign host, are started once and shared by the tests. Before each test their recordings are
 * emptied, a session record with a token is stored and any stored base address is removed. The
 * last group calls the address rules directly, without a request.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { setLogSink } from '../platform/log';
import { storage } from '../platform/storage';
import { createApiClient, isTokenExempt, isUnderBase } from './client';
import { NoReplyError } from './noReply';
import { session } from './sessionStore';

type Seen = { method: string; url: string; headers: IncomingHttpHeaders };

/** A real HTTP server that records what reached it and answers with the status in ?status=. */
async function startRecorder(): Promise<{ base: string; seen: Seen[]; server: Server }> {
  const seen: Seen[] = [];
  const server = createServer((req, res) => {
    seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers });
    // `req.url` holds only path and query, so a placeholder host is needed to parse it.
    // "/api/login?status=401" is answered with 401 and `{ ok: false }`; without the parameter the
    // answer is 200.
    const status = Number(new URL(req.url ?? '/', 'http://x').searchParams.get('status') ?? 200);
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ ok: status < 300 }));
  });
  // Port 0 asks the system for a free port, so several recorders can run at once. The port can be
  // read only after listening has begun, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, seen, server };
}

const TOKEN = 'secret-token-0123456789abcdef';
const lines: string[] = [];
let operator: Awaited<ReturnType<typeof startRecorder>>;
let foreign: Awaited<ReturnType<typeof startRecorder>>;
let api: string;
/**
 * The spy counts calls and still runs the real method; `mockClear` between tests resets the count
 * and leaves the spy in place.
 */
const refused = jest.spyOn(session, 'refused');

/**
 * The base address is passed as a function because `api` has no value until `beforeAll` has
 * started the servers.
 */
const client = () => createApiClient({ apiBaseUrls: () => [api] }).request;

const stored = () => storage.getItem('data_user');

beforeAll(async () => {
  operator = await startRecorder();
  foreign = await startRecorder();
  api = `${operator.base}/api`;
  setLogSink((_level, line) => lines.push(line));
});

afterAll(() => {
  operator.server.close();
  foreign.server.close();
  setLogSink(null);
  // Nothing the client logged during these tests may carry the token.
  expect(lines.join('\n')).not.toContain(TOKEN);
});

beforeEach(async () => {
  // Emptied in place: the server's handler keeps pushing to this same array, so a new one would
  // never be filled.
  operator.seen.length = 0;
  foreign.seen.length = 0;
  refused.mockClear();
  await storage.setItem(
    'data_user',
    JSON.stringify({ token: TOKEN, id_driver: 3, token_expiration: 'x' }),
  );
  // A base address left by an earlier test would make a foreign host count as the operator's.
  await storage.removeItem('base_url');
});

const lastAuth = (s: { seen: Seen[] }) => s.seen[s.seen.length - 1]?.headers.authorization;

describe('token', () => {
  // Path and method decide together: PUT "/login" carries the token where POST does not, and
  // "/login" or "/reset/" inside a query exempts nothing.
  it.each([
    ['POST', '/login', undefined],
    ['POST', '/reset/', undefined],
    ['PUT', '/login', `Bearer ${TOKEN}`],
    ['POST', '/logout', `Bearer ${TOKEN}`],
    ['GET', '/driver_daily_activity?date=2025-06-05', `Bearer ${TOKEN}`],
    ['GET', '/driver_trip_date?next=/login', `Bearer ${TOKEN}`],
    ['GET', '/notification?from=/reset/', `Bearer ${TOKEN}`],
  ])('%s %s carries %s', async (method, path, expected) => {
    await client()(`${api}${path}`, { method });
    expect(lastAuth(operator)).toBe(expected);
  });

  it("replaces the caller's Authorization and leaves the caller's options alone", async () => {
    // The client builds a new headers object, so this one must still hold the stale value after
    // the request.
    const options = { method: 'POST', headers: { Authorization: 'Bearer stale', 'X-Keep': '1' } };
    await client()(`${api}/logout`, options);
    expect(lastAuth(operator)).toBe(`Bearer ${TOKEN}`);
    expect(operator.seen[0].headers['x-keep']).toBe('1');
    expect(options.headers.Authorization).toBe('Bearer stale');
  });

  // Addresses are functions because this table is built while the tests are being declared, before
  // the servers have ports. "/apix" begins with the text of the base "/api" but fails, since a
  // base must be followed by "/" or "?" or end the address.
  it.each([
    ['another host', () => `${foreign.base}/api/driver_trip_date`],
    ['a look-alike path on the same host', () => `${operator.base}/apix/driver_trip_date`],
  ])('never sends the token to %s', async (_name, address) => {
    const target = address().startsWith(foreign.base) ? foreign : operator;
    await client()(address());
    expect(lastAuth(target)).toBeUndefined();
  });

  it('trusts the stored "base_url" as an operator address', async () => {
    await storage.setItem('base_url', `${foreign.base}/api`);
    await client()(`${foreign.base}/api/coordonne/`, { method: 'POST' });
    expect(lastAuth(foreign)).toBe(`Bearer ${TOKEN}`);
  });

  // The client itself only tests whether the token is truthy, so the case of 42 depends on
  // `readSession` not handing that number on.
  it.each<[string, string | null]>([
    ['no record is stored', null],
    ['the stored record has no token', '{"id_driver":3,"token_expiration":"x"}'],
    ['the stored token is empty', '{"token":"","id_driver":3,"token_expiration":"x"}'],
    ['the stored token is no text', '{"token":42,"id_driver":3,"token_expiration":"x"}'],
    ['the stored text holds no record', 'null'],
  ])('goes without the header and warns when %s', async (_case, text) => {
    if (text === null) await storage.removeItem('data_user');
    else await storage.setItem('data_user', text);
    // Drops lines of earlier tests, so the warning found below can only come from this request.
    lines.length = 0;
    await client()(`${api}/driver_trip_date`);
    expect(lastAuth(operator)).toBeUndefined();
    expect(lines.some((l) => /no token/i.test(l))).toBe(true);
  });

  it('does not send the request when the stored record is not JSON', async () => {
    // The record is read before anything is sent and outside the `try` around sending, so the
    // parse error surfaces as itself and not as `NoReplyError`.
    await storage.setItem('data_user', 'garbage{');
    await expect(client()(`${api}/driver_trip_date`)).rejects.toThrow(SyntaxError);
    expect(operator.seen).toHaveLength(0);
  });
});

describe('expiry', () => {
  // Where the refusal comes from, and whether it ends the session.
  it.each([
    ['401 from the API', true, () => `${api}/driver_daily_activity?status=401`],
    ['403 from the API', true, () => `${api}/driver_daily_activity?status=403`],
    ['401 to a refused sign-in', true, () => `${api}/login?status=401`],
    ['401 from another host', false, () => `${foreign.base}/tiles/1/2/3.png?status=401`],
    ['403 from another host', false, () => `${foreign.base}/api/driver_trip_date?status=403`],
    ['401 from the same host outside the API', false, () => `${operator.base}/img?status=401`],
    ['500 from the API', false, () => `${api}/trip_detail?status=500`],
    ['404 from the API', false, () => `${api}/trip_detail?status=404`],
  ])('%s ends the session: %s', async (_case, ends, address) => {
    const reply = await client()(address(), { method: 'GET' });
    // The reply comes back as it was, whatever its status.
    expect(reply.ok).toBe(false);
    expect(await reply.json()).toEqual({ ok: false });
    // The record is removed, and the session store told, before the caller sees the refusal.
    expect(await stored()).toEqual(ends ? null : expect.any(String));
    expect(refused).toHaveBeenCalledTimes(ends ? 1 : 0);
  });

  it('hands a refusal of a read ahead back without ending the session', async () => {
    // The same 401 would otherwise end the session; here the option alone holds that back.
    const reply = await client()(`${api}/driver_clocking?status=401`, undefined, {
      refusalEndsSession: false,
    });
    expect(reply.status).toBe(401);
    expect(await stored()).toEqual(expect.any(String));
    expect(refused).not.toHaveBeenCalled();
  });

  it('tells the session store of a refusal even when the record cannot be removed', async () => {
    // Only one removal fails. The client reports the refusal in a `finally`, then logs the error,
    // so the caller still gets its 401.
    const removal = jest.spyOn(storage, 'removeItem').mockRejectedValueOnce(new Error('locked'));
    const reply = await client()(`${api}/driver_trip_date?status=401`);
    expect(reply.status).toBe(401);
    expect(refused).toHaveBeenCalledTimes(1);
    expect(lines.some((l) => l.startsWith('Session expiry failed:'))).toBe(true);
    removal.mockRestore();
  });

  it('logs the failure when no reply comes and passes it on as no reply', async () => {
    // Starting and then closing a server yields an address where nothing listens, so the
    // connection fails without a reply.
    const closed = await startRecorder();
    await new Promise<void>((resolve) => closed.server.close(() => resolve()));
    lines.length = 0;
    await storage.setItem('base_url', `${closed.base}/api`);
    await expect(client()(`${closed.base}/api/driver_trip_date`)).rejects.toBeInstanceOf(
      NoReplyError,
    );
    expect(lines.some((l) => l.startsWith('Request failed:'))).toBe(true);
  });
});

describe('address rules', () => {
  // Only the end of the path counts, so "login" as a host name or as an earlier segment does not
  // exempt.
  it.each([
    ['https://x.test/api/login', 'POST', true],
    ['https://x.test/api/login', 'PUT', false],
    ['https://x.test/api/reset/', 'POST', true],
    ['https://x.test/api/logout', 'POST', false],
    ['https://x.test/api/notification_status/', 'POST', false],
    ['https://x.test/api/driver_trip_date?next=/login', 'GET', false],
    ['https://x.test/api/notification?ref=/reset/', 'GET', false],
    ['https://login.x.test/api/driver_clocking', 'GET', false],
    ['https://x.test/login/api/driver_clocking', 'GET', false],
  ])('%s by %s exempt: %s', (address, method, exempt) => {
    expect(isTokenExempt(address, method)).toBe(exempt);
  });

  it.each([
    ['https://x.test/api', true],
    ['https://x.test/api/trip_detail?trip_no=1', true],
    ['https://x.test/api?x=1', true],
    ['https://x.test/apikey', false],
    ['https://x.test.evil/api/trip_detail', false],
    ['https://evil.test/?u=https://x.test/api/', false],
  ])('%s is under the base: %s', (address, under) => {
    expect(isUnderBase(address, ['https://x.test/api'])).toBe(under);
  });
});
