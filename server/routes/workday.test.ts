/*
 * Sends requests to a running test server to check clocking in and out, the notification list and
 * the live notification streams. The server and its clock are shared by the tests, so each test
 * creates its own drivers, and those that set the time put it back in a finally block. Clocking
 * tests post forms in which status 1 clocks in and 2 clocks out, then read the result back.
 * Notification tests create records through the operator API and watch what reaches the driver.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startTestServer } from '../testing.ts';
import type { TestServer } from '../testing.ts';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

describe('clocking', () => {
  it("one clock-in, then one clock-out, on the operator's day", async () => {
    const driver = await server.driver();
    const clocking = () => server.call('GET', '/driver_clocking', { token: driver.token });
    const post = (form: Record<string, string>) =>
      server.call('POST', '/driver_clocking', { token: driver.token, form });
    // Before the first clock-in the route still answers normally, with null as its data.
    assert.deepEqual((await clocking()).body, { data: null });

    // Clocking out with no shift open is refused.
    assert.equal(
      (await post({ status: '2', start_time: '17:00:00', end_time: '17:00:00' })).status,
      409,
    );
    assert.equal((await post({ status: '1', start_time: '08:00:05' })).status, 200);
    // end_time is null while the shift is open. The date is the server's day; the form did not
    // send one.
    assert.deepEqual((await clocking()).body.data, {
      clocking_date: server.today(),
      start_time: '08:00:05',
      end_time: null,
    });
    // The second clock-in is refused, and the 08:00:05 start must survive it, as the check after
    // the clock-out shows.
    const twice = await post({ status: '1', start_time: '08:01:00' });
    assert.equal(twice.status, 409);
    assert.equal(typeof twice.body.error_message, 'string');

    assert.equal(
      (await post({ status: '2', start_time: '17:30:15', end_time: '17:30:15' })).status,
      200,
    );
    assert.deepEqual((await clocking()).body.data, {
      clocking_date: server.today(),
      start_time: '08:00:05',
      end_time: '17:30:15',
    });
    // The shift is closed, so a second clock-out has nothing to act on.
    assert.equal(
      (await post({ status: '2', start_time: '18:00:00', end_time: '18:00:00' })).status,
      409,
    );
  });

  it('"today" turns at midnight UTC+04:00', async () => {
    const driver = await server.driver();
    // The clock belongs to the shared server, so a test that left it moved would change the day
    // for the tests after it.
    const saved = server.clock.now;
    try {
      server.clock.now = Date.parse('2025-06-05T19:58:00Z'); // 23:58 in Mauritius
      await server.call('POST', '/driver_clocking', {
        token: driver.token,
        form: { status: '1', start_time: '23:58:00' },
      });
      // One minute later is 23:59 local time, still the 5th, so the clocking must still be
      // reported.
      server.clock.now = Date.parse('2025-06-05T19:59:00Z');
      await server.call('POST', '/driver_clocking', {
        token: driver.token,
        form: { status: '2', start_time: '23:59:00', end_time: '23:59:00' },
      });
      assert.equal(
        (await server.call('GET', '/driver_clocking', { token: driver.token })).body.data
          .clocking_date,
        '2025-06-05',
      );
      server.clock.now = Date.parse('2025-06-05T20:00:00Z'); // 00:00 on the 6th
      // 20:00 UTC plus four hours is midnight. The shift of the 5th is closed, so the new day
      // starts with no clocking.
      assert.equal(
        (await server.call('GET', '/driver_clocking', { token: driver.token })).body.data,
        null,
      );
    } finally {
      server.clock.now = saved;
    }
  });

  it('a night shift stays open past midnight until it is clocked out', async () => {
    const driver = await server.driver();
    const clocking = async () =>
      (await server.call('GET', '/driver_clocking', { token: driver.token })).body.data;
    const post = (form: Record<string, string>) =>
      server.call('POST', '/driver_clocking', { token: driver.token, form });
    const saved = server.clock.now;
    try {
      server.clock.now = Date.parse('2025-06-05T19:52:00Z'); // 23:52 in Mauritius
      assert.equal((await post({ status: '1', start_time: '23:52:00' })).status, 200);
      server.clock.now = Date.parse('2025-06-05T20:07:00Z'); // 00:07 on the 6th
      const open = { clocking_date: '2025-06-05', start_time: '23:52:00', end_time: null };
      // The local date is now the 6th, but an open shift is still reported under the date on which
      // it began.
      assert.deepEqual(await clocking(), open);
      const out = await post({ status: '2', start_time: '00:07:00', end_time: '00:07:00' });
      assert.equal(out.status, 200);
      // The clock-out completes the shift of the 5th, so its end time reads earlier than its start
      // time; that order must not be treated as an error.
      assert.deepEqual(out.body.data, { ...open, end_time: '00:07:00' });
      // Closed, it no longer stands for the new day, which starts with a clock-in of its own.
      assert.equal(await clocking(), null);
      // The shift has just been closed and the 6th has none yet, so this clock-out is refused.
      assert.equal(
        (await post({ status: '2', start_time: '00:08:00', end_time: '00:08:00' })).status,
        409,
      );
      // The server's clock still stands at 00:07 on the 6th. The start time comes from the form
      // and the date from the server, which is why 08:00 is accepted and dated the 6th.
      assert.equal((await post({ status: '1', start_time: '08:00:00' })).status, 200);
      assert.equal((await clocking()).clocking_date, '2025-06-06');

      // A shift left open for more than a day is not carried on.
      server.clock.now = Date.parse('2025-06-07T20:30:00Z'); // 00:30 on the 8th
      // The shift of the 6th was not clocked out, and more than 48 hours have passed on the
      // server's clock since it was posted, so it is no longer reported.
      assert.equal(await clocking(), null);
    } finally {
      server.clock.now = saved;
    }
  });

  it('refuses malformed clockings with error_message and writes nothing', async () => {
    const driver = await server.driver();
    // The count covers the whole table, so it would notice a row written under any driver.
    const before = server.count('clockings');
    // In turn: an unknown status, no start time, text that is not a time, a time without seconds,
    // a clock-in that carries an end time, and a clock-out without one.
    const forms: Record<string, string>[] = [
      { status: '3', start_time: '08:00:00' },
      { status: '1' },
      { status: '1', start_time: '8h00' },
      { status: '1', start_time: '08:00' },
      { status: '1', start_time: '08:00:00', end_time: '08:00:00' },
      { status: '2', start_time: '08:00:00' },
    ];
    for (const form of forms) {
      const reply = await server.call('POST', '/driver_clocking', { token: driver.token, form });
      assert.equal(reply.status, 400, JSON.stringify(form));
      assert.equal(typeof reply.body.error_message, 'string');
    }
    assert.equal(server.count('clockings'), before);
  });
});

describe('notifications', () => {
  it("lists the driver's notifications newest first with the trip, and marks one read", async () => {
    const driver = await server.driver();
    // The trip is expired and dated tomorrow, so the values found in the notification can be
    // recognised as the trip's own.
    const trip = await server.admin('POST', '/trips', {
      id_driver: driver.id,
      trip_start_date: server.today(1),
      start_time: '09:00',
      end_time: '10:00',
      resa_trans_type: 'Transfer',
      trajet: ['Le Morne'],
      is_expired: true,
    });
    const first = await server.admin('POST', '/notifications', {
      id_driver: driver.id,
      title: 'General',
      message: 'Hello',
    });
    const second = await server.admin('POST', '/notifications', {
      id_driver: driver.id,
      title: 'Trip',
      message: 'Changed',
      trip_no: trip.body.trip_no,
    });
    const list = await server.call('GET', '/notification', { token: driver.token });
    const [newest, oldest] = list.body.data;
    assert.equal(newest.id, second.body.id);
    assert.equal(newest.id_notification, second.body.id);
    assert.equal(newest.is_read, 0);
    assert.equal(newest.trip_no, trip.body.trip_no);
    // id_trip holds an object with the trip's details, not a number; for a notification without a
    // trip it is null, as checked below.
    assert.equal(newest.id_trip.trip_start_date, server.today(1));
    assert.equal(newest.is_expired, true);
    assert.ok(!Number.isNaN(Date.parse(newest.date_sent)));
    assert.equal(oldest.id_trip, null);

    // The older notification is the one marked read, so the result must be 0 then 1 in
    // newest-first order. Marking the wrong one would give 1 then 0.
    const read = await server.call('PUT', '/notification/', {
      token: driver.token,
      json: { id: first.body.id },
    });
    assert.equal(read.status, 200);
    const after = await server.call('GET', '/notification', { token: driver.token });
    assert.deepEqual(
      after.body.data.map((n: { is_read: number }) => n.is_read),
      [0, 1],
    );
  });

  it('pushes each new notification to the browser streams registered for the driver', async () => {
    const driver = await server.driver();
    const other = await server.driver();
    // Registration takes two steps: the browser asks for a device token without signing in, then
    // the driver's own token ties that device to the driver.
    const register = async (who: { token: string; id: number }) => {
      const device = (await (
        await fetch(`${server.base}/api/web_push/register`, { method: 'POST' })
      ).json()) as { token: string };
      await server.call('POST', '/notification_status/', {
        token: who.token,
        json: { token: device.token, id_driver: who.id },
      });
      return device.token;
    };
    const mine = await register(driver);
    const theirs = await register(other);
    // The event streams stay open, so the test needs a way to end them itself; one signal covers
    // both.
    const controller = new AbortController();
    const open = async (token: string) => {
      const response = await fetch(`${server.base}/api/web_push/stream?token=${token}`, {
        signal: controller.signal,
      });
      assert.equal(response.headers.get('content-type'), 'text/event-stream; charset=utf-8');
      return response.body!.getReader();
    };
    const myStream = await open(mine);
    const theirStream = await open(theirs);
    const decoder = new TextDecoder();
    // The greeting has to be read off both streams first, or the reads below would return it
    // instead of a notification.
    await myStream.read(); // ": connected"
    await theirStream.read();
    const created = await server.admin('POST', '/notifications', {
      id_driver: driver.id,
      title: 'Pick-up',
      message: 'Now',
    });
    const chunk = decoder.decode((await myStream.read()).value);
    assert.match(chunk, /^event: notification\ndata: /);
    // Everything after the field name is the JSON payload; JSON.parse ignores the blank lines that
    // end the event.
    const payload = JSON.parse(chunk.split('data: ')[1]);
    assert.deepEqual(payload, {
      id: created.body.id,
      title: 'Pick-up',
      message: 'Now',
      trip_no: null,
    });
    // Kept in a variable because the read goes on after the race is decided and has to be settled
    // later.
    const pending = theirStream.read();
    // Silence can be shown only by waiting: if the other driver's stream has delivered nothing
    // within 100 ms, the timer wins with 'none'.
    const nothing = await Promise.race([
      pending.then(() => 'data'),
      new Promise((done) => setTimeout(done, 100, 'none')),
    ]);
    assert.equal(nothing, 'none');
    controller.abort();
    // Aborting makes the unfinished read reject. Catching it here keeps an expected error from
    // failing the test as an unhandled rejection.
    await pending.catch(() => undefined);

    // A token that was not handed out gets a plain 404 before any stream is opened.
    const unknown = await fetch(`${server.base}/api/web_push/stream?token=web-unknown`);
    assert.equal(unknown.status, 404);
  });
});
