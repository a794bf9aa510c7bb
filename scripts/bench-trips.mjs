// Benchmark of the trip screens in the web build (not a test), each measured from the last
// reply its cards wait for to its first painted card, then through one countdown tick (the
// cards refresh their countdown 60 s after they first show):
//   - today's trip list, for a day of 10 and of 500 trips (from the day's confirmation state,
//     the reply after the trips: the round trip between the two is the network's, not the
//     screen's);
//   - the trip screen, for a trip of 2 and of 40 bookings;
//   - today's list shown from the copy kept on the phone, for 40 trips, with the server's reply
//     held back and the CPU slowed 4 times: from the screen's first render (the first of its
//     placeholder or of its kept copy's line to reach the page) to the first painted card of
//     the copy, and from the page's start to that card.
// The page runs as a phone: 390x844 at 4x CPU throttling, so the 16 ms frame goal is a
// phone's. The two sizes of a screen are measured in alternating runs.
//
//   node scripts/build-web.mjs            (or WEB_ROOT=dist-xyz with your own export)
//   node scripts/bench-trips.mjs          (about ten minutes: each tick is waited for)
//
// Then a trip of 40 bookings in progress, its position shared while the phone moves: the longest
// task of the main thread over 30 s (a position report must not redraw the booking cards).
//
// Last, the memory kept by opening and closing the trip screen 30 times from today's list: the
// JavaScript heap after a collection, the DOM nodes and the event listeners, before and after.
//
// Env: WEB_ROOT (default dist), BENCH_PORT (default 8791), RUNS (default 9), ONLY (list, trip,
// kept, tracking or heap: one part only).
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { chromiumArgs, chromiumPath } from '../e2e/support/chromium.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webRoot = path.resolve(root, process.env.WEB_ROOT || 'dist');
const port = Number(process.env.BENCH_PORT || 8791);
const runs = Math.max(1, Number(process.env.RUNS || 9));
const CPU_THROTTLING = 4;
const adminToken = randomBytes(16).toString('hex');
const base = `http://127.0.0.1:${port}`;
const ZONE = 'Indian/Mauritius';

if (!existsSync(path.join(webRoot, 'index.html'))) {
  console.error(`No web build in ${webRoot}: run node scripts/build-web.mjs first.`);
  process.exit(1);
}

async function startServer() {
  const server = spawn(process.execPath, ['server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      DB_PATH: ':memory:',
      ADMIN_TOKEN: adminToken,
      WEB_ROOT: webRoot,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  await new Promise((resolve, reject) => {
    server.once('exit', (code) => reject(new Error(`stand-in exited with ${code}`)));
    server.stdout.on('data', (chunk) => {
      if (String(chunk).includes('Listening on')) resolve();
    });
  });
  return server;
}

async function admin(method, route, body) {
  const reply = await fetch(`${base}/admin/api${route}`, {
    method,
    headers: { Authorization: `Bearer ${adminToken}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${method} ${route}: ${reply.status} ${await reply.text()}`);
  return reply.json();
}

/** The operator's date and minute of the day right now. */
function operatorNow() {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date());
  const get = (type) => parts.find((p) => p.type === type).value;
  return {
    date: `${get('year')}-${get('month')}-${get('day')}`,
    minute: Number(get('hour')) * 60 + Number(get('minute')),
  };
}

const hhmm = (minute) =>
  `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}:00`;

/** A new driver with their own password; `signIn` then gives the session record. */
async function newDriver(label) {
  const username = `bench-${label}-${Date.now()}@quorvel.test`;
  const password = 'Lagoon2024';
  const { id_driver } = await admin('POST', '/drivers', {
    username,
    password,
    name: 'Bench Driver',
    password_status: true,
  });
  const signIn = async () => {
    const form = new FormData();
    form.append('username', username);
    form.append('password', password);
    const reply = await fetch(`${base}/api/login`, { method: 'POST', body: form });
    if (!reply.ok) throw new Error(`sign-in answered ${reply.status}`);
    return reply.json();
  };
  return { id_driver, signIn };
}

/** A driver with `count` trips today, all still to come so that every countdown moves. */
async function driverWithTrips(count, label) {
  const { id_driver, signIn } = await newDriver(label);
  const { date, minute } = operatorNow();
  const first = Math.min(minute + 61, 23 * 60 + 50);
  for (let i = 0; i < count; i += 1) {
    const start = first + (i % Math.max(1, 23 * 60 + 58 - first));
    await admin('POST', '/trips', {
      id_driver,
      trip_start_date: date,
      start_time: hhmm(Math.min(start, 23 * 60 + 58)),
      end_time: '23:59:00',
      resa_trans_type: `Transfer ${i + 1}`,
      trajet: ['HOTEL &amp; AIRPORT'],
      trip_status: i % 4 === 0 ? 1 : 0,
      bookings: [
        {
          pick_up_time: '23:00:00',
          pick_up_place_id: 'Hotel',
          destination_id: 'Airport',
          adult: 2,
        },
      ],
    });
  }
  return { record: await signIn(), stillToCome: minute + 61 < 23 * 60 + 50 };
}

/** A driver with one trip today of `count` bookings, every pick-up still to come. */
async function driverWithBookings(count, label) {
  const { id_driver, signIn } = await newDriver(`trip-${label}`);
  const { date, minute } = operatorNow();
  const first = Math.min(minute + 61, 23 * 60 + 10);
  const places = ['GRAND BAIE', 'PORT LOUIS', 'FLIC EN FLAC', 'MOKA', 'BELLE MARE'];
  await admin('POST', '/trips', {
    id_driver,
    trip_start_date: date,
    start_time: hhmm(first),
    end_time: '23:59:00',
    resa_trans_type: 'Bench transfer',
    trajet: ['NORTH &rarr; AIRPORT'],
    trip_status: 2,
    bookings: Array.from({ length: count }, (_, i) => ({
      pick_up_time: hhmm(Math.min(first + i, 23 * 60 + 58)),
      pick_up_place_id: places[i % places.length],
      destination_id: 'SSR AIRPORT',
      pick_up_place_position: `${(-20.05 - (i % 20) * 0.015).toFixed(4)},${(57.4 + (i % 7) * 0.03).toFixed(4)}`,
      destination_position: '-20.4302,57.6836',
      client_details: `MR CLIENT ${i + 1}`,
      trip_status: i % 3 === 0 ? 3 : 2,
      adult: 1 + (i % 3),
      child: i % 2,
      driver_remarks:
        i % 2 === 0
          ? 'Clients arrive on the evening flight; wait at the meeting point with a sign and help with the luggage, then call the office.'
          : 'No special request.',
    })),
  });
  return { record: await signIn(), stillToCome: minute + 61 < 23 * 60 + 10 };
}

/** What each screen's measure looks for: the replies its cards wait for, and its cards. */
const SCREENS = {
  list: {
    replies: ['/driver_daily_activity', '/confirm-job/'],
    card: { role: 'button', text: 'Type Transfer' },
  },
  trip: { replies: ['/trip_detail'], card: { testId: 'booking-card' } },
};

// Runs in the page before the app: marks the data reply, the first card on screen and every
// firing of a 60 s countdown timer.
function instrument(screen) {
  const marks = { replies: [], firstCard: null, ticks: [] };
  window.__bench = marks;
  const cards = () =>
    screen.card.testId
      ? [...document.querySelectorAll(`[data-testid="${screen.card.testId}"]`)]
      : [...document.querySelectorAll(`[role="${screen.card.role}"]`)].filter((el) =>
          el.textContent?.startsWith(screen.card.text),
        );
  window.__benchCards = cards;
  const realFetch = window.fetch.bind(window);
  window.fetch = async (...args) => {
    const reply = await realFetch(...args);
    if (screen.replies.some((path) => String(args[0]).includes(path)))
      marks.replies.push(performance.now());
    return reply;
  };
  const realSetInterval = window.setInterval.bind(window);
  window.setInterval = (callback, delay, ...rest) => {
    if (delay !== 60000 || typeof callback !== 'function') {
      return realSetInterval(callback, delay, ...rest);
    }
    return realSetInterval(() => {
      const at = performance.now();
      callback(...rest);
      marks.ticks.push({ at, ms: performance.now() - at });
    }, delay);
  };
  const observer = new MutationObserver(() => {
    if (marks.firstCard !== null || marks.replies.length === 0) return;
    if (cards().length === 0) return;
    const seen = performance.now();
    // Painted once the frame that shows it has been drawn.
    requestAnimationFrame(() =>
      setTimeout(() => {
        marks.firstCard = { seen, painted: performance.now() };
      }, 0),
    );
  });
  document.addEventListener('DOMContentLoaded', () =>
    observer.observe(document.body, { childList: true, subtree: true, characterData: true }),
  );
}

const FRAME_US = 16_667;

/**
 * Traces the page's main thread for `ms` and sums its tasks: the total, the longest task and
 * the busiest frame (the most task time inside any 16.7 ms span).
 */
async function traceFor(browser, page, ms, during = () => page.waitForTimeout(ms)) {
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  await during();
  const buffer = await browser.stopTracing();
  const events = JSON.parse(buffer.toString()).traceEvents;
  const mainThreads = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = events
    .filter((e) => e.ph === 'X' && e.name === 'RunTask' && mainThreads.has(`${e.pid}:${e.tid}`))
    .sort((a, b) => a.ts - b.ts);
  const totalUs = tasks.reduce((sum, e) => sum + e.dur, 0);
  let busiestUs = 0;
  for (const start of tasks) {
    let busy = 0;
    for (const task of tasks) {
      const from = Math.max(task.ts, start.ts);
      const to = Math.min(task.ts + task.dur, start.ts + FRAME_US);
      if (to > from) busy += to - from;
    }
    busiestUs = Math.max(busiestUs, busy);
  }
  return {
    tickMainThreadMs: totalUs / 1000,
    longestTaskMs: Math.max(0, ...tasks.map((e) => e.dur)) / 1000,
    tasksOverFrame: tasks.filter((e) => e.dur > FRAME_US).length,
    busiestFrameMs: busiestUs / 1000,
  };
}

/** A 390×844 touch phone in the operator's zone, as the drivers hold it. */
function phoneContext(browser, extra = {}) {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    timezoneId: ZONE,
    locale: 'en-GB',
    serviceWorkers: 'block',
    ...extra,
  });
}

async function measure(browser, record, withTick, screen = SCREENS.list) {
  const context = await phoneContext(browser, {
    permissions: ['geolocation'],
    geolocation: { latitude: -20.16, longitude: 57.5 },
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  await page.addInitScript((stored) => {
    localStorage.setItem('data_user', stored);
  }, JSON.stringify(record));
  await page.addInitScript(instrument, screen);
  await page.goto(base);
  if (screen === SCREENS.trip) {
    // Opened from today's list, as a driver does.
    await page.getByText('Type Bench transfer').click();
  }
  await page.waitForFunction(() => window.__bench.firstCard !== null, null, { timeout: 60000 });
  const marks = await page.evaluate(() => window.__bench);
  // From the last reply the first cards waited for.
  const lastReply = Math.max(...marks.replies.filter((at) => at <= marks.firstCard.seen));
  const result = {
    replyToFirstCardMs: marks.firstCard.painted - lastReply,
    mountedCards: await page.evaluate(() => window.__benchCards().length),
  };
  if (withTick) {
    // The cards' timers were set as they mounted, just before the first card was seen. Nothing
    // polls the page while the trace runs, so it holds only the app's own work.
    await page.waitForTimeout(3000);
    const idle = await traceFor(browser, page, 1500);
    const firstTickDue = marks.firstCard.seen + 60000;
    const now = await page.evaluate(() => performance.now());
    await page.waitForTimeout(Math.max(0, firstTickDue - now - 500));
    const trace = await traceFor(browser, page, 1500);
    // Only the timers of this screen's cards, which fired in the traced window.
    const ticks = (await page.evaluate(() => window.__bench.ticks)).filter(
      (tick) => tick.at >= firstTickDue - 500 && tick.at <= firstTickDue + 1000,
    );
    if (ticks.length === 0) throw new Error('the countdown tick did not fall in the window');
    result.tickTimers = ticks.length;
    result.tickSpreadMs = ticks.at(-1).at - ticks[0].at;
    result.tickCallbacksMs = ticks.reduce((sum, tick) => sum + tick.ms, 0);
    Object.assign(result, trace, { idleMs: idle.tickMainThreadMs });
  }
  await context.close();
  return result;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/**
 * Measures one screen for two sizes: reply to first card in `runs` runs that alternate the
 * sizes (medians, and the paired ratio of each run), then a tick for each.
 */
async function benchScreen(name, sizes, makeDriver, unit) {
  const summary = {};
  const drivers = {};
  for (const count of sizes) {
    drivers[count] = await makeDriver(count, count);
    if (!drivers[count].stillToCome)
      console.log('(late in the operator day: countdowns may not move at the tick)');
  }
  const firstCards = Object.fromEntries(sizes.map((count) => [count, []]));
  for (let run = 0; run < runs; run += 1) {
    for (const count of run % 2 ? [...sizes].reverse() : sizes) {
      const { replyToFirstCardMs } = await measure(
        browser,
        drivers[count].record,
        false,
        SCREENS[name],
      );
      firstCards[count].push(replyToFirstCardMs);
    }
  }
  for (const count of sizes) {
    const firstCard = firstCards[count];
    const withTick = await measure(browser, drivers[count].record, true, SCREENS[name]);
    summary[count] = {
      ...withTick,
      replyToFirstCardMs: median(firstCard),
      runsMs: firstCard.map((v) => Math.round(v)),
    };
    console.log(
      `${name}, ${count} ${unit}: reply -> first painted card ${median(firstCard).toFixed(1)} ms ` +
        `(runs ${summary[count].runsMs.join(', ')}); cards mounted ${withTick.mountedCards}\n` +
        `  tick: ${withTick.tickTimers} card timers over ${withTick.tickSpreadMs.toFixed(0)} ms, ` +
        `main thread ${withTick.tickMainThreadMs.toFixed(1)} ms in all, ` +
        `longest task ${withTick.longestTaskMs.toFixed(1)} ms, ` +
        `busiest frame ${withTick.busiestFrameMs.toFixed(1)} ms ` +
        `(timer callbacks ${withTick.tickCallbacksMs.toFixed(1)} ms; ` +
        `the same window without a tick: ${withTick.idleMs.toFixed(1)} ms)`,
    );
  }
  const [small, large] = sizes;
  const ratio = summary[large].replyToFirstCardMs / summary[small].replyToFirstCardMs;
  const paired = firstCards[large].map((ms, run) => ms / firstCards[small][run]);
  console.log(
    `${name}: ${large} vs ${small} ${unit}, reply -> first card: x${ratio.toFixed(2)} of the medians, ` +
      `paired x${median(paired).toFixed(2)} (x${Math.min(...paired).toFixed(2)}-x${Math.max(...paired).toFixed(2)}) ` +
      `(goal: at most x3)`,
  );
  console.log(
    `${name}: tick with ${large} ${unit}: busiest frame ${summary[large].busiestFrameMs.toFixed(1)} ms, ` +
      `${summary[large].tickMainThreadMs.toFixed(1)} ms in all (goal: under 16 ms)`,
  );
}

/** What opening and closing the trip screen `cycles` times leaves behind. */
async function heapCycles(cycles = 30) {
  const { record } = await driverWithBookings(2, 'heap');
  const context = await phoneContext(browser, {
    deviceScaleFactor: 1,
    serviceWorkers: 'allow',
    permissions: ['geolocation'],
    geolocation: { latitude: -20.16, longitude: 57.5 },
  });
  const page = await context.newPage();
  await page.addInitScript(
    (stored) => localStorage.setItem('data_user', stored),
    JSON.stringify(record),
  );
  await page.goto(base);
  const card = page.getByText('Type Bench transfer');
  const cycle = async () => {
    await card.click();
    await page.getByTestId('booking-card').first().waitFor();
    await page.getByRole('link', { name: /back/i }).click();
    await card.waitFor();
  };
  await cycle(); // the trip screen's code is fetched once, before counting
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  const sample = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
    return { usedSize, nodes, jsEventListeners };
  };
  const before = await sample();
  for (let i = 0; i < cycles; i += 1) await cycle();
  const after = await sample();
  await context.close();
  console.log(
    `trip screen opened and closed ${cycles} times: heap ${(before.usedSize / 1024).toFixed(0)} -> ` +
      `${(after.usedSize / 1024).toFixed(0)} KB (${((after.usedSize - before.usedSize) / 1024 / cycles).toFixed(1)} KB per cycle), ` +
      `DOM nodes ${before.nodes} -> ${after.nodes}, listeners ${before.jsEventListeners} -> ${after.jsEventListeners}`,
  );
}

/**
 * A trip in progress of `count` bookings, open on the phone while its position is shared: the
 * phone moves every 2 s and the app sends the newest position at the driver's interval (10 s).
 * Once the screen has settled and the first position has gone, the main thread is traced for
 * `seconds`: its longest task, the tasks longer than a frame, and the positions sent meanwhile.
 */
async function benchTracking(count = 40, seconds = 30) {
  const { record } = await driverWithBookings(count, `tracking-${count}`);
  const at = { latitude: -20.16, longitude: 57.5 };
  const longest = [];
  for (let run = 0; run < Math.max(1, Math.ceil(runs / 3)); run += 1) {
    const context = await phoneContext(browser, { permissions: ['geolocation'], geolocation: at });
    const page = await context.newPage();
    let sent = 0;
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().includes('/api/coordonne/')) sent += 1;
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    await page.addInitScript(
      (stored) => localStorage.setItem('data_user', stored),
      JSON.stringify(record),
    );
    await page.goto(base);
    await page.getByText('Type Bench transfer').click();
    await page.getByTestId('booking-card').first().waitFor({ timeout: 60000 });
    const started = Date.now();
    while (sent === 0) {
      if (Date.now() - started > 60000) throw new Error('no position was sent within 60 s');
      await page.waitForTimeout(250);
    }
    await page.waitForTimeout(3000);
    const sentBefore = sent;
    let step = 0;
    const trace = await traceFor(browser, page, seconds * 1000, async () => {
      for (let elapsed = 0; elapsed < seconds * 1000; elapsed += 2000) {
        step += 1;
        await context.setGeolocation({
          latitude: at.latitude - step * 0.0008,
          longitude: at.longitude + step * 0.0005,
        });
        await page.waitForTimeout(2000);
      }
    });
    longest.push(trace.longestTaskMs);
    console.log(
      `trip in progress, ${count} bookings, ${seconds} s sharing at 4x CPU: longest task ` +
        `${trace.longestTaskMs.toFixed(1)} ms, ${trace.tasksOverFrame} tasks over 16.7 ms, ` +
        `main thread ${trace.tickMainThreadMs.toFixed(0)} ms in all, ${sent - sentBefore} positions sent`,
    );
    await context.close();
  }
  console.log(
    `trip in progress, ${count} bookings: longest task over ${seconds} s, median ` +
      `${median(longest).toFixed(1)} ms (runs ${longest.map((v) => v.toFixed(1)).join(', ')}; ` +
      'goal: no task over 16.7 ms)',
  );
}

// Runs in the page before the app: marks the list screen's first render (its placeholder, or
// the line of a copy it drew at once) and the first painted card after it.
function instrumentKept() {
  const marks = { firstRender: null, firstCard: null };
  window.__kept = marks;
  const observer = new MutationObserver(() => {
    if (
      marks.firstRender === null &&
      document.querySelector('[data-testid="card-skeleton"], [data-testid="kept-copy-line"]')
    ) {
      marks.firstRender = performance.now();
    }
    if (marks.firstRender === null || marks.firstCard !== null) return;
    const card = [...document.querySelectorAll('[role="button"]')].some((el) =>
      el.textContent?.startsWith('Type Transfer'),
    );
    if (!card) return;
    const seen = performance.now();
    marks.firstCard = { seen, painted: null };
    requestAnimationFrame(() =>
      setTimeout(() => {
        marks.firstCard.painted = performance.now();
      }, 0),
    );
  });
  document.addEventListener('DOMContentLoaded', () =>
    observer.observe(document.body, { childList: true, subtree: true, characterData: true }),
  );
}

/**
 * Today's list of 40 trips from its kept copy: the list is opened once with the network, which
 * keeps the copy; then the page is opened again with the day's reply held back and the CPU
 * slowed 4 times, and timed from the screen's first render to the copy's first painted card.
 */
async function benchKeptCopy(count = 40) {
  const { record } = await driverWithTrips(count, `kept-${count}`);
  const times = [];
  const fromStart = [];
  for (let run = 0; run < runs; run += 1) {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.addInitScript((stored) => {
      if (!localStorage.getItem('data_user')) localStorage.setItem('data_user', stored);
    }, JSON.stringify(record));
    await page.goto(base);
    // The day is kept once the cache kept on the phone holds its read.
    await page.waitForFunction(
      () => (localStorage.getItem('query_cache') ?? '').includes('"queryKey":["day"'),
      null,
      { timeout: 60000 },
    );
    await page.route('**/api/driver_daily_activity**', () => undefined);
    await page.addInitScript(instrumentKept);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    await page.reload();
    await page.waitForFunction(() => window.__kept.firstCard?.painted != null, null, {
      timeout: 60000,
    });
    const marks = await page.evaluate(() => window.__kept);
    times.push(marks.firstCard.painted - marks.firstRender);
    fromStart.push(marks.firstCard.painted);
    await context.close();
  }
  const runsOf = (values) => values.map((v) => Math.round(v)).join(', ');
  console.log(
    `kept copy, ${count} trips at 4x CPU: first render -> first painted card ` +
      `${median(times).toFixed(1)} ms (runs ${runsOf(times)}; ` +
      'goal: under 100 ms, before the server answers); ' +
      `page start -> first painted card ${median(fromStart).toFixed(0)} ms (runs ${runsOf(fromStart)})`,
  );
}

const only = process.env.ONLY;
const server = await startServer();
const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
console.log(
  `Phone 390x844, ${CPU_THROTTLING}x CPU throttling, ${runs} runs alternating the two sizes of each screen`,
);
try {
  if (!only || only === 'list') await benchScreen('list', [10, 500], driverWithTrips, 'trips');
  if (!only || only === 'trip') await benchScreen('trip', [2, 40], driverWithBookings, 'bookings');
  if (!only || only === 'kept') await benchKeptCopy(40);
  if (!only || only === 'tracking') await benchTracking(40);
  if (!only || only === 'heap') await heapCycles();
} finally {
  await browser.close();
  server.kill();
}
