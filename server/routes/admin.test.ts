import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { operatorDate } from '../clock.ts';
import { DEMO_ACCOUNTS } from '../seed.ts';
import { bookingInput, startTestServer, tripInput } from '../testing.ts';
import type { TestServer } from '../testing.ts';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

describe('operator API access', () => {
  it('needs the admin bearer token', async () => {
    for (const header of [
      undefined,
      'Bearer wrong',
      `Basic ${server.adminToken}`,
      `Bearer ${server.adminToken}x`,
    ]) {
      const response = await fetch(`${server.base}/admin/api/requests`, {
        headers: header ? { Authorization: header } : {},
      });
      assert.equal(response.status, 401, String(header));
    }
  });

  it('is off without an admin token, and faults are off without the switch', async () => {
    const bare = await startTestServer({ adminToken: '', allowFaults: false });
    const noFaults = await startTestServer({ allowFaults: false });
    try {
      assert.equal((await bare.admin('GET', '/requests')).status, 404);
      assert.equal(
        (
          await noFaults.admin('PUT', '/faults', {
            method: 'GET',
            path: '/api/notification',
            status: 500,
          })
        ).status,
        404,
      );
    } finally {
      await bare.close();
      await noFaults.close();
    }
  });
});

describe('creating data', () => {
  it('refuses a trip with a bad booking and writes nothing of it', async () => {
    const driver = await server.createDriver();
    const trips = server.count('trips');
    const bookings = server.count('bookings');
    for (const [name, input] of [
      [
        'booking without pick-up time',
        tripInput(driver.id, server.today(), {
          bookings: [bookingInput(), { pick_up_place_id: 'A', destination_id: 'B' }],
        }),
      ],
      [
        'negative count',
        tripInput(driver.id, server.today(), { bookings: [bookingInput({ adult: -1 })] }),
      ],
      ['unknown driver', tripInput(999999, server.today())],
      ['trajet not a list', tripInput(driver.id, server.today(), { trajet: 'Airport' })],
      ['status 3 for a trip', tripInput(driver.id, server.today(), { trip_status: 3 })],
    ] as const) {
      const reply = await server.admin('POST', '/trips', input);
      assert.ok(reply.status === 400 || reply.status === 404, `${name}: ${reply.status}`);
      assert.equal(typeof reply.body.detail, 'string');
    }
    assert.equal(server.count('trips'), trips);
    assert.equal(server.count('bookings'), bookings);
  });

  it('refuses a second driver with the same e-mail', async () => {
    const driver = await server.createDriver();
    const again = await server.admin('POST', '/drivers', {
      username: driver.email.toUpperCase(),
      password: 'x',
      name: 'Twin',
    });
    assert.equal(again.status, 409);
  });
});

describe('creating data at the edges', () => {
  it('one e-mail created five times at once gives one driver and four 409', async () => {
    const email = `twin.${Date.now()}@example.mu`;
    const replies = await Promise.all(
      Array.from({ length: 5 }, (_, i) =>
        server.admin('POST', '/drivers', {
          username: i % 2 ? email.toUpperCase() : email,
          password: 'Twin12345',
          name: `Twin ${i}`,
        }),
      ),
    );
    assert.deepEqual(replies.map((r) => r.status).sort(), [201, 409, 409, 409, 409]);
    for (const reply of replies.filter((r) => r.status === 409)) {
      assert.equal(typeof reply.body.detail, 'string');
    }
  });

  it('trip numbers stay within the safe integer range', async () => {
    const driver = await server.driver();
    const largest = Number.MAX_SAFE_INTEGER;
    const day = server.today(5);
    const cases: [string, Record<string, unknown>, number][] = [
      ['the largest safe number', { trip_no: largest }, 201],
      ['the same number again', { trip_no: largest }, 409],
      ['a number after the largest one, given', { trip_no: largest + 1 }, 400],
      ['a number after the largest one, as text', { trip_no: '9007199254740993' }, 400],
      ['the next automatic number', {}, 409],
    ];
    for (const [name, overrides, status] of cases) {
      const reply = await server.admin('POST', '/trips', tripInput(driver.id, day, overrides));
      assert.equal(reply.status, status, `${name}: ${JSON.stringify(reply.body)}`);
      if (status !== 201) assert.equal(typeof reply.body.detail, 'string', name);
    }
    // The day still lists, and the trip answers by its number.
    const list = await server.call('GET', `/driver_daily_activity?date=${day}`, {
      token: driver.token,
    });
    assert.equal(list.status, 200);
    assert.deepEqual(
      list.body.data.map((t: { trip_no: number }) => t.trip_no),
      [largest],
    );
    const detail = await server.call('GET', `/trip_detail?trip_no=${largest}&date=${day}`, {
      token: driver.token,
    });
    assert.equal(detail.status, 200);
    const beyond = await server.call('GET', `/trip_detail?trip_no=9007199254740993&date=${day}`, {
      token: driver.token,
    });
    assert.equal(beyond.status, 400);
    assert.equal(typeof beyond.body.detail, 'string');
  });
});

describe('recent requests', () => {
  it('names the fields and whether Authorization came, never a value', async () => {
    const driver = await server.driver();
    await server.admin('DELETE', '/requests');
    await server.call('POST', '/login', {
      form: { username: driver.email, password: 'Secret-Value-1' },
    });
    await server.call('PUT', '/notification/', { token: driver.token, json: { id: 77 } });
    await server.call('GET', `/driver_daily_activity?date=${server.today()}`, {
      token: driver.token,
    });
    const seen = (await server.admin('GET', '/requests')).body.data;
    assert.deepEqual(
      seen.map((r: Record<string, unknown>) => [
        r.method,
        r.path,
        r.body,
        r.fields,
        r.authorization,
      ]),
      [
        ['POST', '/api/login', 'form', ['username', 'password'], false],
        ['PUT', '/api/notification/', 'json', ['id'], true],
        ['GET', '/api/driver_daily_activity?date=[hidden]', 'none', [], true],
      ],
    );
    const text = JSON.stringify(seen);
    assert.doesNotMatch(text, /Secret-Value-1/);
    assert.doesNotMatch(text, new RegExp(driver.token));
    assert.doesNotMatch(text, new RegExp(driver.email));
  });
});

describe('faults', () => {
  it('answer a chosen status and raw body, drop the connection, and clear', async () => {
    const driver = await server.driver();
    const set = (fault: Record<string, unknown>) => server.admin('PUT', '/faults', fault);
    assert.equal(
      (await set({ method: 'GET', path: '/api/driver_trip_date', status: 503, body: 'not json' }))
        .status,
      200,
    );
    const faulty = await fetch(`${server.base}/api/driver_trip_date`, {
      headers: { Authorization: `Bearer ${driver.token}` },
    });
    assert.equal(faulty.status, 503);
    assert.equal(await faulty.text(), 'not json');

    await set({ method: 'POST', path: '/api/coordonne/', drop: true });
    await assert.rejects(server.call('POST', '/coordonne/', { token: driver.token, json: {} }));

    await set({
      method: 'GET',
      path: '/api/notification',
      status: 200,
      body: '{"data":[{"id":1}]}',
      delay_ms: 50,
    });
    assert.deepEqual((await server.call('GET', '/notification', { token: driver.token })).body, {
      data: [{ id: 1 }],
    });

    assert.equal((await set({ method: 'GET', path: '/api/x?y=1', status: 500 })).status, 400);
    await server.admin('DELETE', '/faults');
    assert.equal(
      (await server.call('GET', '/driver_trip_date', { token: driver.token })).status,
      200,
    );
    assert.deepEqual((await server.call('GET', '/notification', { token: driver.token })).body, {
      data: [],
    });
  });
});

describe('the clock', () => {
  it("moves the stand-in's day and runs on from there, then goes back", async () => {
    const moved = await server.admin('PUT', '/clock', { now: '2031-03-04T19:52:00Z' });
    assert.equal(moved.body.now, '2031-03-04T19:52:00.000Z');
    const driver = await server.driver(); // signed in at the moved time
    const clocking = () => server.call('GET', '/driver_clocking', { token: driver.token });
    await server.call('POST', '/driver_clocking', {
      token: driver.token,
      form: { status: '1', start_time: '23:52:00' },
    });
    assert.equal((await clocking()).body.data.clocking_date, '2031-03-04');
    server.clock.now += 60_000; // the base clock runs: so does the moved one
    assert.equal(
      (await server.admin('DELETE', '/clock')).body.now,
      new Date(server.clock.now).toISOString(),
    );
    // Back on the real time: the token still serves, and the shift of 2031 is not today's.
    assert.equal((await clocking()).status, 200);
    assert.equal((await clocking()).body.data, null);
    assert.equal((await server.admin('PUT', '/clock', { now: 'tomorrow' })).status, 400);
  });

  it('cannot be moved without the fault switch', async () => {
    const noFaults = await startTestServer({ allowFaults: false });
    try {
      assert.equal(
        (await noFaults.admin('PUT', '/clock', { now: '2031-03-04T19:52:00Z' })).status,
        404,
      );
    } finally {
      await noFaults.close();
    }
  });
});

describe('demo data and the web root', () => {
  it("seeds two drivers with trips for the operator's today, and says when the web build is missing", async () => {
    const demo = await startTestServer({ seedDemo: true });
    try {
      assert.deepEqual(demo.standIn.demoAccounts, DEMO_ACCOUNTS);
      const [own, initial] = await Promise.all(
        DEMO_ACCOUNTS.map((a) => demo.signIn(a.email, a.password)),
      );
      assert.equal(own.record.password_status, true);
      assert.equal(initial.record.password_status, false);
      const today = operatorDate(demo.clock.now);
      const day = await demo.call('GET', `/driver_daily_activity?date=${today}`, {
        token: own.token,
      });
      assert.ok(day.body.data.length >= 3);
      assert.ok(
        new Set(day.body.data.map((t: { trip_status: number }) => t.trip_status)).size >= 3,
      );
      assert.ok(day.body.data.some((t: { trajet: string[] }) => /&\w+;|&#\d+;/.test(t.trajet[0])));
      const detail = await demo.call(
        'GET',
        `/trip_detail?trip_no=${day.body.data[0].trip_no}&date=${today}`,
        { token: own.token },
      );
      for (const booking of detail.body.data) {
        const [lat, lng] = booking.pick_up_place_position.split(',').map(Number);
        assert.ok(
          lat > -20.6 && lat < -19.9 && lng > 57.2 && lng < 57.9,
          booking.pick_up_place_position,
        );
      }
      assert.ok(
        (await demo.call('GET', '/notification', { token: own.token })).body.data.length >= 2,
      );
      const root = await fetch(`${demo.base}/`);
      assert.match(await root.text(), /web build is missing/);
    } finally {
      await demo.close();
    }
  });
});
