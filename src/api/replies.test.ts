/*
 * Feeds hand-written bodies to the reply readers and checks which of three outcomes follows: a
 * rejection, an empty value, or a record narrowed to its fields. Tables hold the rejections and
 * the empty values, while separate tests mix good and bad fields in one body. The readers look at
 * the body alone, so the status given to a reply has no effect on what is expected here.
 */
import {
  MalformedReplyError,
  readAdvanceBooking,
  readClocking,
  readConfirmJobs,
  readConfirmJobState,
  readDailyActivity,
  readEndTrip,
  readFailure,
  readNotifications,
  readPlanningDates,
  readSignIn,
  readTripDetail,
  readTripStatusChange,
} from './replies';

/**
 * A Response body can be read only once, so each check builds its own.
 */
const reply = (body: string, status = 200) =>
  new Response(body, { status, headers: { 'Content-Type': 'application/json' } });

/**
 * Returning unknown lets readers of different record types share one table.
 */
type Reader = (reply: Response) => Promise<unknown>;

describe('replies without what their callers need', () => {
  // A body that is JSON but no object counts as one without fields, so it fails for the missing
  // data or, at sign-in, for the missing record. A field of the wrong type is dropped first and
  // then missed: the token 42 ends like no token. In the status change, the first booking loses
  // its {} status, and the 1 on the second does not help, since only the first is examined. Counts
  // convert texts only, so [2] and true are refused although Number would turn them into 2 and 1.
  it.each<[string, Reader, string]>([
    ['sign-in: the JSON null', readSignIn, 'null'],
    ['sign-in: a list', readSignIn, '[{"token":"t"}]'],
    ['sign-in: no token', readSignIn, '{"token_expiration":"2030-01-01T00:00:00Z","id_driver":3}'],
    ['sign-in: a token of another type', readSignIn, '{"token":42,"token_expiration":"x"}'],
    ['sign-in: an empty token', readSignIn, '{"token":"","token_expiration":"x"}'],
    ['sign-in: no expiry', readSignIn, '{"token":"t","id_driver":3}'],
    ['sign-in: an empty expiry', readSignIn, '{"token":"t","token_expiration":""}'],
    ['sign-in: data null', readSignIn, '{"data":null}'],
    ['day list: no data', readDailyActivity, '{}'],
    ['day list: the JSON null', readDailyActivity, 'null'],
    ['day list: data null', readDailyActivity, '{"data":null}'],
    ['day list: data an object', readDailyActivity, '{"data":{"trip_no":1}}'],
    ['planning dates: no data', readPlanningDates, '{}'],
    ['planning dates: data null', readPlanningDates, '{"data":null}'],
    ['planning dates: data an object', readPlanningDates, '{"data":{"date":"2025-06-05"}}'],
    ['trip detail: no data', readTripDetail, '{"status":true}'],
    ['trip detail: data null', readTripDetail, '{"data":null}'],
    ['trip detail: data an object', readTripDetail, '{"data":{"id_trip":1}}'],
    ['trip detail: the JSON null', readTripDetail, 'null'],
    ['trip status change: no data', readTripStatusChange, '{}'],
    ['trip status change: data a text', readTripStatusChange, '{"data":"none"}'],
    [
      'trip status change: a first booking without a trip status',
      readTripStatusChange,
      '{"data":[{"id_trip":1,"trip_status_global":{}},{"id_trip":2,"trip_status_global":1}]}',
    ],
    ['end of trip: no data', readEndTrip, '{"nombre":0}'],
    ['end of trip: data a list', readEndTrip, '{"data":[]}'],
    ['end of trip: a count that is no number', readEndTrip, '{"data":{"nombre":"two"}}'],
    ['end of trip: a count of another type', readEndTrip, '{"data":{"nombre":[2]}}'],
    ['booking step: no status', readAdvanceBooking, '{"status_global":2}'],
    ['booking step: a status of another type', readAdvanceBooking, '{"trip_status":true}'],
    ['booking step: a status that is no number', readAdvanceBooking, '{"trip_status":"three"}'],
    ['notifications: no data', readNotifications, '{"status":true}'],
    ['notifications: data null', readNotifications, '{"data":null}'],
    ['notifications: data an object', readNotifications, '{"data":{"id":1}}'],
    ['clocking: data a text', readClocking, '{"data":"08:00"}'],
    ['clocking: data a list', readClocking, '{"data":[{"start_time":"08:00:00"}]}'],
  ])('%s is malformed', async (_case, read, body) => {
    // The class matters: reading a field off a null body would reject too, but with a TypeError.
    await expect(read(reply(body))).rejects.toBeInstanceOf(MalformedReplyError);
  });

  // Parsing comes before any check of the content, so the parser's own error reaches the caller
  // instead of MalformedReplyError.
  it.each<[string, Reader]>([
    ['sign-in', readSignIn],
    ['day list', readDailyActivity],
    ['trip detail', readTripDetail],
    ['end of trip', readEndTrip],
    ['booking step', readAdvanceBooking],
    ['failure', readFailure],
    ['confirmation', readConfirmJobs],
    ['notification list', readNotifications],
    ['clocking', readClocking],
  ])('a %s body that is not JSON fails as JSON', async (_case, read) => {
    // The platform's parser throws from its own realm: compare by name.
    await expect(read(reply('<html>', 502))).rejects.toMatchObject({ name: 'SyntaxError' });
  });
});

describe('replies that read as empty', () => {
  // What separates these from the malformed cases is what the caller can do without. A data list
  // holding no objects is still a list, so the day is empty, whereas a missing list is refused.
  // Clocking reads null or absent data as not clocked in, yet refuses a text or a list. An
  // unreadable count is left out rather than set to 0.
  it.each<[string, Reader, string, unknown]>([
    ['day list of nothing readable', readDailyActivity, '{"data":[null,7,"trip"]}', []],
    ['clocking with data null', readClocking, '{"data":null}', null],
    ['clocking without data', readClocking, '{}', null],
    ['confirmation state without status', readConfirmJobState, '{}', { status: false }],
    ['confirmation of a list', readConfirmJobs, '[]', {}],
    ['confirmation without a count', readConfirmJobs, '{"status":true}', {}],
    ['confirmation with a count of another type', readConfirmJobs, '{"count_not_updated":{}}', {}],
    ['failure of the JSON null', readFailure, 'null', {}],
    ['failure with a list of details', readFailure, '{"detail":[{"msg":"x"}]}', {}],
    ['failure with an error_message of another type', readFailure, '{"error_message":5}', {}],
  ])('%s', async (_case, read, body, expected) => {
    expect(await read(reply(body))).toEqual(expected);
  });
});

describe('records, narrowed', () => {
  it('keeps a session record with a token and an expiry whole', async () => {
    const body = { token: 't', token_expiration: '2030-01-01T00:00:00Z', id_driver: 3, extra: 1 };
    // The unknown field extra survives because narrowing starts from a copy of the whole object
    // and removes only schema fields of the wrong type.
    expect(await readSignIn(reply(JSON.stringify(body)))).toEqual(body);
  });

  it('keeps the trips of a day that are objects, with their fields in their own types', async () => {
    const body = {
      data: [
        null,
        'trip',
        {
          trip_no: 12,
          trip_status: '0',
          is_expired: 1,
          trajet: ['A', 3],
          total_adult: '2',
          time_marge: null,
          vehicle: 'V1',
        },
      ],
    };
    // Nothing is converted: the status '0' stays a text, as its reader takes both types, while
    // total_adult '2' and is_expired 1 are dropped. One number in trajet drops the whole list. A
    // null time_marge stays because its reader allows null.
    expect(await readDailyActivity(reply(JSON.stringify(body)))).toEqual([
      { trip_no: 12, trip_status: '0', time_marge: null, vehicle: 'V1' },
    ]);
  });

  it("keeps a trip's bookings that are objects, in the server order, each field in its type", async () => {
    const body = {
      data: [
        'booking',
        { id_trip: 3, trip_status: 2, trip_status_global: 2, adult: 2, pick_up_time: '09:00' },
        { id_trip: '4', trip_status: 3, adult: '1', driver_remarks: null, seat: 'A' },
      ],
    };
    // The second booking has no trip_status_global and still passes, since only the first must
    // carry one. Its null driver_remarks is dropped, as that reader takes texts only.
    expect(await readTripStatusChange(reply(JSON.stringify(body)))).toEqual([
      { id_trip: 3, trip_status: 2, trip_status_global: 2, adult: 2, pick_up_time: '09:00' },
      { id_trip: '4', trip_status: 3, seat: 'A' },
    ]);
    // An empty list is a valid trip detail; only a missing list is refused.
    expect(await readTripDetail(reply('{"data":[]}'))).toEqual([]);
  });

  it('keeps the planning dates that carry a date text, in the server order', async () => {
    const body = { data: [{ date: '2025-06-07' }, { date: 20250605 }, {}, { date: '2025-06-05' }] };
    // The numeric date is dropped by the text reader, which leaves that entry as bare as {}, and
    // both are then filtered out. The rest keep the server's order, so the 7th stays ahead of the
    // 5th.
    expect(await readPlanningDates(reply(JSON.stringify(body)))).toEqual([
      { date: '2025-06-07' },
      { date: '2025-06-05' },
    ]);
  });

  it('reads the counts of an end of trip, a booking step and a confirmation as numbers', async () => {
    // A message of false is kept as sent, not treated as absent.
    expect(await readEndTrip(reply('{"data":{"nombre":"2","message":false}}'))).toEqual({
      nombre: 2,
      message: false,
    });
    // An absent, null or empty count reads as 0, unlike 'two', which is refused.
    expect(await readEndTrip(reply('{"data":{}}'))).toEqual({ nombre: 0 });
    // A message that is a list or an object becomes true, so it counts as a refusal to end the
    // trip.
    expect(await readEndTrip(reply('{"data":{"nombre":null,"message":["x"]}}'))).toEqual({
      nombre: 0,
      message: true,
    });
    // Only trip_status is required here: an unreadable status_global is left out without failing
    // the reply.
    expect(await readAdvanceBooking(reply('{"trip_status":"3","status_global":"x"}'))).toEqual({
      trip_status: 3,
    });
    expect(await readConfirmJobs(reply('{"count_not_updated":"3"}'))).toEqual({
      count_not_updated: 3,
    });
  });

  it('reads the trip date of a notification from its trip', async () => {
    const body = { data: [{ id: 4, trip_no: 12, id_trip: { trip_start_date: '2025-06-05' } }] };
    const [record] = await readNotifications(reply(JSON.stringify(body)));
    // Despite its name, id_trip holds an object in a notification, narrowed by a schema of its
    // own.
    expect(record.id_trip?.trip_start_date).toBe('2025-06-05');
  });

  it('keeps the notifications that are objects, an unread mark only as a number', async () => {
    const body = {
      data: [
        7,
        { id: 1, is_read: 0, id_trip: null },
        { id: 2, is_read: '0', id_trip: 'T12' },
        { id: 3, id_trip: { trip_start_date: 20250605 } },
      ],
    };
    // The text '0' is removed rather than converted, so the second record does not count as
    // unread. Its id_trip 'T12' is neither null nor an object and goes too. In the third, only the
    // numeric date inside id_trip is dropped, which leaves an empty object.
    expect(await readNotifications(reply(JSON.stringify(body)))).toEqual([
      { id: 1, is_read: 0, id_trip: null },
      { id: 2 },
      { id: 3, id_trip: {} },
    ]);
  });

  it('reads the text of a refused clocking or sign-out', async () => {
    // The fields a failure body lacks, detail and message here, stay absent instead of becoming
    // empty texts.
    expect(await readFailure(reply('{"error_message":"Déjà pointé"}', 409))).toEqual({
      error_message: 'Déjà pointé',
    });
  });
});
