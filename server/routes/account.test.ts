/*
 * Drives the account routes of a running test server over HTTP: sign-in, tokens, password change,
 * reset, push tokens and sign-out. The tests share one server, apart from the one that uses up a
 * client's reset allowance, so each creates its own drivers and any that moves the clock puts it
 * back. Several tests send requests at the same time and accept either order of arrival, then
 * check that the end state is the same. Results are mostly confirmed by a second request, such as
 * using a token or signing in again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startTestServer } from '../testing.ts';
import { RESETS_PER_CLIENT } from './account.ts';
import type { TestServer } from '../testing.ts';

let server: TestServer;
// The token lifetime is set here because the expiry checks below count on 3600 seconds.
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
    // The record's username is the driver's name, whereas the username of the form is the e-mail
    // address.
    assert.equal(record.username, 'Aline R');
    assert.equal(record.password_status, false);
    assert.equal(record.refresh_gps, 7000);
    assert.ok(Buffer.from(record.token, 'base64url').length >= 32);
    // An exact comparison works because the server runs on the test's clock, which stands still
    // between requests.
    assert.equal(Date.parse(record.token_expiration), server.clock.now + 3600 * 1000);
    const dates = await server.call('GET', '/driver_trip_date', { token: record.token });
    assert.equal(dates.status, 200);
  });

  // Elsewhere in these tests 401 stands for a bearer token that is missing or no longer live, so a
  // failed sign-in has to look different from an ended session.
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
    // The eleventh attempt has the right password and is still refused, so the limit holds
    // whatever the password is.
    const blocked = await server.call('POST', '/login', {
      form: { username: driver.email, password: driver.password },
    });
    assert.equal(blocked.status, 429);
    assert.match(blocked.body.detail, /Too many/);
  });
});

describe('sign-in attempts sent at once', () => {
  const signIn = (email: string, password: string) =>
    server.call('POST', '/login', { form: { username: email, password } });

  const bursts = [
    { name: '60 wrong passwords', wrong: 60, right: 0 },
    { name: '59 wrong passwords and the right one last', wrong: 59, right: 1 },
  ];
  // Each burst gets a driver of its own, so its count starts at zero.
  for (const burst of bursts) {
    it(`${burst.name}: at most 10 are checked, the others get 429`, async () => {
      const driver = await server.createDriver();
      const passwords = [
        ...Array<string>(burst.wrong).fill('Wrong1234'),
        ...Array<string>(burst.right).fill(driver.password),
      ];
      // All the requests are under way before the first answer is in. A limit that counted an
      // attempt only after checking its password would let more than 10 through here, though the
      // one-by-one test above would still pass.
      const replies = await Promise.all(passwords.map((p) => signIn(driver.email, p)));
      const count = (status: number) => replies.filter((r) => r.status === status).length;
      assert.ok(
        count(400) + count(200) <= 10,
        `${count(400)} wrong and ${count(200)} right checked`,
      );
      // The three counts must add up to the whole burst, so an attempt that ended in another
      // status, such as a 500, fails the test.
      assert.equal(count(400) + count(200) + count(429), passwords.length);
      for (const reply of replies.filter((r) => r.status !== 200)) {
        assert.equal(typeof reply.body.detail, 'string');
      }
      // A right password that was checked clears the count; otherwise the window stays shut,
      // to the right password too, until it has passed.
      const inside = await signIn(driver.email, driver.password);
      assert.equal(inside.status, count(200) === 1 ? 200 : 429);
      // One millisecond past a window of 15 minutes, 900001 in all. The clock is put back even on
      // failure because later tests share it.
      server.clock.now += 15 * 60 * 1000 + 1;
      try {
        assert.equal((await signIn(driver.email, driver.password)).status, 200);
      } finally {
        server.clock.now -= 15 * 60 * 1000 + 1;
      }
    });
  }

  it('counts an address however it is written', async () => {
    const driver = await server.createDriver();
    const spellings = [driver.email, driver.email.toUpperCase(), ` ${driver.email} `];
    // Twelve attempts over three spellings make four for each. Counted apart, none would reach the
    // limit of 10; only a joint count shuts out the right password below.
    await Promise.all(Array.from({ length: 12 }, (_, i) => signIn(spellings[i % 3], 'Wrong1234')));
    assert.equal((await signIn(driver.email, driver.password)).status, 429);
  });
});

describe('tokens', () => {
  it('expired and revoked tokens get 401', async () => {
    const driver = await server.driver();
    // One millisecond past the token's lifetime of 3600 seconds. The clock goes back before the
    // second sign-in, so the next 401 comes from the sign-out and not from age.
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
    // Signing out again with the ended token is refused like any other use of it, here with an
    // error_message in the body.
    const again = await server.call('POST', '/logout', {
      token: second.token,
      json: { fcm_token: null },
    });
    assert.equal(again.status, 401);
    assert.equal(typeof again.body.error_message, 'string');
  });

  it('a missing or malformed Authorization header gets 401', async () => {
    // In turn: no header, a scheme without a token, another scheme, and a well-formed header whose
    // token was never issued. The test calls fetch itself because the header is what varies.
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

    // The two refused attempts come before the valid one, so that the sign-in after them can show
    // that neither of them set the new password.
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
    // The driver was created with password_status false, so true here is the effect of the change.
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
    // Each pair breaks one rule: the first differs though both are strong, the second has 7
    // characters where 8 are needed, the third lacks a capital and the fourth lacks a digit.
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
    // The old password still signs in, so none of the refused pairs was stored.
    assert.equal((await server.signIn(driver.email, driver.password)).record.id_driver, driver.id);
  });
});

describe('password changes at the same time', () => {
  const change = (idDriver: number, token: string, password: string) =>
    server.call('PUT', '/login', {
      token,
      form: { id_driver: String(idDriver), password_one: password, password_two: password },
    });
  // A token counts as live when an ordinary read with it succeeds.
  const live = async (token: string) =>
    (await server.call('GET', '/notification', { token })).status === 200;
  // This is a real sign-in: a success creates another session, and a failure counts towards the
  // account's limit of wrong passwords.
  const opens = async (email: string, password: string) =>
    (await server.call('POST', '/login', { form: { username: email, password } })).status === 200;

  it('from two sessions: one change is made, and the session it ended cannot make its own', async () => {
    const driver = await server.driver();
    const second = await server.signIn(driver.email, driver.password);
    const attempts = [
      { token: driver.token, password: 'FirstPass1' },
      { token: second.token, password: 'SecondPass2' },
    ];
    const replies = await Promise.all(attempts.map((a) => change(driver.id, a.token, a.password)));
    // Either session may win, so the statuses are sorted before they are compared. Two 200s would
    // mean that a session already ended by the other change could still set a password.
    assert.deepEqual(replies.map((r) => r.status).sort(), [200, 401]);
    // Promise.all keeps the order of its input, so the position of a reply is also the position of
    // the attempt that caused it.
    const winner = attempts[replies.findIndex((r) => r.status === 200)];
    const loser = attempts[replies.findIndex((r) => r.status === 401)];
    assert.equal(typeof replies.find((r) => r.status === 401)?.body.detail, 'string');
    assert.equal(await live(winner.token), true);
    assert.equal(await live(loser.token), false);
    assert.equal(await opens(driver.email, winner.password), true);
    assert.equal(await opens(driver.email, loser.password), false);
  });

  it('a reset at the same time as a change leaves only the mailed password and no old session', async () => {
    const driver = await server.driver();
    const replies = await Promise.all([
      change(driver.id, driver.token, 'Changed123'),
      server.call('POST', '/reset/', { form: { email: driver.email } }),
    ]);
    assert.equal(replies[1].status, 200);
    // If the change comes first it succeeds and the reset then replaces its password; if the reset
    // comes first, the session is gone and the change gets 401. The checks below must hold in both
    // orders.
    assert.ok([200, 401].includes(replies[0].status), String(replies[0].status));
    // The last e-mail in the outbox is this reset's, because the tests here run one after another.
    const mail = (await server.admin('GET', '/outbox')).body.data.at(-1);
    const mailed = /new password is: (\S+)/.exec(mail.body)?.[1] ?? '';
    assert.equal(await live(driver.token), false);
    assert.equal(await opens(driver.email, mailed), true);
    assert.equal(await opens(driver.email, 'Changed123'), false);
  });

  it('a sign-in with the old password during a change gives no session that outlives it', async () => {
    const driver = await server.driver();
    const [signedIn, changed] = await Promise.all([
      server.call('POST', '/login', {
        form: { username: driver.email, password: driver.password },
      }),
      change(driver.id, driver.token, 'Changed456'),
    ]);
    assert.equal(changed.status, 200);
    // A sign-in that got through before the change must have lost its session by now; one that
    // came after it finds the old password refused.
    if (signedIn.status === 200) assert.equal(await live(signedIn.body.token), false);
    else assert.equal(signedIn.status, 400);
  });
});

describe('password reset (POST /reset/)', () => {
  it('ends every session of the driver', async () => {
    const driver = await server.driver();
    // A second session is needed to tell ending every session from ending just one.
    const second = await server.signIn(driver.email, driver.password);
    const reply = await server.call('POST', '/reset/', { form: { email: driver.email } });
    assert.equal(reply.status, 200);
    for (const token of [driver.token, second.token]) {
      const after = await server.call('GET', '/driver_trip_date', { token });
      assert.equal(after.status, 401);
    }
    assert.equal(
      (
        await server.call('POST', '/login', {
          form: { username: driver.email, password: driver.password },
        })
      ).status,
      400,
    );
  });

  it('limits the requests of one client, whatever addresses they ask about', async () => {
    // Using up the allowance on the shared server would make the other reset tests get 429.
    const fresh = await startTestServer();
    try {
      const known = await fresh.createDriver();
      // The list is exactly as long as the allowance: were it 5, there would be three unknown
      // addresses, the malformed one and the known one. Unknown and malformed addresses must
      // therefore count too, or the next request would not be refused.
      const emails = [
        ...Array.from({ length: RESETS_PER_CLIENT - 2 }, (_, i) => `ghost${i}@example.mu`),
        'not-an-address',
        known.email,
      ];
      for (const email of emails) {
        const reply = await fresh.call('POST', '/reset/', { form: { email } });
        assert.notEqual(reply.status, 429, email);
      }
      // An unknown and a known address get the same refusal, so the answer does not tell whether
      // an account exists.
      for (const email of ['ghost-next@example.mu', known.email]) {
        const response = await fetch(`${fresh.base}/api/reset/`, {
          method: 'POST',
          body: new URLSearchParams({ email }),
        });
        assert.equal(response.status, 429, email);
        // Without this header a browser would not let a page from another origin read the refusal.
        assert.equal(response.headers.get('access-control-allow-origin'), '*');
        const body = (await response.json()) as Record<string, unknown>;
        assert.equal(body.error_message, 'TOO_MANY_REQUESTS');
        assert.equal(typeof body.message, 'string');
      }
    } finally {
      await fresh.close();
    }
  });

  it('queues an e-mail with a new password and asks for a change at the next sign-in', async () => {
    const driver = await server.createDriver();
    // Other tests queue e-mails on the same server, so the outbox is compared with its earlier
    // size.
    const before = server.count('outbox');
    const reply = await server.call('POST', '/reset/', { form: { email: driver.email } });
    assert.equal(reply.status, 200);
    assert.equal(typeof reply.body.message, 'string');
    const outbox = await server.admin('GET', '/outbox');
    assert.equal(outbox.body.data.length, before + 1);
    const mail = outbox.body.data.at(-1);
    assert.equal(mail.recipient, driver.email);
    const password = /new password is: (\S+)/.exec(mail.body)?.[1] ?? '';
    // Signing in with the password taken from the e-mail proves that the mailed one is the one
    // stored. The false password_status is what asks the driver to change it.
    const signedIn = await server.signIn(driver.email, password);
    assert.equal(signedIn.record.password_status, false);
  });

  it('answers NOT_FOUND for an unknown address and a message for a malformed one', async () => {
    const unknown = await server.call('POST', '/reset/', { form: { email: 'ghost@example.mu' } });
    assert.equal(unknown.status, 404);
    assert.equal(unknown.body.error_message, 'NOT_FOUND');
    const malformed = await server.call('POST', '/reset/', { form: { email: 'not-an-address' } });
    assert.equal(malformed.status, 400);
    // The two failures must stay distinguishable: NOT_FOUND is kept for a well-formed address
    // without an account.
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
    // The id may come as a number, as text or empty, and the bearer token decides whose device it
    // is. Three registrations must still leave a single row.
    for (const idDriver of [driver.id, String(driver.id), '']) {
      const reply = await server.call('POST', '/notification_status/', {
        token: driver.token,
        json: { token: 'push-1', id_driver: idDriver },
      });
      assert.equal(reply.status, 200);
    }
    // Queries the table anew on each call, so the same helper shows the row before the sign-out
    // and its absence afterwards.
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

  it('a device token belongs to the last driver who registered it', async () => {
    const first = await server.driver();
    const second = await server.driver();
    const device = await server.browserDevice();
    assert.equal(device.stream.status, 200);
    // Returns how many open streams the notification reached. The device has one stream, so the
    // count is 1 for the driver who holds its token and 0 for the other.
    const notify = async (idDriver: number) =>
      (
        await server.admin('POST', '/notifications', {
          id_driver: idDriver,
          title: 'T',
          message: 'M',
        })
      ).body.delivered;
    const register = (who: { id: number; token: string }) =>
      server.call('POST', '/notification_status/', {
        token: who.token,
        json: { token: device.token, id_driver: who.id },
      });
    try {
      // Each step names who registers, then the deliveries expected for the first and the second
      // driver. Moving the token back shows that the latest registration counts, not the first.
      const steps: [string, { id: number; token: string }, number, number][] = [
        ['registered by the first driver', first, 1, 0],
        ['moved to the second driver', second, 0, 1],
        ['moved back', first, 1, 0],
      ];
      for (const [name, who, toFirst, toSecond] of steps) {
        assert.equal((await register(who)).status, 200, name);
        assert.equal(await notify(first.id), toFirst, name);
        assert.equal(await notify(second.id), toSecond, name);
      }
      // The second driver's sign-out does not take the token from the first.
      await server.call('POST', '/logout', {
        token: second.token,
        json: { id_driver: second.id, fcm_token: device.token },
      });
      assert.equal(await notify(first.id), 1);
    } finally {
      device.close();
    }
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
    // The refused request must leave the caller's own session alive as well.
    assert.equal((await server.call('GET', '/notification', { token: driver.token })).status, 200);
  });
});
