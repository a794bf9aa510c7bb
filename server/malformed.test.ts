import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startTestServer, tripInput } from './testing.ts';
import type { TestServer } from './testing.ts';

let server: TestServer;
let driver: { id: number; token: string; email: string; password: string };
let tripNo: number;
let idTrip: number;

before(async () => {
  server = await startTestServer();
  driver = await server.driver();
  const trip = await server.admin(
    'POST',
    '/trips',
    tripInput(driver.id, server.today(), { trip_status: 2 }),
  );
  tripNo = trip.body.trip_no;
  idTrip = trip.body.bookings[0].id_trip;
});
after(() => server.close());

/** Everything a refused request could have written. */
function snapshot(): string {
  const db = server.standIn.context.db;
  const tables = [
    'drivers',
    'tokens',
    'trips',
    'bookings',
    'day_confirmations',
    'positions',
    'clockings',
    'notifications',
    'push_tokens',
    'outbox',
  ];
  return JSON.stringify(
    tables.map((table) => db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()),
  );
}

type Body = { json?: string; form?: [string, string | Blob][]; type?: string };

interface Case {
  name: string;
  method: string;
  path: string;
  body: Body;
  field: 'detail' | 'error_message' | 'message';
}

const big = 'x'.repeat(70 * 1024);
const cases = (): Case[] => [
  {
    name: 'sign-in with JSON instead of a form',
    method: 'POST',
    path: '/login',
    body: { json: '{"username":"a","password":"b"}' },
    field: 'detail',
  },
  {
    name: 'sign-in with a file part',
    method: 'POST',
    path: '/login',
    body: {
      form: [
        ['username', driver.email],
        ['password', new Blob(['x'])],
      ],
    },
    field: 'detail',
  },
  {
    name: 'sign-in with an oversized field',
    method: 'POST',
    path: '/login',
    body: {
      form: [
        ['username', driver.email],
        ['password', 'y'.repeat(5000)],
      ],
    },
    field: 'detail',
  },
  {
    name: 'sign-in with a repeated field',
    method: 'POST',
    path: '/login',
    body: {
      form: [
        ['username', driver.email],
        ['username', driver.email],
        ['password', driver.password],
      ],
    },
    field: 'detail',
  },
  {
    name: 'sign-in with a repeated url-encoded field',
    method: 'POST',
    path: '/login',
    body: {
      json: new URLSearchParams([
        ['username', 'nobody@example.mu'],
        ['username', driver.email],
        ['password', driver.password],
      ]).toString(),
      type: 'application/x-www-form-urlencoded',
    },
    field: 'detail',
  },
  {
    name: 'reset with a repeated url-encoded field',
    method: 'POST',
    path: '/reset/',
    body: {
      json: `email=${encodeURIComponent(driver.email)}&email=x%40y.mu`,
      type: 'application/x-www-form-urlencoded',
    },
    field: 'message',
  },
  {
    name: 'reset without e-mail',
    method: 'POST',
    path: '/reset/',
    body: { form: [['mail', driver.email]] },
    field: 'message',
  },
  {
    name: 'password change with a text body',
    method: 'PUT',
    path: '/login',
    body: { json: 'id_driver=1', type: 'text/plain' },
    field: 'detail',
  },
  {
    name: 'confirm with broken JSON',
    method: 'PUT',
    path: '/confirm-job/',
    body: { json: '{"date_trip": ' },
    field: 'detail',
  },
  {
    name: 'confirm with a JSON array',
    method: 'PUT',
    path: '/confirm-job/',
    body: { json: '[1,2]' },
    field: 'detail',
  },
  {
    name: 'confirm with a status as text',
    method: 'PUT',
    path: '/confirm-job/',
    body: { json: JSON.stringify({ date_trip: server.today(), status: '1' }) },
    field: 'detail',
  },
  {
    name: 'confirm without a date',
    method: 'PUT',
    path: '/confirm-job/',
    body: { json: '{"status":1}' },
    field: 'detail',
  },
  {
    name: 'booking step without id',
    method: 'PUT',
    path: '/update_status/',
    body: { json: '{}' },
    field: 'message',
  },
  {
    name: 'booking step with a fractional id',
    method: 'PUT',
    path: '/update_status/',
    body: { json: `{"id_trip": ${idTrip}.5}` },
    field: 'message',
  },
  {
    name: 'booking step as a form',
    method: 'PUT',
    path: '/update_status/',
    body: { form: [['id_trip', String(idTrip)]] },
    field: 'message',
  },
  {
    name: 'oversized position',
    method: 'POST',
    path: '/coordonne/',
    body: {
      json: JSON.stringify({
        trip_no: tripNo,
        latitude: 1,
        longitude: 1,
        trip_start_date: server.today(),
        pad: big,
      }),
    },
    field: 'detail',
  },
  {
    name: 'end trip with an object as number',
    method: 'POST',
    path: '/end_trip',
    body: { json: JSON.stringify({ trip_no: { n: tripNo }, trip_start_date: server.today() }) },
    field: 'detail',
  },
  {
    name: 'clocking with an empty body',
    method: 'POST',
    path: '/driver_clocking',
    body: {},
    field: 'error_message',
  },
  {
    name: 'sign-out without fcm_token',
    method: 'POST',
    path: '/logout',
    body: { json: '{}' },
    field: 'error_message',
  },
  {
    name: 'sign-out with a numeric fcm_token',
    method: 'POST',
    path: '/logout',
    body: { json: '{"fcm_token": 12}' },
    field: 'error_message',
  },
  {
    name: 'push registration without token',
    method: 'POST',
    path: '/notification_status/',
    body: { json: '{"id_driver": ""}' },
    field: 'detail',
  },
  {
    name: 'mark read with a negative id',
    method: 'PUT',
    path: '/notification/',
    body: { json: '{"id": -3}' },
    field: 'detail',
  },
];

describe('malformed requests', () => {
  it('are answered with a 4xx and a clear text, and write nothing', async () => {
    for (const item of cases()) {
      const before = snapshot();
      const headers: Record<string, string> = { Authorization: `Bearer ${driver.token}` };
      let body: BodyInit | undefined;
      if (item.body.json !== undefined) {
        headers['Content-Type'] = item.body.type ?? 'application/json';
        body = item.body.json;
      } else if (item.body.form) {
        const form = new FormData();
        for (const [key, value] of item.body.form) form.append(key, value);
        body = form;
      }
      const response = await fetch(`${server.base}/api${item.path}`, {
        method: item.method,
        headers,
        body,
      });
      const reply = (await response.json()) as Record<string, unknown>;
      assert.ok(
        response.status >= 400 && response.status < 500,
        `${item.name}: ${response.status}`,
      );
      assert.equal(typeof reply[item.field], 'string', `${item.name}: ${JSON.stringify(reply)}`);
      assert.ok((reply[item.field] as string).length > 5, item.name);
      assert.equal(snapshot(), before, `${item.name} wrote something`);
    }
    // The server is still there and the driver's session still works.
    assert.equal((await server.call('GET', '/notification', { token: driver.token })).status, 200);
  });

  it('a multipart body cut short is refused', async () => {
    const response = await fetch(`${server.base}/api/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data; boundary=XYZ' },
      body: '--XYZ\r\nContent-Disposition: form-data; name="username"\r\n\r\nabc',
    });
    assert.ok(response.status >= 400 && response.status < 500, String(response.status));
    assert.equal(typeof ((await response.json()) as { detail: unknown }).detail, 'string');
  });

  it('unknown paths and paths without their slash get 404', async () => {
    for (const [method, path] of [
      ['GET', '/notification/'],
      ['PUT', '/notification'],
      ['GET', '/confirm-job?date_trip=2025-01-01'],
      ['POST', '/end_trip/'],
      ['GET', '/nothing'],
    ]) {
      const reply = await server.call(method, path, {
        token: driver.token,
        json: method === 'GET' ? undefined : {},
      });
      assert.equal(reply.status, 404, `${method} ${path}`);
    }
  });
});
