import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startTestServer } from '../testing.ts';
import type { TestServer } from '../testing.ts';

let server: TestServer;
before(async () => {
  server = await startTestServer({ tokenTtlS: 3600 });
});
after(() => server.close());

describe('sign-in', () => {
  it('answers the session record with a live bearer token', async () => {
    const driver = await server.createDriver({
      name: 'Aline R',
      password_status: false,
      refresh_gps: 7000,
    });
    const reply = await server.call('POST', '/login', {
      form: { username: driver.email, password: driver.password },
    });
    assert.equal(reply.status, 200);
    const record = reply.body;
    assert.equal(record.id_driver, driver.id);
    assert.equal(record.username, 'Aline R');
    assert.equal(record.password_status, false);
    assert.equal(record.refresh_gps, 7000);
    assert.ok(Buffer.from(record.token, 'base64url').length >= 32);
    assert.equal(Date.parse(record.token_expiration), server.clock.now + 3600 * 1000);
    const dates = await server.call('GET', '/driver_trip_date', { token: record.token });
    assert.equal(dates.status, 200);
  });

  it('refuses with 400 and detail, never 401', async () => {
    const driver = await server.createDriver();
    const cases: [string, Record<string, string>][] = [
      ['wrong password', { username: driver.email, password: 'Nope12345' }],
      ['unknown address', { username: 'nobody@example.mu', password: driver.password }],
      ['missing password', { username: driver.email }],
      ['empty username', { username: '', password: driver.password }],
    ];
    for (const [name, form] of cases) {
      const reply = await server.call('POST', '/login', { form });
      assert.equal(reply.status, 400, name);
      assert.equal(typeof reply.body.detail, 'string', name);
    }
  });

  it('slows down repeated wrong passwords for one account', async () => {
    const driver = await server.createDriver();
    for (let i = 0; i < 10; i++) {
      await server.call('POST', '/login', {
        form: { username: driver.email, password: 'Wrong1234' },
      });
    }
    const blocked = await server.call('POST', '/login', {
      form: { username: driver.email, password: driver.password },
    });
    assert.equal(blocked.status, 429);
    assert.match(blocked.body.detail, /Too many/);
  });
});

describe('tokens', () => {
  it('expired and revoked tokens get 401', async () => {
    const driver = await server.driver();
    server.clock.now += 3600 * 1000 + 1;
    try {
      const expired = await server.call('GET', '/notification', { token: driver.token });
      assert.equal(expired.status, 401);
    } finally {
      server.clock.now -= 3600 * 1000 + 1;
    }
    const second = await server.signIn(driver.email, driver.password);
    const out = await server.call('POST', '/logout', {
      token: second.token,
      json: { id_driver: driver.id, fcm_token: null },
    });
    assert.equal(out.status, 200);
    const revoked = await server.call('GET', '/notification', { token: second.token });
    assert.equal(revoked.status, 401);
    const again = await server.call('POST', '/logout', {
      token: second.token,
      json: { fcm_token: null },
    });
    assert.equal(again.status, 401);
    assert.equal(typeof again.body.error_message, 'string');
  });

  it('a missing or malformed Authorization header gets 401', async () => {
    for (const header of [undefined, 'Bearer', 'Basic abc', 'Bearer not-a-token']) {
      const reply = await fetch(`${server.base}/api/driver_trip_date`, {
        headers: header ? { Authorization: header } : {},
      });
      assert.equal(reply.status, 401, String(header));
    }
  });
});

describe('password change (PUT /login)', () => {
  it('changes the password only with a token of the same driver', async () => {
    const driver = await server.driver({ password_status: false });
    const other = await server.driver();
    const form = {
      id_driver: String(driver.id),
      password_one: 'NewPass99',
      password_two: 'NewPass99',
    };

    const anonymous = await server.call('PUT', '/login', { form });
    assert.equal(anonymous.status, 401);
    const foreign = await server.call('PUT', '/login', { form, token: other.token });
    assert.equal(foreign.status, 403);
    assert.equal(
      (
        await server.call('POST', '/login', {
          form: { username: driver.email, password: 'NewPass99' },
        })
      ).status,
      400,
    );

    const done = await server.call('PUT', '/login', { form, token: driver.token });
    assert.equal(done.status, 200);
    const signedIn = await server.signIn(driver.email, 'NewPass99');
    assert.equal(signedIn.record.password_status, true);
    assert.equal(
      (
        await server.call('POST', '/login', {
          form: { username: driver.email, password: driver.password },
        })
      ).status,
      400,
    );
    // The session that made the change goes on.
    assert.equal((await server.call('GET', '/notification', { token: driver.token })).status, 200);
  });

  it('refuses mismatched or weak passwords with detail', async () => {
    const driver = await server.driver();
    for (const [one, two] of [
      ['NewPass99', 'NewPass98'],
      ['short1A', 'short1A'],
      ['nocapital99', 'nocapital99'],
      ['NoDigitHere', 'NoDigitHere'],
    ]) {
      const reply = await server.call('PUT', '/login', {
        token: driver.token,
        form: { id_driver: String(driver.id), password_one: one, password_two: two },
      });
      assert.equal(reply.status, 400, one);
      assert.equal(typeof reply.body.detail, 'string');
    }
    assert.equal((await server.signIn(driver.email, driver.password)).record.id_driver, driver.id);
  });
});

describe('password reset (POST /reset/)', () => {
  it('queues an e-mail with a new password and asks for a change at the next sign-in', async () => {
    const driver = await server.createDriver();
    const before = server.count('outbox');
    const reply = await server.call('POST', '/reset/', { form: { email: driver.email } });
    assert.equal(reply.status, 200);
    assert.equal(typeof reply.body.message, 'string');
    const outbox = await server.admin('GET', '/outbox');
    assert.equal(outbox.body.data.length, before + 1);
    const mail = outbox.body.data.at(-1);
    assert.equal(mail.recipient, driver.email);
    const password = /new password is: (\S+)/.exec(mail.body)?.[1] ?? '';
    const signedIn = await server.signIn(driver.email, password);
    assert.equal(signedIn.record.password_status, false);
  });

  it('answers NOT_FOUND for an unknown address and a message for a malformed one', async () => {
    const unknown = await server.call('POST', '/reset/', { form: { email: 'ghost@example.mu' } });
    assert.equal(unknown.status, 404);
    assert.equal(unknown.body.error_message, 'NOT_FOUND');
    const malformed = await server.call('POST', '/reset/', { form: { email: 'not-an-address' } });
    assert.equal(malformed.status, 400);
    assert.notEqual(malformed.body.error_message, 'NOT_FOUND');
    assert.equal(typeof malformed.body.message, 'string');
  });
});

describe('push token and sign-out', () => {
  it('registers the push token for the driver of the bearer token and drops it at sign-out', async () => {
    const driver = await server.driver();
    const other = await server.driver();
    const foreign = await server.call('POST', '/notification_status/', {
      token: driver.token,
      json: { token: 'push-1', id_driver: other.id },
    });
    assert.equal(foreign.status, 403);
    for (const idDriver of [driver.id, String(driver.id), '']) {
      const reply = await server.call('POST', '/notification_status/', {
        token: driver.token,
        json: { token: 'push-1', id_driver: idDriver },
      });
      assert.equal(reply.status, 200);
    }
    const tokens = () =>
      server.standIn.context.db
        .prepare('SELECT id_driver FROM push_tokens WHERE token = ?')
        .all('push-1');
    assert.deepEqual(
      tokens().map((row) => row.id_driver),
      [driver.id],
    );
    const out = await server.call('POST', '/logout', {
      token: driver.token,
      json: { id_driver: driver.id, fcm_token: 'push-1' },
    });
    assert.equal(out.status, 200);
    assert.equal(tokens().length, 0);
  });

  it('refuses to sign out another driver', async () => {
    const driver = await server.driver();
    const other = await server.driver();
    const reply = await server.call('POST', '/logout', {
      token: driver.token,
      json: { id_driver: other.id, fcm_token: '' },
    });
    assert.equal(reply.status, 403);
    assert.equal(typeof reply.body.error_message, 'string');
    assert.equal((await server.call('GET', '/notification', { token: driver.token })).status, 200);
  });
});
