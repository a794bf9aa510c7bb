import { offContract } from './fakeApi';

function form(fields: Record<string, string>): FormData {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  return body;
}

const json = (value: unknown) => JSON.stringify(value);

describe("the fake API's check against the driver API's description", () => {
  it.each([
    ['sign-in as a form', 'POST', '/login', {}, form({ username: 'a@b.mu', password: 'x' })],
    ['a day list', 'GET', '/driver_daily_activity', { date: '2025-09-09' }, undefined],
    [
      'a trip start',
      'GET',
      '/change_trip_status',
      { trip_no: '12', status: '2', date: '2025-09-09' },
      undefined,
    ],
    [
      'a push token without a driver',
      'POST',
      '/notification_status/',
      {},
      json({ token: 't', id_driver: '' }),
    ],
    ['a sign-out without a token', 'POST', '/logout', {}, json({ id_driver: 3, fcm_token: null })],
    [
      'a clock-out',
      'POST',
      '/driver_clocking',
      {},
      form({ status: '2', start_time: '17:01:02', end_time: '17:01:02' }),
    ],
    [
      'a position',
      'POST',
      '/coordonne/',
      {},
      json({ trip_no: 9, latitude: -20.1, longitude: 57.5, trip_start_date: '2025-09-09' }),
    ],
  ])('lets %s through', (_name, method, path, query, body) => {
    expect(offContract({ method, path, query }, body)).toBeUndefined();
  });

  it.each([
    [
      'an address the API does not have',
      'GET',
      '/confirm-job',
      { date_trip: '2025-09-09' },
      undefined,
      /has no GET \/api\/confirm-job$/,
    ],
    ['the other spelling of a path', 'PUT', '/notification', {}, json({ id: 3 }), /has no PUT/],
    [
      'a missing query field',
      'GET',
      '/trip_detail',
      { trip_no: '4' },
      undefined,
      /must have required property 'date'/,
    ],
    [
      'a date that is not yyyy-mm-dd',
      'GET',
      '/driver_daily_activity',
      { date: '09/09/2025' },
      undefined,
      /format "date"/,
    ],
    [
      'a field the query does not take',
      'GET',
      '/driver_trip_date',
      { date: '2025-09-09' },
      undefined,
      /additional properties/,
    ],
    [
      'JSON where a form is taken',
      'POST',
      '/login',
      {},
      json({ username: 'a@b.mu', password: 'x' }),
      /does not take application\/json/,
    ],
    [
      'a form where JSON is taken',
      'PUT',
      '/update_status/',
      {},
      form({ id_trip: '3' }),
      /does not take multipart/,
    ],
    [
      'a number as text where a JSON number is taken',
      'POST',
      '/coordonne/',
      {},
      json({ trip_no: 9, latitude: '-20.1', longitude: 57.5, trip_start_date: '2025-09-09' }),
      /latitude/,
    ],
    [
      'a missing body field',
      'PUT',
      '/confirm-job/',
      {},
      json({ date_trip: '2025-09-09' }),
      /required property 'status'/,
    ],
    [
      'a clock-in with an end time',
      'POST',
      '/driver_clocking',
      {},
      form({ status: '1', start_time: '07:58:12', end_time: '07:58:12' }),
      /must NOT be valid/,
    ],
    ['a body on a GET', 'GET', '/notification', {}, json({}), /takes no body/],
    ['no body where one is needed', 'PUT', '/notification/', {}, undefined, /needs a body/],
  ])('refuses %s', (_name, method, path, query, body, expected) => {
    expect(offContract({ method, path, query }, body)).toMatch(expected);
  });
});
