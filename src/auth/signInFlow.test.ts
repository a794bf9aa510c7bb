import { waitFor } from '@testing-library/react-native';

import { phoneDay, takeDayAhead } from '../api/dayAhead';
import { environments } from '../api/environments';
import { session } from '../api/sessionStore';
import { setLogSink } from '../platform/log';
import { storage } from '../platform/storage';
import { heldAnswer, installFakeApi, type FakeAnswer } from '../testing/fakeApi';
import { signInAndStore } from './signInFlow';

const BASE = environments.prod.apiBaseUrl;
const RECORD = {
  token: 'tok-signin-445566',
  token_expiration: '2099-01-01T00:00:00',
  id_driver: 12,
  username: 'ravi@quorvel.test',
  password_status: true,
};
const SIGNED_IN: FakeAnswer = { status: 200, body: RECORD };
const input = (pushToken = 'fcm-device-778899') => ({
  baseUrl: BASE,
  username: 'ravi@quorvel.test',
  password: 'Lagoon2024',
  pushToken,
  fallbackMessage: 'Unable to login.',
});

const lines: string[] = [];
const stored = async () => JSON.parse((await storage.getItem('data_user')) ?? 'null');
/** Until the pending replies have been read. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(() => setLogSink((_level, line) => lines.push(line)));
afterAll(() => setLogSink(null));
beforeEach(async () => {
  lines.length = 0;
  await storage.removeItem('data_user');
  session.expired();
  session.begin({ isAuthenticated: false, recordRead: false, idDriver: null });
});

describe('sign-in and the push token registration', () => {
  it('opens the flow while the registration is still under way, and sends it with the new token', async () => {
    const held = heldAnswer({ status: 200, body: { status: ['registered'] } });
    const seen = installFakeApi({
      'POST /login': SIGNED_IN,
      'POST /notification_status/': held.answer,
    });

    expect(await signInAndStore(input())).toBeNull();
    expect(session.get()).toMatchObject({ checking: false, isAuthenticated: true, idDriver: 12 });
    expect(await stored()).toMatchObject({ token: RECORD.token });
    expect(await storage.getItem('token_fcm')).toBe('fcm-device-778899');
    const [registration] = seen.filter((r) => r.path === '/notification_status/');
    expect(registration.body).toEqual({ token: 'fcm-device-778899', id_driver: 12 });
    expect(registration.headers.Authorization).toBe(`Bearer ${RECORD.token}`);

    held.release();
    await settle();
    expect(session.get()).toMatchObject({ isAuthenticated: true, expiry: 'none' });
    expect(await stored()).toMatchObject({ token: RECORD.token });
  });

  it.each<[string, FakeAnswer, RegExp]>([
    [
      'no reply',
      { networkError: 'Network request failed' },
      /^Jeton de notification non enregistré au serveur : no-reply/,
    ],
    [
      'a server error',
      { status: 500, body: {} },
      /^Jeton de notification non enregistré au serveur : 500/,
    ],
  ])('after %s the driver stays signed in, and it is logged', async (_case, answer, logged) => {
    installFakeApi({ 'POST /login': SIGNED_IN, 'POST /notification_status/': answer });
    expect(await signInAndStore(input())).toBeNull();
    await settle();
    expect(session.get()).toMatchObject({ isAuthenticated: true, expiry: 'none' });
    expect(await stored()).toMatchObject({ token: RECORD.token });
    expect(lines.some((line) => logged.test(line))).toBe(true);
  });

  it('a refusal of the new session ends it through the one expiry dialog, and the record stays gone', async () => {
    installFakeApi({
      'POST /login': SIGNED_IN,
      'POST /notification_status/': { status: 401, body: { detail: 'Invalid token.' } },
    });
    expect(await signInAndStore(input())).toBeNull();
    await settle();
    expect(await stored()).toBeNull();
    // The dialog is due; its button shows the sign-in.
    expect(session.get()).toMatchObject({ isAuthenticated: true, expiry: 'due' });
    session.expired();
    expect(session.get().isAuthenticated).toBe(false);
  });

  it('sends no registration without a push token', async () => {
    const seen = installFakeApi({ 'POST /login': SIGNED_IN });
    expect(await signInAndStore(input(''))).toBeNull();
    expect(seen.map((r) => r.path)).toEqual(['/login']);
    expect(await storage.getItem('token_fcm')).toBe('');
    expect(session.get().isAuthenticated).toBe(true);
  });

  it("a refused sign-in stores nothing and shows the server's text", async () => {
    installFakeApi({ 'POST /login': { status: 400, body: { detail: 'Wrong password.' } } });
    expect(await signInAndStore(input())).toBe('Wrong password.');
    expect(await stored()).toBeNull();
    expect(session.get().isAuthenticated).toBe(false);
  });
});

describe("today's day asked for at sign-in", () => {
  const dayRequests = (seen: { path: string; query: Record<string, string> }[]) =>
    seen
      .filter((r) => r.path === '/driver_daily_activity' || r.path === '/confirm-job/')
      .map((r) => [r.path, r.query.date ?? r.query.date_trip]);

  // Nothing asked for ahead is left from another test.
  beforeEach(() => void takeDayAhead(BASE, phoneDay(new Date())));

  it.each([
    ['their own password', true, 1],
    ['a password still to change', false, 0],
  ])(
    'a driver with %s (status %p): the day is asked for %p times',
    async (_case, status, times) => {
      const seen = installFakeApi({
        'POST /login': { status: 200, body: { ...RECORD, password_status: status } },
      });
      expect(await signInAndStore(input(''))).toBeNull();
      const day = phoneDay(new Date());
      if (times === 1) {
        await waitFor(() =>
          expect(dayRequests(seen)).toEqual([
            ['/driver_daily_activity', day],
            ['/confirm-job/', day],
          ]),
        );
      } else {
        await settle();
        expect(dayRequests(seen)).toEqual([]);
      }
      // Asked once: the list takes these replies rather than asking again, and only once.
      expect(takeDayAhead(BASE, day) !== null).toBe(times === 1);
      expect(takeDayAhead(BASE, day)).toBeNull();
    },
  );

  it('a refused sign-in asks for no day', async () => {
    const seen = installFakeApi({ 'POST /login': { status: 401, body: { detail: 'Bad' } } });
    expect(await signInAndStore(input(''))).toBe('Bad');
    expect(dayRequests(seen)).toEqual([]);
  });
});
