import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { PUSH_TOKENS_PER_DRIVER, RESETS_PER_CLIENT } from './routes/account.ts';
import { DEVICES_PER_CLIENT } from './routes/notifications.ts';
import { SESSIONS_PER_DRIVER } from './sessions.ts';
import { bookingInput, startTestServer, tripInput } from './testing.ts';
import type { TestServer } from './testing.ts';

let server: TestServer;

before(async () => {
  server = await startTestServer();
});
after(() => server.close());

const register = (on: TestServer) =>
  fetch(`${on.base}/api/web_push/register`, { method: 'POST' }).then(async (response) => ({
    status: response.status,
    body: (await response.json()) as { token?: string; detail?: string },
  }));

/** The status of opening a device's stream (closed again at once). */
async function streamStatus(on: TestServer, token: string): Promise<number> {
  const controller = new AbortController();
  const response = await fetch(`${on.base}/api/web_push/stream?token=${token}`, {
    signal: controller.signal,
  });
  controller.abort();
  return response.status;
}

describe('browser devices', () => {
  it('one client address gets a limited number a minute', async () => {
    const fresh = await startTestServer();
    try {
      for (let i = 0; i < DEVICES_PER_CLIENT; i += 1)
        assert.equal((await register(fresh)).status, 200);
      const refused = await register(fresh);
      assert.equal(refused.status, 429);
      assert.equal(typeof refused.body.detail, 'string');
      fresh.clock.now += 61 * 1000;
      assert.equal((await register(fresh)).status, 200);
    } finally {
      await fresh.close();
    }
  });

  it('a device a driver registered never makes room for an anonymous one', async () => {
    const fresh = await startTestServer({ pushLimits: { maxDevices: 2 } });
    try {
      const driver = await fresh.driver();
      const owned = (await register(fresh)).body.token ?? '';
      const anonymous = (await register(fresh)).body.token ?? '';
      const mine = await fresh.call('POST', '/notification_status/', {
        token: driver.token,
        json: { token: owned, id_driver: driver.id },
      });
      assert.equal(mine.status, 200);
      // Full: the anonymous device makes room, though the driver's is older.
      const third = (await register(fresh)).body.token ?? '';
      assert.equal(await streamStatus(fresh, owned), 200);
      assert.equal(await streamStatus(fresh, anonymous), 404);
      // Once every kept device is a driver's, a new one is refused.
      await fresh.call('POST', '/notification_status/', {
        token: driver.token,
        json: { token: third, id_driver: driver.id },
      });
      const refused = await register(fresh);
      assert.equal(refused.status, 503);
      assert.equal(typeof refused.body.detail, 'string');
      assert.equal(await streamStatus(fresh, owned), 200);
    } finally {
      await fresh.close();
    }
  });

  it('a HEAD of a stream answers its headers and ends', async () => {
    const token = (await register(server)).body.token ?? '';
    const head = await fetch(`${server.base}/api/web_push/stream?token=${token}`, {
      method: 'HEAD',
      signal: AbortSignal.timeout(10_000),
    });
    assert.equal(head.status, 200);
    assert.match(head.headers.get('content-type') ?? '', /^text\/event-stream/);
    assert.equal(await head.text(), '');
    const unknown = await fetch(`${server.base}/api/web_push/stream?token=web-nobody`, {
      method: 'HEAD',
    });
    assert.equal(unknown.status, 404);
  });
});

describe('what one driver may hold', () => {
  it('keeps the newest push tokens, and refuses an overlong one', async () => {
    const driver = await server.driver();
    const tokens = Array.from({ length: PUSH_TOKENS_PER_DRIVER + 5 }, (_, i) => `phone-${i}`);
    for (const token of tokens) {
      const reply = await server.call('POST', '/notification_status/', {
        token: driver.token,
        json: { token, id_driver: driver.id },
      });
      assert.equal(reply.status, 200);
    }
    const kept = server.standIn.context.db
      .prepare('SELECT token FROM push_tokens WHERE id_driver = ? ORDER BY rowid')
      .all(driver.id)
      .map((row) => row.token);
    assert.deepEqual(kept, tokens.slice(-PUSH_TOKENS_PER_DRIVER));

    for (const [length, status] of [
      [512, 200],
      [513, 400],
    ] as const) {
      const reply = await server.call('POST', '/notification_status/', {
        token: driver.token,
        json: { token: 't'.repeat(length), id_driver: driver.id },
      });
      assert.equal(reply.status, status, String(length));
    }
  });

  it('keeps the newest sessions, ending the oldest', async () => {
    const driver = await server.createDriver();
    const tokens: string[] = [];
    for (let i = 0; i < SESSIONS_PER_DRIVER + 3; i += 1) {
      tokens.push((await server.signIn(driver.email, driver.password)).token);
    }
    const status = async (token: string) =>
      (await server.call('GET', '/driver_trip_date', { token })).status;
    for (const token of tokens.slice(0, 3)) assert.equal(await status(token), 401);
    for (const token of [tokens[3], tokens.at(-1) ?? '']) assert.equal(await status(token), 200);
  });
});

describe('password reset limits', () => {
  it('outlive a restart, for the account and for the client address', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'quorvel-limits-'));
    const dbPath = join(folder, 'limits.sqlite');
    try {
      const first = await startTestServer({ dbPath });
      const known = await first.createDriver();
      const reset = (on: TestServer, email: string) =>
        on.call('POST', '/reset/', { form: { email } });
      for (let i = 0; i < 3; i += 1) assert.equal((await reset(first, known.email)).status, 200);
      await first.close();

      const second = await startTestServer({ dbPath });
      try {
        const again = await reset(second, known.email);
        assert.equal(again.status, 429);
        assert.equal(again.body.error_message, 'TOO_MANY_REQUESTS');
        // Four requests so far from this address; the rest of its allowance, then 429.
        for (let i = 4; i < RESETS_PER_CLIENT; i += 1) {
          assert.equal((await reset(second, `ghost${i}@example.mu`)).status, 404);
        }
        assert.equal((await reset(second, 'ghost-last@example.mu')).status, 429);
      } finally {
        await second.close();
      }
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('trips that could never be closed', () => {
  it('are refused at creation, and write nothing', async () => {
    const driver = await server.driver();
    const day = server.today();
    for (const [name, overrides, field] of [
      ['in progress with no booking', { trip_status: 2, bookings: [] }, /booking/],
      [
        'in progress with a booking not acknowledged',
        {
          trip_status: 2,
          bookings: [bookingInput({ trip_status: 2 }), bookingInput({ trip_status: 0 })],
        },
        /^bookings\[1\]: .*status 0/,
      ],
      [
        'in progress with a booking acknowledged only',
        { trip_status: 2, bookings: [bookingInput({ trip_status: 1 })] },
        /^bookings\[0\]: .*status 1/,
      ],
    ] as const) {
      const trips = server.count('trips');
      const reply = await server.admin('POST', '/trips', tripInput(driver.id, day, overrides));
      assert.equal(reply.status, 400, name);
      assert.match(reply.body.detail, field, name);
      assert.equal(server.count('trips'), trips, `${name} wrote a trip`);
    }
    const fine = await server.admin(
      'POST',
      '/trips',
      tripInput(driver.id, day, {
        trip_status: 2,
        bookings: [bookingInput({ trip_status: 4 }), bookingInput()],
      }),
    );
    assert.equal(fine.status, 201);
  });

  it('a booking not yet waiting in a trip in progress is refused with what it is', async () => {
    const driver = await server.driver();
    const created = await server.admin(
      'POST',
      '/trips',
      tripInput(driver.id, server.today(), { trip_status: 2 }),
    );
    const idTrip = created.body.bookings[0].id_trip;
    // Such a booking can only come from data written before trips were checked.
    server.standIn.context.db
      .prepare('UPDATE bookings SET trip_status = 0 WHERE id_trip = ?')
      .run(idTrip);
    const reply = await server.call('PUT', '/update_status/', {
      token: driver.token,
      json: { id_trip: idTrip },
    });
    assert.equal(reply.status, 409);
    assert.equal(reply.body.message, 'These clients are not waiting for pick-up yet.');
  });
});
