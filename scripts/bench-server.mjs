// Benchmark of the backend stand-in on loopback (not a test): position reports from many
// simulated drivers, then the day list of a driver with 500 trips. Stops by itself.
//   node scripts/bench-server.mjs [--drivers 200] [--seconds 10]
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { dirname, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`);
  return at === -1 ? fallback : Number(args[at + 1]);
};
const DRIVERS = option('drivers', 200);
const SECONDS = option('seconds', 10);
const SATURATION_SECONDS = Math.min(SECONDS, 5);
const SATURATION_WORKERS = 64;
const DAY_TRIPS = 500;
const DAY_RUNS = 15;

const adminToken = randomBytes(16).toString('hex');
const today = new Date(Date.now() + 4 * 3600 * 1000).toISOString().slice(0, 10);

function startServer() {
  const child = spawn(process.execPath, [resolve(root, 'server/main.ts')], {
    env: { ...process.env, PORT: '0', DB_PATH: ':memory:', ADMIN_TOKEN: adminToken, SEED: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((done, fail) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const match = /Listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (match) done({ child, origin: match[1] });
    });
    child.on('exit', (code) => fail(new Error(`server exited with ${code}`)));
  });
}

async function admin(origin, path, body) {
  const reply = await fetch(`${origin}/admin/api${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${adminToken}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${path}: ${reply.status} ${await reply.text()}`);
  return reply.json();
}

/** Runs `work` over the items with at most `limit` in flight. */
async function pool(items, limit, work) {
  const results = new Array(items.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(limit, items.length) }, async () => {
      while (next < items.length) {
        const index = next++;
        results[index] = await work(items[index], index);
      }
    }),
  );
  return results;
}

const booking = (i) => ({
  pick_up_place_id: `HOTEL ${i}`,
  destination_id: 'SSR AIRPORT',
  pick_up_place_position: '-20.0064,57.5804',
  destination_position: '-20.4302,57.6836',
  client_details: `CLIENT ${i}`,
  pick_up_time: '09:00',
  adult: 2,
  child: 1,
  driver_remarks: 'Benchmark booking',
});

function percentile(sorted, p) {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

function summary(label, latencies, seconds, failures) {
  const sorted = [...latencies].sort((a, b) => a - b);
  const line = [
    label.padEnd(34),
    `${(latencies.length / seconds).toFixed(0).padStart(6)} req/s`,
    `p50 ${percentile(sorted, 50).toFixed(2)} ms`,
    `p99 ${percentile(sorted, 99).toFixed(2)} ms`,
    `max ${sorted.at(-1).toFixed(2)} ms`,
    `${latencies.length} ok, ${failures} failed`,
  ].join('  ');
  process.stdout.write(`${line}\n`);
}

async function post(origin, driver) {
  const started = performance.now();
  const reply = await fetch(`${origin}/api/coordonne/`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${driver.token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      trip_no: driver.tripNo,
      latitude: -20.2 + Math.random() * 0.1,
      longitude: 57.5 + Math.random() * 0.1,
      trip_start_date: today,
    }),
  });
  await reply.arrayBuffer();
  return { ok: reply.status === 200, ms: performance.now() - started };
}

async function pacedRun(origin, drivers) {
  const latencies = [];
  let failures = 0;
  const end = performance.now() + SECONDS * 1000;
  await Promise.all(
    drivers.map(async (driver) => {
      // Each driver reports once a second, the drivers spread over the second.
      let due = performance.now() + Math.random() * 1000;
      while (due < end) {
        await new Promise((done) => setTimeout(done, Math.max(0, due - performance.now())));
        const { ok, ms } = await post(origin, driver);
        if (ok) latencies.push(ms);
        else failures += 1;
        due += 1000;
      }
    }),
  );
  summary(`${drivers.length} drivers at 1/s for ${SECONDS} s`, latencies, SECONDS, failures);
}

async function saturationRun(origin, drivers) {
  const latencies = [];
  let failures = 0;
  const started = performance.now();
  const end = started + SATURATION_SECONDS * 1000;
  await Promise.all(
    Array.from({ length: SATURATION_WORKERS }, async (_, worker) => {
      let i = worker;
      while (performance.now() < end) {
        const { ok, ms } = await post(origin, drivers[i % drivers.length]);
        if (ok) latencies.push(ms);
        else failures += 1;
        i += SATURATION_WORKERS;
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  summary(`saturation, ${SATURATION_WORKERS} in flight`, latencies, seconds, failures);
}

async function dayListRun(origin) {
  const email = 'busy.driver@bench.test';
  const { id_driver } = await admin(origin, '/drivers', {
    username: email,
    password: 'Bench1234',
    name: 'Busy',
    password_status: true,
  });
  await pool(
    Array.from({ length: DAY_TRIPS }, (_, i) => i),
    16,
    (i) =>
      admin(origin, '/trips', {
        id_driver,
        trip_start_date: today,
        start_time: `${String(5 + (i % 18)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
        end_time: '23:00',
        resa_trans_type: 'Transfer',
        trajet: ['Grand Baie &rarr; Airport'],
        bookings: [booking(i), booking(i + 1), booking(i + 2)],
      }),
  );
  const token = await signIn(origin, email, 'Bench1234');
  const times = [];
  let count = 0;
  for (let run = 0; run < DAY_RUNS; run++) {
    const started = performance.now();
    const reply = await fetch(`${origin}/api/driver_daily_activity?date=${today}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const body = await reply.json();
    times.push(performance.now() - started);
    count = body.data.length;
  }
  const sorted = times.sort((a, b) => a - b);
  process.stdout.write(
    `GET /driver_daily_activity, ${count} trips (3 bookings each): median ${percentile(sorted, 50).toFixed(2)} ms, ` +
      `min ${sorted[0].toFixed(2)} ms, max ${sorted.at(-1).toFixed(2)} ms over ${DAY_RUNS} runs\n`,
  );
}

async function signIn(origin, email, password) {
  const form = new FormData();
  form.append('username', email);
  form.append('password', password);
  const reply = await fetch(`${origin}/api/login`, { method: 'POST', body: form });
  if (!reply.ok) throw new Error(`sign-in of ${email}: ${reply.status}`);
  return (await reply.json()).token;
}

const { child, origin } = await startServer();
try {
  process.stdout.write(`Stand-in at ${origin}; preparing ${DRIVERS} drivers…\n`);
  const drivers = await pool(
    Array.from({ length: DRIVERS }, (_, i) => i),
    16,
    async (i) => {
      const email = `bench${i}@bench.test`;
      const { id_driver } = await admin(origin, '/drivers', {
        username: email,
        password: 'Bench1234',
        name: `Bench ${i}`,
        password_status: true,
      });
      const trip = await admin(origin, '/trips', {
        id_driver,
        trip_start_date: today,
        start_time: '08:00',
        end_time: '09:00',
        resa_trans_type: 'Transfer',
        trajet: ['Bench'],
        trip_status: 2,
        bookings: [booking(i)],
      });
      return { token: await signIn(origin, email, 'Bench1234'), tripNo: trip.trip_no };
    },
  );
  await pacedRun(origin, drivers);
  await saturationRun(origin, drivers);
  await dayListRun(origin);
} finally {
  child.kill();
}
