import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startTestServer } from './testing.ts';
import type { TestServer } from './testing.ts';

let server: TestServer;
let token: string;

before(async () => {
  server = await startTestServer();
  token = (await server.driver()).token;
});
after(() => server.close());

async function raw(method: string, path: string, type: string, body: string): Promise<number> {
  const response = await fetch(`${server.base}/api${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': type },
    body,
  });
  await response.arrayBuffer();
  return response.status;
}

describe('requests off their schema', () => {
  it('are kept apart with the refusal, and no other request is', async () => {
    await server.admin('DELETE', '/requests');
    const today = server.today();
    // Within the contract, accepted or refused by the route's own rules.
    await server.call('GET', `/driver_daily_activity?date=${today}`, { token });
    await server.call('GET', `/trip_detail?trip_no=77&date=${today}`, { token });
    await server.call('POST', '/login', {
      form: { username: 'nobody@x.mu', password: 'Wrong1234' },
    });
    await server.call('PUT', '/confirm-job/', { token, json: { date_trip: today, status: 1 } });
    // Off it.
    await server.call('GET', '/driver_daily_activity?date=09/09/2025', { token });
    await server.call('PUT', '/confirm-job/', { token, json: { date_trip: today } });
    await server.call('POST', '/login', { json: { username: 'a@b.mu', password: 'x' } });
    assert.equal(await raw('POST', '/end_trip', 'application/json', '{"trip_no":'), 400);
    await server.call('GET', '/confirm-job?date_trip=2025-01-01', { token });

    const { body } = await server.admin('GET', '/requests/off_schema');
    assert.deepEqual(
      body.data.map(
        (entry: { method: string; path: string; status: number; off_schema: string }) => [
          entry.method,
          entry.path,
          entry.status,
          entry.off_schema,
        ],
      ),
      [
        [
          'GET',
          '/api/driver_daily_activity?date=[hidden]',
          400,
          'date must be a date written yyyy-mm-dd.',
        ],
        ['PUT', '/api/confirm-job/', 400, 'status is required.'],
        ['POST', '/api/login', 415, 'The body must be a multipart form.'],
        ['POST', '/api/end_trip', 400, 'The body is not valid JSON.'],
        ['GET', '/api/confirm-job?date_trip=[hidden]', 404, 'The driver API has no such address.'],
      ],
    );
    // The full log has them too, marked; clearing it clears both.
    const all = await server.admin('GET', '/requests');
    assert.equal(
      all.body.data.filter((entry: { off_schema?: string }) => entry.off_schema).length,
      5,
    );
    await server.admin('DELETE', '/requests');
    assert.deepEqual((await server.admin('GET', '/requests/off_schema')).body.data, []);
  });
});
