/*
 * Exercises the database layer from outside, through a running server and through the real start
 * script. The first suite makes another connection hold SQLite's write lock while requests arrive,
 * and checks that a short hold only delays them while a long one gives a 503 that leaves no trace.
 * The other two launch the main script as a child process and judge it by its output and exit
 * code: one feeds it unusable database paths, the other restarts it on the same file to see how
 * the demo accounts are reported. The suites share one temporary folder but use separate files in
 * it, and the lock tests must run in their written order.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import type { SpawnOptionsWithoutStdio } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { Worker } from 'node:worker_threads';

import { startTestServer, tripInput } from './testing.ts';
import type { Reply, TestServer } from './testing.ts';

/**
 * mkdtemp creates the folder with mode 0700, so without the chmod below another user could not
 * even reach the files inside it.
 */
const folder = mkdtempSync(join(tmpdir(), 'quorvel-db-'));
// Readable by the unprivileged user the start-up checks run as when the tests run as root.
chmodSync(folder, 0o755);
// Registered outside any suite, so it runs once after all of them; each suite can leave its
// database files behind.
after(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Holds the database's write lock from another connection (BEGIN IMMEDIATE) for `ms`, in a
 * thread of its own: the server's own thread may be waiting on the lock meanwhile.
 */
async function holdWriteLock(path: string, ms: number): Promise<{ released: Promise<void> }> {
  // With `eval: true` the string runs as a CommonJS script, hence `require` instead of `import`.
  // The release timer starts only after the lock is taken, so `ms` measures the hold itself and
  // not the thread's start-up.
  const worker = new Worker(
    `const { DatabaseSync } = require('node:sqlite');
     const { parentPort, workerData } = require('node:worker_threads');
     const db = new DatabaseSync(workerData.path);
     db.exec('BEGIN IMMEDIATE');
     parentPort.postMessage('locked');
     setTimeout(() => { db.exec('COMMIT'); db.close(); parentPort.postMessage('released'); }, workerData.ms);`,
    { eval: true, workerData: { path, ms } },
  );
  // Listening starts before the wait for the lock below, so the release message cannot slip by
  // unheard. The earlier 'locked' message also arrives here and is ignored.
  const released = new Promise<void>((done, fail) => {
    worker.on('message', (message) => {
      if (message === 'released') void worker.terminate().then(() => done());
    });
    worker.on('error', fail);
  });
  // The first message is 'locked', so the caller gets control back only when the lock is really
  // held; a request sent earlier could finish before there was anything to wait for.
  await new Promise<void>((done, fail) => {
    worker.once('message', () => done());
    worker.once('error', fail);
  });
  // The promise is wrapped in an object because an async function that returned it directly would
  // adopt it, and the caller's `await` would then last until the lock was already gone.
  return { released };
}

describe('a write lock held by another connection', () => {
  const dbPath = join(folder, 'locked.sqlite');
  let server: TestServer;
  let driver: { id: number; token: string; email: string; password: string };
  let tripNo: number;
  let notificationIds: number[];

  before(async () => {
    // The 800 ms wait sits between the two hold times used below: 150 ms ends well inside it, 1200
    // ms outlasts it by about 400 ms.
    server = await startTestServer({ dbPath, busyTimeoutMs: 800, tokenTtlS: 7 * 24 * 3600 });
    driver = await server.driver();
    const trip = await server.admin(
      'POST',
      '/trips',
      tripInput(driver.id, server.today(), { trip_status: 2 }),
    );
    tripNo = trip.body.trip_no;
    notificationIds = [];
    // One notification for each round: `writes(0)` marks the first as read and `writes(1)` the
    // second, so the second round still has an unread one to change.
    for (let i = 0; i < 2; i++) {
      const created = await server.admin('POST', '/notifications', {
        id_driver: driver.id,
        title: 'Hello',
        message: 'There',
      });
      notificationIds.push(created.body.id);
    }
  });
  after(() => server.close());

  // Each entry holds a name, the body field that carries the refusal's text, and a function that
  // sends the request. It is a function so that nothing is sent until the lock is held. Round 0
  // clocks in and round 1 clocks out, so the second test follows on from the first.
  const writes = (round: number): [string, 'detail' | 'error_message', () => Promise<Reply>][] => [
    [
      'sign-in',
      'detail',
      () =>
        server.call('POST', '/login', {
          form: { username: driver.email, password: driver.password },
        }),
    ],
    [
      'day confirmation',
      'detail',
      () =>
        server.call('PUT', '/confirm-job/', {
          token: driver.token,
          json: { date_trip: server.today(1), status: 5 },
        }),
    ],
    [
      'position',
      'detail',
      () =>
        server.call('POST', '/coordonne/', {
          token: driver.token,
          json: {
            trip_no: tripNo,
            latitude: -20.2,
            longitude: 57.5,
            trip_start_date: server.today(),
          },
        }),
    ],
    [
      'marking read',
      'detail',
      () =>
        server.call('PUT', '/notification/', {
          token: driver.token,
          json: { id: notificationIds[round] },
        }),
    ],
    [
      round === 0 ? 'clock-in' : 'clock-out',
      'error_message',
      () =>
        server.call('POST', '/driver_clocking', {
          token: driver.token,
          form:
            round === 0
              ? { status: '1', start_time: '07:00:00' }
              : { status: '2', start_time: '16:00:00', end_time: '16:00:00' },
        }),
    ],
  ];

  it('a write waits for the lock and lands once it is released', async () => {
    for (const [name, , send] of writes(0)) {
      const positions = server.count('positions');
      // Each write gets a lock of its own, so every request meets a fresh 150 ms hold instead of
      // sharing one that an earlier request has used up.
      const lock = await holdWriteLock(dbPath, 150);
      const reply = await send();
      await lock.released;
      assert.equal(reply.status, 200, `${name}: ${JSON.stringify(reply.body)}`);
      // A 200 alone would not prove that the row was stored, so the position write is also checked
      // by counting.
      if (name === 'position') assert.equal(server.count('positions'), positions + 1);
    }
  });

  it('a lock held past the wait answers 503 with its text and writes nothing', async () => {
    for (const [name, field, send] of writes(1)) {
      const positions = server.count('positions');
      const lock = await holdWriteLock(dbPath, 1200);
      const reply = await send();
      // The reply comes while the lock is still held. Without this wait the next worker would ask
      // for the write lock before the previous one had let go.
      await lock.released;
      assert.equal(reply.status, 503, `${name}: ${JSON.stringify(reply.body)}`);
      assert.equal(typeof reply.body[field], 'string', name);
      // Checked for every entry, though only the position request could add a row here; for the
      // others the count simply has to stay put.
      assert.equal(server.count('positions'), positions, name);
    }
    // Nothing was half written: every one of them goes through now.
    for (const [name, , send] of writes(1)) assert.equal((await send()).status, 200, name);
  });
});

const mainScript = resolve(import.meta.dirname, 'main.ts');
/**
 * `getuid` does not exist on Windows; the optional call then gives undefined and this is false.
 */
const asRoot = process.getuid?.() === 0;
const NOBODY = { uid: 65534, gid: 65534 };

/**
 * Why an ordinary user cannot start the stand-in from this checkout, or null when it can: a
 * checkout in a folder only its owner may enter (a clone in root's home) hides the script and
 * its packages from that user, and the Node binary may sit in such a folder too.
 */
function unprivilegedCannotRun(): string | null {
  if (!asRoot) return null;
  // Tries the real thing as the other user: start Node and check that the script is readable. With
  // `-e`, the first extra argument is `process.argv[1]`, here the script's path.
  const probe = spawnSync(
    process.execPath,
    [
      '-e',
      'require("node:fs").accessSync(process.argv[1], require("node:fs").constants.R_OK)',
      mainScript,
    ],
    { ...NOBODY, stdio: 'pipe' },
  );
  // `error` is set when the process could not be started at all; a non-zero status means that it
  // ran and `accessSync` threw.
  if (probe.error) return `an ordinary user cannot run ${process.execPath}`;
  if (probe.status !== 0) return `an ordinary user cannot read ${mainScript}`;
  return null;
}

/** Starts the stand-in as `npm run server` does, and gathers what it prints until it stops. */
function startMain(
  env: Record<string, string>,
  until: RegExp,
  unprivileged = false,
): Promise<{ code: number | null; out: string; err: string }> {
  return new Promise((done, fail) => {
    // `env` is spread last, so a caller's setting wins over the defaults. Port 0 lets the system
    // pick a free port, so a start cannot collide with another server.
    const options: SpawnOptionsWithoutStdio = {
      // A clean environment: no setting of the shell that runs the tests leaks in.
      env: {
        NODE_ENV: process.env.NODE_ENV ?? 'development',
        PATH: process.env.PATH,
        PORT: '0',
        ...env,
      },
    };
    // Root may write to read-only files, so such a check runs as an ordinary user.
    if (unprivileged && asRoot) Object.assign(options, NOBODY);
    const child = spawn(process.execPath, [mainScript], options);
    let out = '';
    let err = '';
    // If the child neither prints the expected text nor exits within 15 seconds, it is killed and
    // the promise rejects with the output so far. The exit that follows calls `done`, which has no
    // effect on a settled promise.
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      fail(new Error(`no answer in time; out: ${out}; err: ${err}`));
    }, 15000);
    // The pattern is tested on everything gathered so far, not on the chunk, because a line may
    // arrive split in two.
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (until.test(out)) child.kill('SIGTERM');
    });
    child.stderr.on('data', (chunk: Buffer) => void (err += chunk.toString()));
    child.on('exit', (code) => {
      clearTimeout(timer);
      done({ code, out, err });
    });
  });
}

describe('start-up checks of the database', () => {
  const readOnly = join(folder, 'read-only.sqlite');
  const notSqlite = join(folder, 'notes.txt');
  const aFolder = join(folder, 'a-folder');
  const aFile = join(folder, 'a-file');

  before(async () => {
    // A real database, made read-only.
    const made = await startTestServer({ dbPath: readOnly });
    await made.close();
    // The file is already a valid database, so the header check passes and the failure comes from
    // trying to write.
    chmodSync(readOnly, 0o444);
    // These 14 bytes are shorter than the 16-byte SQLite header; the check compares them with the
    // header's first 14 bytes and still refuses the file.
    writeFileSync(notSqlite, 'shopping list\n');
    mkdirSync(aFolder);
    // Used below as the parent of a database path, so the refusal must name this file and not the
    // database.
    writeFileSync(aFile, 'x');
  });

  // What is wrong, the path the line names, why, and whether only an ordinary user sees it
  // (root may write to a read-only file).
  const unusable: [string, string, string, RegExp, boolean][] = [
    ['a read-only file', readOnly, readOnly, /readonly/, true],
    ['a folder', aFolder, aFolder, /is a folder/, false],
    ['a file that is not SQLite', notSqlite, notSqlite, /not a SQLite database/, false],
    ['a parent that is a file', join(aFile, 'db.sqlite'), aFile, /is not a folder/, false],
    ['a device', '/dev/null', '/dev/null', /not a regular file/, false],
    [
      'a missing folder under /proc',
      '/proc/quorvel-missing/db.sqlite',
      '/proc/quorvel-missing',
      /cannot create the folder/,
      false,
    ],
  ];
  // Worked out while the suite is being defined, because `skip` must be known when each test is
  // registered, before the `before` hook runs.
  const cannot = unprivilegedCannotRun();

  for (const [name, path, named, reason, unprivileged] of unusable) {
    const skip = unprivileged && cannot ? `needs an ordinary user, but ${cannot}` : false;
    it(`${name}: stops at once with one clear line`, { skip }, async () => {
      // Should the server start after all, the pattern stops it at once, and the assertions fail
      // without waiting for the timeout.
      const { code, out, err } = await startMain({ DB_PATH: path }, /Listening/, unprivileged);
      assert.equal(code, 1, `exit code; out: ${out}`);
      assert.doesNotMatch(out, /Listening/);
      const lines = err.trimEnd().split('\n');
      // Empty output also splits into one (empty) line, so this rules out extra lines only; the
      // match on the opening words rules out silence.
      assert.equal(lines.length, 1, err);
      assert.match(lines[0], /^Cannot start: the database /);
      assert.match(lines[0], reason);
      assert.ok(lines[0].includes(named), lines[0]);
    });
  }

  it('a missing folder is created and the server starts', async () => {
    // Two levels are missing, `new` and `deeper`, so the outer one has to be created before the
    // inner one.
    const path = join(folder, 'new', 'deeper', 'quorvel.sqlite');
    const { out, err } = await startMain({ DB_PATH: path }, /Listening on/);
    assert.match(out, /Listening on http:\/\/127\.0\.0\.1:\d+/);
    assert.equal(err, '');
  });
});

describe('the start banner', () => {
  it("shows each demo account as the database holds it, after a driver's changes", async () => {
    const path = join(folder, 'demo.sqlite');
    // Waits for the second account's line; the first account's is printed before it, so both are
    // in the output when the process is stopped.
    const first = await startMain({ DB_PATH: path, SEED: 'demo' }, /Demo account: bruno/);
    assert.match(
      first.out,
      /Demo account: bruno\.demo@quorvel\.mu \/ Welcome1 \(Bruno Lebon, initial password, must change it\)/,
    );
    assert.match(
      first.out,
      /Demo account: aline\.demo@quorvel\.mu \/ Lagon2025 \(Aline Ramdin, own password\)/,
    );

    // Bruno chooses his own password; Aline asks for a new one.
    const server = await startTestServer({ dbPath: path, seedDemo: true });
    // The server is closed even when an assertion fails, so it does not keep the file open or the
    // test process alive.
    try {
      const bruno = await server.signIn('bruno.demo@quorvel.mu', 'Welcome1');
      const changed = await server.call('PUT', '/login', {
        token: bruno.token,
        form: {
          id_driver: String(bruno.record.id_driver),
          password_one: 'Mine2026x',
          password_two: 'Mine2026x',
        },
      });
      assert.equal(changed.status, 200);
      const reset = await server.call('POST', '/reset/', {
        form: { email: 'aline.demo@quorvel.mu' },
      });
      assert.equal(reset.status, 200);
    } finally {
      await server.close();
    }

    // Same file and same seed setting as the first start, so the banner has to reflect the stored
    // changes and not the seed values.
    const second = await startMain({ DB_PATH: path, SEED: 'demo' }, /Demo account: bruno/);
    const lines = second.out.split('\n').filter((line) => line.startsWith('Demo account:'));
    assert.deepEqual(lines, [
      'Demo account: aline.demo@quorvel.mu (Aline Ramdin, password reset: the new one is in the outbox, must change it)',
      'Demo account: bruno.demo@quorvel.mu (Bruno Lebon, password changed by the driver since the demo data was made)',
    ]);
    // Neither the initial passwords nor the newly chosen one may appear anywhere in the output,
    // not just in the account lines.
    assert.doesNotMatch(second.out, /Welcome1|Lagon2025|Mine2026x/);
  });
});
