// Benchmark of the backend stand-in on loopback (not a test): position reports from 200, 1,000
// and 2,000 simulated drivers, each posting once a second, sent from several client processes
// so that the clients do not become the bottleneck, with the server's CPU and memory over each
// run; then a saturation run and the day list of a driver with 500 trips. Stops by itself.
//   node scripts/bench-server.mjs [--drivers 200] [--seconds 10] [--clients 4]
// BENCH_PORT sets the stand-in's port (a free one when unset).
import { fork, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`);
  return at === -1 ? fallback : Number(args[at + 1]);
};
const LEVELS = args.includes('--drivers') ? [option('drivers', 200)] : [200, 1000, 2000];
const SECONDS = option('seconds', 10);
const CLIENTS = Math.max(1, option('clients', 4));
const SATURATION_SECONDS = Math.min(SECONDS, 5);
const SATURATION_WORKERS = 64;
const DAY_TRIPS = 500;
const DAY_RUNS = 15;

const adminToken = randomBytes(16).toString('hex');
const today = new Date(Date.now() + 4 * 3600 * 1000).toISOString().slice(0, 10);

function startServer() {
  const child = spawn(process.execPath, [resolve(root, 'server/main.ts')], {
    env: {
      ...process.env,
      PORT: process.env.BENCH_PORT || '0',
      DB_PATH: ':memory:',
      ADMIN_TOKEN: adminToken,
      SEED: '',
    },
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

/** One client process's share of a paced run: each driver reports once a second. */
async function pacedDrivers(origin, drivers, seconds) {
  const latencies = [];
  let failures = 0;
  const end = performance.now() + seconds * 1000;
  await Promise.all(
    drivers.map(async (driver) => {
      // The drivers spread over the second.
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
  return { latencies, failures };
}

// The server's CPU time and memory, read from the kernel's record of its process.
const CLOCK_TICKS_PER_S = 100;
function processUsage(pid) {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  const cpuS = (Number(fields[11]) + Number(fields[12])) / CLOCK_TICKS_PER_S;
  const rss = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return { cpuS, rssMb: rss ? Number(rss[1]) / 1024 : NaN };
}

/** A paced run of all the drivers, shared among the client processes. */
async function pacedRun(origin, drivers, serverPid) {
  const clients = Math.min(CLIENTS, drivers.length);
  const before = processUsage(serverPid);
  const startedAt = performance.now();
  let peakRssMb = before.rssMb;
  const sampler = setInterval(() => {
    peakRssMb = Math.max(peakRssMb, processUsage(serverPid).rssMb);
  }, 250);
  const shares = await Promise.all(
    Array.from({ length: clients }, (_, c) => {
      const share = drivers.filter((_, i) => i % clients === c);
      const client = fork(fileURLToPath(import.meta.url), ['--client'], { stdio: 'inherit' });
      return new Promise((done, fail) => {
        client.once('message', (result) => {
          client.kill();
          done(result);
        });
        client.once('exit', (code) => code && fail(new Error(`client exited with ${code}`)));
        client.send({ origin, drivers: share, seconds: SECONDS, today });
      });
    }),
  );
  clearInterval(sampler);
  const after = processUsage(serverPid);
  const wallS = (performance.now() - startedAt) / 1000;
  const latencies = shares.flatMap((share) => share.latencies);
  const failures = shares.reduce((sum, share) => sum + share.failures, 0);
  summary(`${drivers.length} drivers at 1/s for ${SECONDS} s`, latencies, SECONDS, failures);
  process.stdout.write(
    `${''.padEnd(34)}  server CPU ${((100 * (after.cpuS - before.cpuS)) / wallS).toFixed(0)}% of a core, ` +
      `memory ${after.rssMb.toFixed(0)} MB (peak ${peakRssMb.toFixed(0)} MB), ${clients} client processes\n`,
  );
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

if (args.includes('--client')) {
  process.once('message', async ({ origin, drivers, seconds }) => {
    process.send(await pacedDrivers(origin, drivers, seconds));
  });
} else {
  await main();
}

async function main() {
  const { child, origin } = await startServer();
  try {
    const most = Math.max(...LEVELS);
    process.stdout.write(`Stand-in at ${origin}; preparing ${most} drivers…\n`);
    const drivers = await pool(
      Array.from({ length: most }, (_, i) => i),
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
    const usage = processUsage(child.pid);
    process.stdout.write(`Server at rest: memory ${usage.rssMb.toFixed(0)} MB\n`);
    for (const level of LEVELS) await pacedRun(origin, drivers.slice(0, level), child.pid);
    await saturationRun(origin, drivers);
    await dayListRun(origin);
  } finally {
    child.kill();
  }
}
