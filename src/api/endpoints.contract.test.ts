/**
 * The catalogue against the real backend stand-in, through the app's own HTTP client.
 */
import { storage } from '../platform/storage';
import { startStandIn, type StandIn } from '../testing/standIn';
import * as api from './endpoints';
import { dataOf, type ApiResult } from './result';

jest.setTimeout(30000);

const today = new Date(Date.now() + 4 * 3600 * 1000).toISOString().slice(0, 10);

let standIn: StandIn;
let origin: string;
let baseUrl: string;

const admin = (method: string, path: string, body?: unknown) => standIn.admin(method, path, body);

/** The data of an accepted request; any other outcome fails the test with what it was. */
function accepted<T>(result: ApiResult<T>): T {
  expect(result).toMatchObject({ ok: true });
  return dataOf(result);
}

const booking = (overrides: Record<string, unknown>) => ({
  pick_up_place_id: 'GRAND BAIE',
  destination_id: 'SSR AIRPORT',
  pick_up_place_position: '-20.0064,57.5804',
  destination_position: '-20.4302,57.6836',
  client_details: 'MR SMITH',
  pick_up_time: '09:00',
  adult: 2,
  driver_remarks: 'Flight MK015',
  ...overrides,
});

let driver: { id: number; email: string };
let other: { id: number; email: string };
let trip: { trip_no: number; bookings: { id_trip: number }[] };
let notificationId: number;
let session: Record<string, any>;
const sentAddresses: string[] = [];
let platformFetch: typeof fetch;

/** An address as the stand-in's request log keeps it: the query's field names, no value. */
const asLogged = (address: string) => address.replace(/=[^&]*/g, '=[hidden]');

beforeAll(async () => {
  standIn = await startStandIn();
  origin = standIn.origin;
  baseUrl = `${origin}/api`;
  const email = 'contract.driver@example.mu';
  driver = {
    id: (
      await admin('POST', '/drivers', {
        username: email,
        password: 'Initial123',
        name: 'Contract Driver',
        password_status: false,
        refresh_gps: 8000,
      })
    ).id_driver,
    email,
  };
  other = {
    id: (
      await admin('POST', '/drivers', {
        username: 'other.driver@example.mu',
        password: 'Other1234',
        name: 'Other',
      })
    ).id_driver,
    email: 'other.driver@example.mu',
  };
  trip = await admin('POST', '/trips', {
    id_driver: driver.id,
    trip_start_date: today,
    start_time: '09:00',
    end_time: '10:30',
    time_marge: '09:20',
    resa_trans_type: 'Transfer',
    trajet: ['Grand Baie &rarr; Airport'],
    bookings: [booking({ trip_order: 1 }), booking({ trip_order: 2, adult: 1, infant: 1 })],
  });
  await admin('POST', '/trips', {
    id_driver: driver.id,
    trip_start_date: today,
    start_time: '06:00',
    end_time: '07:00',
    resa_trans_type: 'Transfer',
    trajet: ['Late'],
    is_expired: true,
  });
  notificationId = (
    await admin('POST', '/notifications', {
      id_driver: driver.id,
      title: 'New trip',
      message: 'Added',
      trip_no: trip.trip_no,
    })
  ).id;
  // The stand-in is the selected environment, as the hidden switch leaves it.
  await storage.setItem('base_url', baseUrl);
  // What the client asked for, query values included (the stand-in's log hides them).
  platformFetch = globalThis.fetch;
  globalThis.fetch = (input, init) => {
    const url = new URL(String(input instanceof Request ? input.url : input));
    if (url.pathname.startsWith('/api/')) sentAddresses.push(`${url.pathname}${url.search}`);
    return platformFetch(input, init);
  };
  await admin('DELETE', '/requests');
});

afterAll(() => {
  globalThis.fetch = platformFetch;
  standIn?.stop();
});

describe('the catalogue against the stand-in', () => {
  it('signs in, changes the password, asks for a reset and registers the push token', async () => {
    const refused = await api.signIn(baseUrl, { username: driver.email, password: 'Wrong1234' });
    expect(refused).toEqual({
      ok: false,
      reason: 'refused',
      status: 400,
      message: expect.any(String),
    });

    session = accepted(
      await api.signIn(baseUrl, { username: driver.email, password: 'Initial123' }),
    );
    expect(session).toMatchObject({
      id_driver: driver.id,
      username: 'Contract Driver',
      password_status: false,
      refresh_gps: 8000,
    });
    expect(typeof session.token).toBe('string');
    expect(session.token_expiration).toBeTruthy();
    await storage.setItem('data_user', JSON.stringify(session));

    const changed = await api.changePassword(baseUrl, {
      id_driver: driver.id,
      password_one: 'Changed123',
      password_two: 'Changed123',
    });
    accepted(changed);
    const again = await api.signIn(baseUrl, { username: driver.email, password: 'Changed123' });
    expect(accepted(again).password_status).toBe(true);

    accepted(await api.requestPasswordReset(baseUrl, { email: other.email }));
    const unknown = await api.requestPasswordReset(baseUrl, { email: 'ghost@example.mu' });
    expect(unknown).toMatchObject({ ok: false, reason: 'refused', status: 404, code: 'NOT_FOUND' });

    const push = await api.registerPushToken(baseUrl, { token: 'push-abc', id_driver: driver.id });
    expect(accepted(push)).toBeNull();
  });

  it('lists the planning dates and the day, and confirms the day', async () => {
    expect(accepted(await api.getPlanningDates(baseUrl))).toEqual([{ date: today }]);

    const day = accepted(await api.getDailyActivity(baseUrl, today));
    const summary = day.find((t) => t.trip_no === trip.trip_no);
    expect(summary).toEqual({
      trip_no: trip.trip_no,
      trip_status: 0,
      is_expired: false,
      trip_start_date: today,
      start_time: '09:00',
      end_time: '10:30',
      time_marge: '09:20',
      resa_trans_type: 'Transfer',
      trajet: ['Grand Baie &rarr; Airport'],
      total_adult: 3,
      total_teen: 0,
      total_child: 0,
      total_infant: 1,
    });

    expect(accepted(await api.getConfirmJobState(baseUrl, today)).status).toBe(false);
    const confirmed = await api.confirmJobs(baseUrl, { date_trip: today, status: 1 });
    expect(accepted(confirmed).count_not_updated).toBe(1);
    expect(accepted(await api.getConfirmJobState(baseUrl, today)).status).toBe(true);
  });

  it('runs the trip: detail, start, position, pick-up, drop-off, refusal and close', async () => {
    const bookings = accepted(await api.getTripDetail(baseUrl, trip.trip_no, today));
    expect(bookings).toHaveLength(2);
    expect(bookings[0]).toMatchObject({
      id_trip: trip.bookings[0].id_trip,
      trip_status: 1,
      trip_status_global: 1,
      trip_order: 1,
      pick_up_place_id: 'GRAND BAIE',
      destination_id: 'SSR AIRPORT',
      pick_up_place_position: '-20.0064,57.5804',
      destination_position: '-20.4302,57.6836',
      client_details: 'MR SMITH',
      pick_up_time: '09:00',
      start_time: '09:00',
      trip_start_date: today,
      adult: 2,
      teen: 0,
      child: 0,
      infant: 0,
      driver_remarks: 'Flight MK015',
    });

    const started = await api.changeTripStatus(baseUrl, trip.trip_no, 2, today);
    expect(accepted(started)[0].trip_status_global).toBe(2);

    const position = await api.reportPosition(baseUrl, {
      trip_no: trip.trip_no,
      latitude: -20.16,
      longitude: 57.5,
      trip_start_date: today,
    });
    accepted(position);
    const positions = await admin('GET', `/positions?trip_no=${trip.trip_no}`);
    expect(positions.data).toEqual([
      expect.objectContaining({ trip_no: trip.trip_no, latitude: -20.16, longitude: 57.5 }),
    ]);

    const [first] = trip.bookings;
    const picked = await api.advanceBooking(baseUrl, { id_trip: first.id_trip });
    expect(accepted(picked)).toEqual({ trip_status: 3, status_global: 2 });
    // Refused with 409, the verdict still answers: one client is on board.
    const refusedEnd = await api.endTrip(baseUrl, {
      trip_no: trip.trip_no,
      trip_start_date: today,
    });
    expect(accepted(refusedEnd).nombre).toBe(1);
    const dropped = await api.advanceBooking(baseUrl, { id_trip: first.id_trip });
    expect(accepted(dropped)).toEqual({ trip_status: 4, status_global: 2 });
    const tooFar = await api.advanceBooking(baseUrl, { id_trip: first.id_trip });
    expect(tooFar).toEqual({
      ok: false,
      reason: 'refused',
      status: 409,
      message: expect.any(String),
    });

    const end = await api.endTrip(baseUrl, { trip_no: trip.trip_no, trip_start_date: today });
    expect(accepted(end)).toEqual({ nombre: 0 });
  });

  it('clocks in and out', async () => {
    expect(accepted(await api.getClocking(baseUrl))).toBeNull();
    accepted(await api.postClocking(baseUrl, { status: 1, start_time: '08:00:00' }));
    const clockOut = await api.postClocking(baseUrl, {
      status: 2,
      start_time: '17:30:15',
      end_time: '17:30:15',
    });
    accepted(clockOut);
    expect(accepted(await api.getClocking(baseUrl))).toEqual({
      clocking_date: today,
      start_time: '08:00:00',
      end_time: '17:30:15',
    });
    const twice = await api.postClocking(baseUrl, { status: 1, start_time: '18:00:00' });
    expect(twice).toMatchObject({ ok: false, reason: 'refused', message: expect.any(String) });
  });

  it('lists notifications and marks one read', async () => {
    const list = accepted(await api.getNotifications(baseUrl));
    expect(list).toEqual([
      expect.objectContaining({
        id: notificationId,
        id_notification: notificationId,
        is_read: 0,
        title: 'New trip',
        message: 'Added',
        trip_no: trip.trip_no,
        id_trip: expect.objectContaining({ trip_start_date: today }),
        is_expired: false,
      }),
    ]);
    expect(Number.isNaN(Date.parse(String(list[0].date_sent)))).toBe(false);
    accepted(await api.markNotificationRead(baseUrl, { id: notificationId }));
    expect(accepted(await api.getNotifications(baseUrl))[0].is_read).toBe(1);
  });

  it('signs out: the token is revoked and the client ends the session', async () => {
    const current = JSON.parse((await storage.getItem('data_user')) ?? '{}');
    const out = await api.signOut(
      baseUrl,
      { id_driver: driver.id, fcm_token: 'push-abc' },
      current.token,
    );
    accepted(out);
    const after = await api.getNotifications(baseUrl);
    expect(after).toMatchObject({ ok: false, reason: 'refused', status: 401 });
    expect(await storage.getItem('data_user')).toBeNull();

    const fresh = accepted(
      await api.signIn(baseUrl, { username: driver.email, password: 'Changed123' }),
    );
    await storage.setItem('data_user', JSON.stringify(fresh));
    accepted(await api.signOut(baseUrl, { fcm_token: null }, String(fresh.token)));
  });

  it('sent every request with the fields and token the catalogue promises', async () => {
    const seen: {
      method: string;
      path: string;
      body: string;
      fields: string[];
      authorization: boolean;
    }[] = (await admin('GET', '/requests')).data;
    const first = (method: string, path: string) => {
      const found = seen.find((r) => r.method === method && r.path.split('?')[0] === path);
      if (!found) throw new Error(`${method} ${path} never reached the server`);
      return [found.path, found.body, found.fields, found.authorization];
    };
    const n = trip.trip_no;
    const expected: [string, string, [string, string, string[], boolean]][] = [
      ['POST', '/api/login', ['/api/login', 'form', ['username', 'password'], false]],
      [
        'PUT',
        '/api/login',
        ['/api/login', 'form', ['id_driver', 'password_one', 'password_two'], true],
      ],
      ['POST', '/api/reset/', ['/api/reset/', 'form', ['email'], false]],
      [
        'POST',
        '/api/notification_status/',
        ['/api/notification_status/', 'json', ['token', 'id_driver'], true],
      ],
      ['POST', '/api/logout', ['/api/logout', 'json', ['id_driver', 'fcm_token'], true]],
      ['GET', '/api/driver_trip_date', ['/api/driver_trip_date', 'none', [], true]],
      [
        'GET',
        '/api/driver_daily_activity',
        [`/api/driver_daily_activity?date=${today}`, 'none', [], true],
      ],
      ['GET', '/api/confirm-job/', [`/api/confirm-job/?date_trip=${today}`, 'none', [], true]],
      ['PUT', '/api/confirm-job/', ['/api/confirm-job/', 'json', ['date_trip', 'status'], true]],
      [
        'GET',
        '/api/trip_detail',
        [`/api/trip_detail?trip_no=${n}&date=${today}`, 'none', [], true],
      ],
      [
        'GET',
        '/api/change_trip_status',
        [`/api/change_trip_status?trip_no=${n}&status=2&date=${today}`, 'none', [], true],
      ],
      ['POST', '/api/end_trip', ['/api/end_trip', 'json', ['trip_no', 'trip_start_date'], true]],
      ['PUT', '/api/update_status/', ['/api/update_status/', 'json', ['id_trip'], true]],
      [
        'POST',
        '/api/coordonne/',
        ['/api/coordonne/', 'json', ['trip_no', 'latitude', 'longitude', 'trip_start_date'], true],
      ],
      ['GET', '/api/driver_clocking', ['/api/driver_clocking', 'none', [], true]],
      [
        'POST',
        '/api/driver_clocking',
        ['/api/driver_clocking', 'form', ['status', 'start_time'], true],
      ],
      ['GET', '/api/notification', ['/api/notification', 'none', [], true]],
      ['PUT', '/api/notification/', ['/api/notification/', 'json', ['id'], true]],
    ];
    for (const [method, path, [address, ...rest]] of expected) {
      expect([method, first(method, path)]).toEqual([method, [asLogged(address), ...rest]]);
      // The values went as the catalogue says, as the client sent them.
      expect(sentAddresses).toContain(address);
    }

    const clockOut = seen.filter(
      (r) => r.method === 'POST' && r.path === '/api/driver_clocking',
    )[1];
    expect(clockOut.fields).toEqual(['status', 'start_time', 'end_time']);
    const logouts = seen.filter((r) => r.path === '/api/logout');
    expect(logouts[1].fields).toEqual(['fcm_token']);
  });
});
