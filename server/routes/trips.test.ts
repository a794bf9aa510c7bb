/*
 * Sends requests to a running test server to check day lists, day confirmation, the trip and
 * booking workflow, position reports and the separation between drivers. Trips are set up through
 * operator calls, then read and changed through driver calls that carry a driver's token. One
 * server is started before the tests and shared by them, so each test creates its own drivers and
 * looks at their data alone. Dates come from the server's own today, which keeps the seeded trips
 * and the date checks in the routes in step.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { bookingInput, startTestServer, tripInput } from '../testing.ts';
import type { TestServer } from '../testing.ts';

let server: TestServer;
// Started in the hook because the server is ready only after an await; the tests read the shared
// variable once this has finished.
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

/**
 * Creates a trip for the driver, days after the server's today. The overrides replace fields of
 * the default trip, so a test spells out just what matters to it.
 */
async function trip(idDriver: number, overrides: Record<string, unknown> = {}, days = 0) {
  const reply = await server.admin(
    'POST',
    '/trips',
    tripInput(idDriver, server.today(days), overrides),
  );
  // Checked here so that a refused set-up fails at once and shows the server's answer, instead of
  // surfacing later as a puzzling 404.
  assert.equal(reply.status, 201, JSON.stringify(reply.body));
  return reply.body as { trip_no: number; bookings: { id_trip: number }[] };
}

describe('day lists', () => {
  it('lists planning dates and trip summaries with passenger totals', async () => {
    const driver = await server.driver();
    // The totals expected below are sums over these two bookings: adults 2 + 1 = 3, teens 1 + 0 =
    // 1, infants 0 + 1 = 1. The second booking sets child to 0, so the one child comes from the
    // first booking's default.
    const created = await trip(driver.id, {
      bookings: [
        bookingInput({ adult: 2, teen: 1 }),
        bookingInput({ adult: 1, infant: 1, child: 0 }),
      ],
    });
    // Created second but starting at 07:00, so it must be listed before the 09:00 trip. Its null
    // time_marge covers the case without a margin.
    await trip(driver.id, { time_marge: null, start_time: '07:00' });
    await trip(driver.id, {}, 2);
    const dates = await server.call('GET', '/driver_trip_date', { token: driver.token });
    // Two trips share today's date, yet the date appears once.
    assert.deepEqual(dates.body.data, [{ date: server.today() }, { date: server.today(2) }]);

    const day = await server.call('GET', `/driver_daily_activity?date=${server.today()}`, {
      token: driver.token,
    });
    assert.equal(day.status, 200);
    const [early, summary] = day.body.data;
    // The null time_marge is left out of the summary; after JSON parsing a null would still be
    // null, not undefined.
    assert.equal(early.time_marge, undefined);
    assert.deepEqual(
      { ...summary },
      {
        trip_no: created.trip_no,
        trip_status: 0,
        is_expired: false,
        trip_start_date: server.today(),
        start_time: '09:00',
        end_time: '10:30',
        time_marge: '09:20',
        resa_trans_type: 'Transfer',
        trajet: ['Grand Baie &rarr; Airport'],
        total_adult: 3,
        total_teen: 1,
        total_child: 1,
        total_infant: 1,
      },
    );
  });

  it('needs a valid date', async () => {
    const driver = await server.driver();
    // The cases are a missing date, an empty one, month 13, and day/month/year order with slashes.
    for (const query of ['', '?date=', '?date=2025-13-01', '?date=05/06/2025']) {
      const reply = await server.call('GET', `/driver_daily_activity${query}`, {
        token: driver.token,
      });
      assert.equal(reply.status, 400, query);
      assert.match(reply.body.detail, /date/);
    }
  });
});

describe('confirming a day', () => {
  it("moves the day's unexpired trips from 0 to 1 and counts the expired ones", async () => {
    const driver = await server.driver();
    // One trip for each case: at 0 and unexpired, at 0 but expired, and already started.
    const fresh = await trip(driver.id);
    const expired = await trip(driver.id, { is_expired: true });
    const started = await trip(driver.id, { trip_status: 2 });
    const date = server.today();
    // Read before the PUT, so the true found afterwards is known to come from the confirmation.
    assert.equal(
      (await server.call('GET', `/confirm-job/?date_trip=${date}`, { token: driver.token })).body
        .status,
      false,
    );

    // The status of 5 in the body must not reach the trips: the handler reads date_trip alone, and
    // the fresh trip is expected at 1 below.
    const reply = await server.call('PUT', '/confirm-job/', {
      token: driver.token,
      json: { date_trip: date, status: 5 },
    });
    assert.equal(reply.status, 200);
    // Two trips were still at 0 and one of them was raised, so 2 - 1 = 1 is left. The started trip
    // was not pending and is not counted.
    assert.equal(reply.body.count_not_updated, 1);
    assert.equal(
      (await server.call('GET', `/confirm-job/?date_trip=${date}`, { token: driver.token })).body
        .status,
      true,
    );

    const day = await server.call('GET', `/driver_daily_activity?date=${date}`, {
      token: driver.token,
    });
    const statusOf = (no: number) =>
      day.body.data.find((t: { trip_no: number }) => t.trip_no === no).trip_status;
    // The expired trip stays at 0, and the started one must not fall back from 2 to 1.
    assert.deepEqual(
      [statusOf(fresh.trip_no), statusOf(expired.trip_no), statusOf(started.trip_no)],
      [1, 0, 2],
    );
    const detail = await server.call('GET', `/trip_detail?trip_no=${fresh.trip_no}&date=${date}`, {
      token: driver.token,
    });
    // The records in trip_detail are bookings, so this shows that the booking was raised to 1
    // along with its trip.
    assert.equal(detail.body.data[0].trip_status, 1);
  });
});

describe('the trip workflow', () => {
  it('confirm, start, pick up, drop off: the last drop-off closes the trip', async () => {
    const driver = await server.driver();
    // The bookings are given in reverse, with trip_order 2 first, so that the order of the answer
    // can be told apart from the order of creation.
    const created = await trip(driver.id, {
      bookings: [
        bookingInput({ trip_order: 2, pick_up_time: '09:30' }),
        bookingInput({ trip_order: 1 }),
      ],
    });
    const date = server.today();
    const change = (status: number) =>
      server.call(
        'GET',
        `/change_trip_status?trip_no=${created.trip_no}&status=${status}&date=${date}`,
        { token: driver.token },
      );

    // The trip is at 0 and a step must be exactly one up, so asking for 2 is refused.
    assert.equal((await change(2)).status, 409);
    const confirmed = await change(1);
    // The answer to the change itself must already carry the new trip status, without a second
    // request.
    assert.deepEqual(
      confirmed.body.data.map((b: { trip_status_global: number }) => b.trip_status_global),
      [1, 1],
    );
    const started = await change(2);
    assert.equal(started.status, 200);
    const [first, second] = started.body.data;
    assert.equal(first.trip_order, 1);
    // Starting the trip brings its bookings to 2 as well, which is where /update_status/ begins.
    assert.deepEqual([first.trip_status, second.trip_status, first.trip_status_global], [2, 2, 2]);
    assert.equal(first.trip_start_date, date);
    assert.equal(first.pick_up_place_position, '-20.0064,57.5804');
    // The trip is already at 2, so the handler skips its checks and writes and answers 200.
    assert.equal((await change(2)).status, 200, 'asking again changes nothing');

    // The request names a booking and no target status; the server works out the next step from
    // the stored one.
    const step = (idTrip: number) =>
      server.call('PUT', '/update_status/', { token: driver.token, json: { id_trip: idTrip } });
    assert.deepEqual((await step(first.id_trip)).body, {
      id_trip: first.id_trip,
      trip_status: 3,
      status_global: 2,
    });
    // Dropped off at 4, but the second booking is still at 2, so the trip stays in progress.
    assert.deepEqual((await step(first.id_trip)).body, {
      id_trip: first.id_trip,
      trip_status: 4,
      status_global: 2,
    });
    // A third step has nowhere to go from 4, and the trip is still open, so the refusal comes from
    // the booking's own status.
    const refused = await step(first.id_trip);
    assert.equal(refused.status, 409);
    assert.equal(typeof refused.body.message, 'string');
    await step(second.id_trip);
    // This step takes the second booking from 3 to 4. No booking is then below 4, so the trip
    // closes and the answer gives 5 for both, not 4.
    assert.deepEqual((await step(second.id_trip)).body, {
      id_trip: second.id_trip,
      trip_status: 5,
      status_global: 5,
    });

    // The last drop-off has closed the trip already; ending it again must be accepted, with no
    // message.
    const end = await server.call('POST', '/end_trip', {
      token: driver.token,
      json: { trip_no: created.trip_no, trip_start_date: date },
    });
    assert.equal(end.status, 200);
    assert.equal(end.body.data.nombre, 0);
    assert.equal(end.body.data.message, undefined);
  });

  it('end_trip refuses while clients are on board or when nobody was picked up', async () => {
    const driver = await server.driver();
    const date = server.today();
    const end = (tripNo: number | string) =>
      server.call('POST', '/end_trip', {
        token: driver.token,
        json: { trip_no: tripNo, trip_start_date: date },
      });

    // The trip is in progress, but neither booking has been picked up.
    const untouched = await trip(driver.id, {
      trip_status: 2,
      bookings: [bookingInput(), bookingInput()],
    });
    const none = await end(untouched.trip_no);
    assert.equal(none.body.data.nombre, 0);
    // nombre is 0 here and also after a successful close, so the message is what tells a refusal
    // from a success.
    assert.ok(none.body.data.message);

    const mixed = await trip(driver.id, {
      trip_status: 2,
      bookings: [
        bookingInput({ trip_status: 3 }),
        bookingInput({ trip_status: 3 }),
        bookingInput({ trip_status: 4 }),
      ],
    });
    const onBoard = await end(mixed.trip_no);
    // Two of the three bookings are at 3, hence 2. The exact comparison also proves that no
    // message is sent in this case.
    assert.deepEqual(onBoard.body.data, { nombre: 2 });

    // A booking left at 2 does not hold the trip open: one client was dropped off and nobody is on
    // board, so the trip may close.
    const noShow = await trip(driver.id, {
      trip_status: 2,
      bookings: [bookingInput({ trip_status: 2 }), bookingInput({ trip_status: 4 })],
    });
    // The trip number goes as a string here and as a number above; this route takes both.
    const closed = await end(String(noShow.trip_no));
    assert.equal(closed.status, 200);
    assert.equal(closed.body.data.nombre, 0);
    const detail = await server.call('GET', `/trip_detail?trip_no=${noShow.trip_no}&date=${date}`, {
      token: driver.token,
    });
    // Closing puts both bookings at 5, including the one that was not picked up.
    assert.deepEqual(
      detail.body.data.map((b: { trip_status: number }) => b.trip_status),
      [5, 5],
    );
  });

  it("a trip starts only on the operator's today", async () => {
    const driver = await server.driver();
    // The trip is already at 1 and the request gives its true date, so the step and the lookup are
    // both valid and the day is the sole ground for refusal.
    const tomorrow = await trip(driver.id, { trip_status: 1 }, 1);
    const reply = await server.call(
      'GET',
      `/change_trip_status?trip_no=${tomorrow.trip_no}&status=2&date=${server.today(1)}`,
      {
        token: driver.token,
      },
    );
    assert.equal(reply.status, 409);
  });

  it('stores positions of a trip in progress, oldest first', async () => {
    const driver = await server.driver();
    const running = await trip(driver.id, { trip_status: 2 });
    // Left at status 0, so its position report must be refused with 409.
    const waiting = await trip(driver.id);
    const date = server.today();
    const post = (json: unknown) =>
      server.call('POST', '/coordonne/', { token: driver.token, json });
    assert.equal(
      (
        await post({
          trip_no: running.trip_no,
          latitude: -20.16,
          longitude: 57.5,
          trip_start_date: date,
        })
      ).status,
      200,
    );
    assert.equal(
      (
        await post({
          trip_no: running.trip_no,
          latitude: -20.17,
          longitude: 57.51,
          trip_start_date: date,
        })
      ).status,
      200,
    );
    assert.equal(
      (
        await post({
          trip_no: waiting.trip_no,
          latitude: -20.1,
          longitude: 57.5,
          trip_start_date: date,
        })
      ).status,
      409,
    );
    // In turn: a trip number sent as a string, a latitude beyond 90, a latitude sent as a string,
    // and a missing date. Unlike /end_trip, this route does not take a trip number in string form.
    for (const bad of [
      { trip_no: String(running.trip_no), latitude: -20.1, longitude: 57.5, trip_start_date: date },
      { trip_no: running.trip_no, latitude: 120, longitude: 57.5, trip_start_date: date },
      { trip_no: running.trip_no, latitude: '-20.1', longitude: 57.5, trip_start_date: date },
      { trip_no: running.trip_no, latitude: -20.1, longitude: 57.5 },
    ]) {
      assert.equal((await post(bad)).status, 400, JSON.stringify(bad));
    }
    const positions = await server.admin('GET', `/positions?trip_no=${running.trip_no}`);
    // Exactly the two accepted reports are stored for this trip, in the order sent, so the
    // malformed ones left nothing behind.
    assert.deepEqual(
      positions.body.data.map(
        (p: { latitude: number; longitude: number; trip_start_date: string }) => [
          p.latitude,
          p.longitude,
          p.trip_start_date,
        ],
      ),
      [
        [-20.16, 57.5, date],
        [-20.17, 57.51, date],
      ],
    );
    assert.ok(
      positions.body.data.every(
        (p: { received_at: string }) => !Number.isNaN(Date.parse(p.received_at)),
      ),
    );
  });
});

describe('driver isolation', () => {
  it("another driver's trip, booking and notification are never shown or changed", async () => {
    const owner = await server.driver();
    const intruder = await server.driver();
    // In progress, so a position report for it would be accepted from its owner; the intruder's
    // 404 cannot be put down to the trip's status.
    const created = await trip(owner.id, { trip_status: 2 });
    const note = await server.admin('POST', '/notifications', {
      id_driver: owner.id,
      title: 'T',
      message: 'M',
      trip_no: created.trip_no,
    });
    const date = server.today();
    // Method, path and optional JSON body of each call, all naming real records of the owner.
    const attempts: [string, string, unknown?][] = [
      ['GET', `/trip_detail?trip_no=${created.trip_no}&date=${date}`],
      ['GET', `/change_trip_status?trip_no=${created.trip_no}&status=2&date=${date}`],
      ['POST', '/end_trip', { trip_no: created.trip_no, trip_start_date: date }],
      ['PUT', '/update_status/', { id_trip: created.bookings[0].id_trip }],
      [
        'POST',
        '/coordonne/',
        { trip_no: created.trip_no, latitude: -20.2, longitude: 57.5, trip_start_date: date },
      ],
      ['PUT', '/notification/', { id: note.body.id }],
    ];
    for (const [method, path, json] of attempts) {
      const reply = await server.call(method, path, { token: intruder.token, json });
      // The answer is 404, as for a record that does not exist, so it does not tell the intruder
      // that the number is in use.
      assert.equal(reply.status, 404, `${method} ${path}`);
      assert.doesNotMatch(JSON.stringify(reply.body), /GRAND BAIE|MR SMITH/);
    }
    const day = await server.call('GET', `/driver_daily_activity?date=${date}`, {
      token: intruder.token,
    });
    assert.deepEqual(day.body.data, []);
    assert.deepEqual(
      (await server.call('GET', '/notification', { token: intruder.token })).body.data,
      [],
    );
    const detail = await server.call(
      'GET',
      `/trip_detail?trip_no=${created.trip_no}&date=${date}`,
      { token: owner.token },
    );
    // Seen by the owner, the booking is still at 2: a pick-up would have made it 3 and a close 5.
    assert.equal(detail.body.data[0].trip_status, 2);
    assert.equal(
      (await server.admin('GET', `/positions?trip_no=${created.trip_no}`)).body.data.length,
      0,
    );
  });

  it('a trip asked with another date is not found', async () => {
    const driver = await server.driver();
    const created = await trip(driver.id);
    // The driver and trip number are right and the date alone is a day off, which is enough for a
    // 404.
    const reply = await server.call(
      'GET',
      `/trip_detail?trip_no=${created.trip_no}&date=${server.today(1)}`,
      { token: driver.token },
    );
    assert.equal(reply.status, 404);
  });
});
