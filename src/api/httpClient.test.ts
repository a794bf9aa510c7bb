/*
 * Runs the HTTP client against two real local servers, one playing the operator and one a foreign
 * host, and checks the headers that arrive, the replies handed back and the session record left in
 * storage. A server picks its status from the request address, so a test provokes a refusal just
 * by adding ?status=401. The servers start once and are shared, as are the stored record, the
 * captured log lines and the dialog mock, so the setup before each test restores what an earlier
 * test may have changed.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { dialogs } from '../platform/dialog';
import { setLogSink } from '../platform/log';
import { storage } from '../platform/storage';
import { createHttpClient, isTokenExempt, isUnderBase } from './httpClient';

type Seen = { method: string; url: string; headers: IncomingHttpHeaders };

/** A real HTTP server that records what reached it and answers with the status in ?status=. */
async function startRecorder(): Promise<{ base: string; seen: Seen[]; server: Server }> {
  const seen: Seen[] = [];
  const server = createServer((req, res) => {
    seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers });
    const status = Number(new URL(req.url ?? '/', 'http://x').searchParams.get('status') ?? 200);
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ ok: status < 300 }));
  });
  // Port 0 makes the system pick a free port, so several recorders can run at once. The port can
  // be read only after listening has begun, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, seen, server };
}

const TOKEN = 'secret-token-0123456789abcdef';
const lines: string[] = [];
let operator: Awaited<ReturnType<typeof startRecorder>>;
let foreign: Awaited<ReturnType<typeof startRecorder>>;
let api: string;
let ready = true;
const setIsAuthenticated = jest.fn();
const show = jest.spyOn(dialogs, 'show').mockImplementation(() => {});

/**
 * Each call builds a new client with its own "dialog already shown" flag, so a dialog left open in
 * one test cannot silence the next. A test about repeated refusals must keep one client. The
 * closures read ready and api at request time, so a test may change ready beforehand.
 */
const client = () =>
  createHttpClient(fetch, {
    setIsAuthenticated,
    t: (key) => `t:${key}`,
    isNavigationReady: () => ready,
    apiBaseUrls: () => [api],
  });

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
  // Emptied in place, because the server's handler keeps pushing to this same array.
  operator.seen.length = 0;
  foreign.seen.length = 0;
  ready = true;
  show.mockClear();
  setIsAuthenticated.mockClear();
  await storage.setItem(
    'data_user',
    JSON.stringify({ token: TOKEN, id_driver: 3, token_expiration: 'x' }),
  );
  // Without this, the foreign address stored by one test would still count as an operator address
  // in later ones.
  await storage.removeItem('base_url');
});

/**
 * Undefined also when nothing has arrived, so call it after awaiting the client: a reply proves
 * that the request was recorded.
 */
const lastAuth = (s: { seen: Seen[] }) => s.seen[s.seen.length - 1]?.headers.authorization;

describe('token', () => {
  it.each([
    ['POST', '/login', undefined],
    ['POST', '/reset/', undefined],
    ['PUT', '/login', `Bearer ${TOKEN}`],
    ['POST', '/logout', `Bearer ${TOKEN}`],
    ['GET', '/driver_daily_activity?date=2025-06-05', `Bearer ${TOKEN}`],
  ])('%s %s carries %s', async (method, path, expected) => {
    await client()(`${api}${path}`, { method });
    expect(lastAuth(operator)).toBe(expected);
  });

  // The client copies the options and rebuilds the headers without the old Authorization, whatever
  // its letter case. Other headers survive, though their names arrive in lower case.
  it("replaces the caller's Authorization and leaves the caller's options alone", async () => {
    const options = { method: 'POST', headers: { Authorization: 'Bearer stale', 'X-Keep': '1' } };
    await client()(`${api}/logout`, options);
    expect(lastAuth(operator)).toBe(`Bearer ${TOKEN}`);
    expect(operator.seen[0].headers['x-keep']).toBe('1');
    expect(options.headers.Authorization).toBe('Bearer stale');
  });

  // The addresses are functions because this table is built before beforeAll has started the
  // servers. "/apix" begins with "/api" but does not continue with "/" or "?", so it is outside
  // the base.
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

  // The number 42 is truthy and would pass the client's own check for a missing token, so that
  // case depends on the session reader not returning it.
  it.each<[string, string | null]>([
    ['no record is stored', null],
    ['the stored record has no token', '{"id_driver":3,"token_expiration":"x"}'],
    ['the stored token is empty', '{"token":"","id_driver":3,"token_expiration":"x"}'],
    ['the stored token is no text', '{"token":42,"id_driver":3,"token_expiration":"x"}'],
    ['the stored text holds no record', 'null'],
  ])('goes without the header and warns when %s', async (_case, stored) => {
    if (stored === null) await storage.removeItem('data_user');
    else await storage.setItem('data_user', stored);
    lines.length = 0;
    await client()(`${api}/driver_trip_date`);
    expect(lastAuth(operator)).toBeUndefined();
    expect(lines.some((l) => /no token/i.test(l))).toBe(true);
  });

  // The session is read before sending and outside the block that logs send failures, so the parse
  // error reaches the caller directly.
  it('does not send the request when the stored record is not JSON', async () => {
    await storage.setItem('data_user', 'garbage{');
    await expect(client()(`${api}/driver_trip_date`)).rejects.toThrow(SyntaxError);
    expect(operator.seen).toHaveLength(0);
  });
});

describe('expiry', () => {
  it.each([401, 403])(
    '%i removes the record, opens the dialog and returns the reply',
    async (status) => {
      const reply = await client()(`${api}/driver_daily_activity?status=${status}`);
      expect(reply.status).toBe(status);
      expect(await reply.json()).toEqual({ ok: false });
      // The client returns the reply without waiting for the expiry work, so the removal and the
      // dialog need a moment to finish.
      await new Promise((r) => setTimeout(r, 20));
      expect(await storage.getItem('data_user')).toBeNull();
      expect(show).toHaveBeenCalledTimes(1);
      const dialog = show.mock.calls[0][0];
      expect(dialog).toMatchObject({
        title: 't:session.expiredTitle',
        message: 't:session.expiredMessage',
        dismissable: false,
      });
      expect(dialog.buttons).toHaveLength(1);
      expect(dialog.buttons?.[0]).toMatchObject({ label: 't:session.close', role: 'cancel' });
      expect(setIsAuthenticated).not.toHaveBeenCalled();
      dialog.buttons?.[0].onPress?.();
      expect(setIsAuthenticated).toHaveBeenCalledWith(false);
    },
  );

  // The flag is checked and set with no wait in between, so of three overlapping refusals only the
  // first opens a dialog. Pressing the button clears the flag, which lets the next refusal open a
  // second one.
  it('opens one dialog for refusals that arrive together, and a new one after its button', async () => {
    const send = client();
    await Promise.all([1, 2, 3].map(() => send(`${api}/driver_daily_activity?status=401`)));
    await send(`${api}/confirm-job/?status=403`);
    await new Promise((r) => setTimeout(r, 20));
    expect(show).toHaveBeenCalledTimes(1);

    show.mock.calls[0][0].buttons?.[0].onPress?.();
    await send(`${api}/driver_trip_date?status=401`);
    await new Promise((r) => setTimeout(r, 20));
    expect(show).toHaveBeenCalledTimes(2);
  });

  // The exemption only decides whether the token is attached; the status check runs on every
  // reply.
  it('applies to exempt requests too (a refused sign-in)', async () => {
    await client()(`${api}/login?status=401`, { method: 'POST' });
    await new Promise((r) => setTimeout(r, 20));
    expect(show).toHaveBeenCalledTimes(1);
  });

  // The record is removed before readiness is checked. The flag stays unset here, so a later
  // refusal can still open the dialog.
  it('only removes the record and warns while the navigation is not ready', async () => {
    ready = false;
    lines.length = 0;
    await client()(`${api}/driver_trip_date?status=403`);
    await new Promise((r) => setTimeout(r, 20));
    expect(await storage.getItem('data_user')).toBeNull();
    expect(show).not.toHaveBeenCalled();
    expect(lines.some((l) => /not ready/i.test(l))).toBe(true);
  });

  it.each([500, 404])('leaves a %i alone', async (status) => {
    const reply = await client()(`${api}/trip_detail?status=${status}`);
    expect(reply.status).toBe(status);
    // Gives a wrongly started expiry time to show itself before the checks.
    await new Promise((r) => setTimeout(r, 20));
    expect(await storage.getItem('data_user')).not.toBeNull();
    expect(show).not.toHaveBeenCalled();
  });

  it('logs and passes on the failure when no reply comes', async () => {
    // Starting and closing a server yields an address where nothing listens, so the connection
    // fails. Storing it as base_url makes the failing request carry the token.
    const closed = await startRecorder();
    closed.server.close();
    await new Promise((r) => setTimeout(r, 20));
    lines.length = 0;
    await storage.setItem('base_url', `${closed.base}/api`);
    await expect(client()(`${closed.base}/api/driver_trip_date`)).rejects.toThrow();
    expect(lines.some((l) => l.startsWith('Request failed:'))).toBe(true);
  });
});

describe('address rules', () => {
  it.each([
    ['https://x.test/api/login', 'POST', true],
    ['https://x.test/api/login', 'PUT', false],
    ['https://x.test/api/reset/', 'POST', true],
    ['https://x.test/api/logout', 'POST', false],
    ['https://x.test/api/notification_status/', 'POST', false],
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
