import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { withLaunchPicture } from './launchPicture.ts';
import { startTestServer, tripInput } from './testing.ts';
import type { TestServer } from './testing.ts';

let server: TestServer;
let driver: { id: number; token: string };
before(async () => {
  server = await startTestServer();
  driver = await server.driver();
});
after(() => server.close());

const auth = () => ({ Authorization: `Bearer ${driver.token}` });

async function tripAt(status: number): Promise<number> {
  const reply = await server.admin(
    'POST',
    '/trips',
    tripInput(driver.id, server.today(), { trip_status: status }),
  );
  return reply.body.trip_no;
}

async function statusOf(tripNo: number): Promise<number> {
  const day = await server.call('GET', `/driver_daily_activity?date=${server.today()}`, {
    token: driver.token,
  });
  return day.body.data.find((t: { trip_no: number }) => t.trip_no === tripNo).trip_status;
}

describe('percent-encoded paths', () => {
  const spellings = [
    ['an escaped letter of the prefix', '/%61pi/change_trip_status'],
    ['the whole prefix escaped', '/%61%70%69/change_trip_status'],
    ['escaped underscores, lower-case hex', '/api/change%5ftrip%5Fstatus'],
    ['an escaped letter of the endpoint', '/api/%63hange_trip_status'],
  ];

  for (const [name, path] of spellings) {
    it(`${name}: the change is logged and open to other origins like the plain path`, async () => {
      const tripNo = await tripAt(0);
      await server.admin('DELETE', '/requests');
      const query = `?trip_no=${tripNo}&status=1&date=${server.today()}`;
      const response = await fetch(`${server.base}${path}${query}`, { headers: auth() });
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('access-control-allow-origin'), '*');
      assert.equal(await statusOf(tripNo), 1);
      const seen = (await server.admin('GET', '/requests')).body.data;
      assert.deepEqual(
        seen.map((r: { method: string; path: string }) => [r.method, r.path]).slice(0, 1),
        [['GET', '/api/change_trip_status?trip_no=[hidden]&status=[hidden]&date=[hidden]']],
      );
    });
  }

  it('the fault switch catches an escaped spelling of its path', async () => {
    await server.admin('PUT', '/faults', {
      method: 'GET',
      path: '/api/driver_trip_date',
      status: 503,
      body: '{"detail":"down"}',
    });
    try {
      for (const path of ['/api/driver%5Ftrip%5Fdate', '/%61pi/driver_trip_date']) {
        const response = await fetch(`${server.base}${path}`, { headers: auth() });
        assert.equal(response.status, 503, path);
        assert.deepEqual(await response.json(), { detail: 'down' });
      }
    } finally {
      await server.admin('DELETE', '/faults');
    }
  });

  it('an escape the router cannot decode gets 400 with detail, open to other origins', async () => {
    for (const path of [
      '/api/trip_detail%zz',
      '/api/driver_trip_date%',
      '/api/%E0%A4%A',
      '/api/notification%C0',
    ]) {
      const response = await fetch(`${server.base}${path}`, { headers: auth() });
      assert.equal(response.status, 400, path);
      assert.equal(response.headers.get('access-control-allow-origin'), '*', path);
      const body = (await response.json()) as { detail?: unknown };
      assert.equal(typeof body.detail, 'string', path);
    }
    // Escapes that are not letters stay escaped and name no endpoint.
    for (const path of ['/api%2Fdriver_trip_date', '/api/driver_trip_date%2F']) {
      const response = await fetch(`${server.base}${path}`, { method: 'PUT', headers: auth() });
      assert.equal(response.status, 404, path);
    }
  });
});

describe('HEAD', () => {
  it('never changes a trip status; HEAD of a read still answers', async () => {
    const tripNo = await tripAt(0);
    const response = await fetch(
      `${server.base}/api/change_trip_status?trip_no=${tripNo}&status=1&date=${server.today()}`,
      { method: 'HEAD', headers: auth() },
    );
    assert.equal(response.status, 405);
    assert.equal(response.headers.get('allow'), 'GET');
    assert.equal(await statusOf(tripNo), 0);
    const read = await fetch(`${server.base}/api/driver_trip_date`, {
      method: 'HEAD',
      headers: auth(),
    });
    assert.equal(read.status, 200);
  });
});

describe('reply headers', () => {
  it('API replies are never cached nor sniffed, signed in or not', async () => {
    const cases: [string, string, RequestInit][] = [
      ['a signed-in read', '/api/driver_trip_date', { headers: auth() }],
      ['a refusal', '/api/driver_trip_date', {}],
      ['the operator API', '/admin/api/outbox', { headers: { Authorization: 'Bearer x' } }],
    ];
    for (const [name, path, init] of cases) {
      const response = await fetch(`${server.base}${path}`, init);
      assert.equal(response.headers.get('cache-control'), 'no-store', name);
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff', name);
    }
  });

  it('the web root carries a content security policy that lets the app and its page check run, and no framing', async () => {
    const webRoot = mkdtempSync(join(tmpdir(), 'quorvel-web-'));
    writeFileSync(
      join(webRoot, 'index.html'),
      withLaunchPicture(
        '<!doctype html><head></head><body><div id="root"></div></body>',
        '/assets/picture.webp',
      ),
    );
    const web = await startTestServer({ webRoot });
    try {
      for (const path of ['/', '/index.html', '/some/app/route']) {
        const response = await fetch(`${web.base}${path}`);
        assert.equal(response.status, 200, path);
        // The one inline script of the page is allowed by its own hash, and nothing else is.
        const inline = [...(await response.text()).matchAll(/<script>(.*?)<\/script>/g)];
        assert.equal(inline.length, 1, path);
        const hash = createHash('sha256').update(inline[0][1]).digest('base64');
        assert.equal(response.headers.get('x-frame-options'), 'DENY', path);
        assert.equal(response.headers.get('x-content-type-options'), 'nosniff', path);
        const policy = new Map(
          (response.headers.get('content-security-policy') ?? '')
            .split(';')
            .map((part) => part.trim().split(/\s+/))
            .map(([name, ...values]) => [name, values]),
        );
        assert.deepEqual(policy.get('script-src'), ["'self'", `'sha256-${hash}'`], path);
        assert.deepEqual(policy.get('style-src'), ["'self'", "'unsafe-inline'"]);
        assert.deepEqual(policy.get('connect-src'), ["'self'"]);
        assert.ok(policy.get('img-src')?.includes('data:'));
        assert.ok(policy.get('font-src')?.includes('data:'));
        assert.deepEqual(policy.get('frame-ancestors'), ["'none'"]);
        assert.deepEqual(policy.get('object-src'), ["'none'"]);
        assert.equal(policy.has('upgrade-insecure-requests'), false);
      }
    } finally {
      await web.close();
      rmSync(webRoot, { recursive: true, force: true });
    }
  });
});

describe('fault switch replies', () => {
  it('carry the cross-origin header, and a fault without a body answers the text field of its route', async () => {
    const cases: [string, string, number, string, string][] = [
      ['GET', '/api/driver_trip_date', 500, 'detail', ''],
      ['POST', '/api/reset/', 503, 'error_message', 'message'],
      ['PUT', '/api/update_status/', 409, 'message', ''],
      ['POST', '/api/driver_clocking', 500, 'error_message', ''],
    ];
    try {
      for (const [method, path, status, field, alsoField] of cases) {
        await server.admin('PUT', '/faults', { method, path, status });
        const response = await fetch(`${server.base}${path}`, { method, headers: auth() });
        assert.equal(response.status, status, path);
        assert.equal(response.headers.get('access-control-allow-origin'), '*', path);
        const body = (await response.json()) as Record<string, unknown>;
        assert.equal(typeof body[field], 'string', `${path}: ${JSON.stringify(body)}`);
        if (alsoField) assert.equal(typeof body[alsoField], 'string', path);
      }
    } finally {
      await server.admin('DELETE', '/faults');
    }
  });
});

describe('the request log of LOG_REQUESTS=1', () => {
  it('shows methods, paths and statuses but no query value', async () => {
    const lines: string[] = [];
    const logged = await startTestServer({
      logRequests: true,
      logStream: { write: (line) => void lines.push(line) },
    });
    try {
      const device = await logged.browserDevice();
      assert.equal(device.stream.status, 200);
      device.close();
      const date = logged.today();
      await fetch(`${logged.base}/api/driver_daily_activity?date=${date}&x`);
      const text = lines.join('');
      assert.ok(!text.includes(device.token), 'the device token is logged');
      assert.ok(!text.includes(date), 'a query value is logged');
      assert.match(text, /"url":"\/api\/web_push\/stream\?token=\[hidden\]"/);
      assert.match(text, /"url":"\/api\/driver_daily_activity\?date=\[hidden\]&x"/);
      assert.match(text, /"statusCode":401/);
    } finally {
      await logged.close();
    }
  });
});

describe('the operator request log', () => {
  it('keeps paths with their query field names, never the values', async () => {
    const device = await server.browserDevice();
    device.close();
    await server.admin('DELETE', '/requests');
    const date = server.today();
    await fetch(`${server.base}/api/driver_daily_activity?date=${date}&x`);
    await fetch(`${server.base}/api/web_push/stream?token=${device.token}`, { method: 'HEAD' });
    const seen = (await server.admin('GET', '/requests')).body as { data: { path: string }[] };
    const paths = seen.data.map((entry) => entry.path);
    assert.deepEqual(paths, [
      '/api/driver_daily_activity?date=[hidden]&x',
      '/api/web_push/stream?token=[hidden]',
    ]);
    assert.ok(!JSON.stringify(seen).includes(device.token));
  });
});

describe('an address longer than Node takes', () => {
  it('is refused with 431, the JSON detail and the API headers, not a bare status line', async () => {
    const reply = await fetch(`${server.base}/api/driver_trip_date?x=${'a'.repeat(20_000)}`);
    assert.equal(reply.status, 431);
    assert.equal(reply.headers.get('content-type'), 'application/json; charset=utf-8');
    assert.equal(reply.headers.get('cache-control'), 'no-store');
    assert.equal(reply.headers.get('x-content-type-options'), 'nosniff');
    assert.equal(reply.headers.get('access-control-allow-origin'), '*');
    assert.deepEqual(await reply.json(), {
      detail: 'The address or the headers of the request are too long.',
    });
    // The stand-in goes on answering.
    assert.equal((await fetch(`${server.base}/api/driver_trip_date`)).status, 401);
  });
});
