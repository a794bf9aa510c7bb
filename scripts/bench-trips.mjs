// Benchmark of the trip screens in the web build (not a test), each measured from the reply
// that brings its data to its first painted card, then through one countdown tick (the cards
// refresh their countdown 60 s after they first show):
//   - today's trip list, for a day of 10 and of 500 trips;
//   - the trip screen, for a trip of 2 and of 40 bookings;
//   - today's list shown from the copy kept on the phone, for 40 trips, with the server's reply
//     held back and the CPU slowed 4 times: from the screen's first render (its placeholder) to
//     the first painted card of the copy.
//
//   node scripts/build-web.mjs            (or WEB_ROOT=dist-xyz with your own export)
//   node scripts/bench-trips.mjs          (about five minutes: each tick is waited for)
//
// Env: WEB_ROOT (default dist), BENCH_PORT (default 8791), CHROMIUM_PATH, RUNS (default 3),
// ONLY (list, trip or kept: one measure only).
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webRoot = path.resolve(root, process.env.WEB_ROOT || 'dist');
const port = Number(process.env.BENCH_PORT || 8791);
const runs = Number(process.env.RUNS || 3);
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

/** What each screen's measure looks for: the reply that brings its data, and its cards. */
const SCREENS = {
  list: { reply: '/driver_daily_activity', card: { role: 'button', text: 'Type Transfer' } },
  trip: { reply: '/trip_detail', card: { testId: 'booking-card' } },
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
    if (String(args[0]).includes(screen.reply)) marks.replies.push(performance.now());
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
async function traceFor(browser, page, ms) {
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  await page.waitForTimeout(ms);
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
    busiestFrameMs: busiestUs / 1000,
  };
}

async function measure(browser, record, withTick, screen = SCREENS.list) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    timezoneId: ZONE,
    locale: 'en-GB',
    serviceWorkers: 'block',
    permissions: ['geolocation'],
    geolocation: { latitude: -20.16, longitude: 57.5 },
  });
  const page = await context.newPage();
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
  // The first load to answer draws the list; measure from that reply.
  const firstReply = marks.replies[0];
  const result = {
    replyToFirstCardMs: marks.firstCard.painted - firstReply,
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

/** Measures one screen for two sizes: reply to first card (median of `runs`), then a tick. */
async function benchScreen(name, sizes, makeDriver, unit) {
  const summary = {};
  for (const count of sizes) {
    const { record, stillToCome } = await makeDriver(count, count);
    if (!stillToCome)
      console.log('(late in the operator day: countdowns may not move at the tick)');
    const firstCard = [];
    for (let run = 0; run < runs; run += 1) {
      firstCard.push((await measure(browser, record, false, SCREENS[name])).replyToFirstCardMs);
    }
    const withTick = await measure(browser, record, true, SCREENS[name]);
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
  console.log(
    `${name}: ${large} vs ${small} ${unit}, reply -> first card: x${ratio.toFixed(2)} (goal: at most x3)`,
  );
  console.log(
    `${name}: tick with ${large} ${unit}: busiest frame ${summary[large].busiestFrameMs.toFixed(1)} ms, ` +
      `${summary[large].tickMainThreadMs.toFixed(1)} ms in all (goal: under 16 ms)`,
  );
}

// Runs in the page before the app: marks the list screen's first render (its placeholder
// drawn while nothing is shown yet) and the first painted card after it.
function instrumentKept() {
  const marks = { firstRender: null, firstCard: null };
  window.__kept = marks;
  const observer = new MutationObserver(() => {
    if (marks.firstRender === null && document.querySelector('[data-testid="card-skeleton"]')) {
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
  for (let run = 0; run < runs; run += 1) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
      timezoneId: ZONE,
      locale: 'en-GB',
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await page.addInitScript((stored) => {
      if (!localStorage.getItem('data_user')) localStorage.setItem('data_user', stored);
    }, JSON.stringify(record));
    await page.goto(base);
    await page.waitForFunction(
      () => Object.keys(localStorage).some((key) => key.startsWith('kept:day:')),
      null,
      { timeout: 60000 },
    );
    await page.route('**/api/driver_daily_activity**', () => undefined);
    await page.addInitScript(instrumentKept);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.reload();
    await page.waitForFunction(() => window.__kept.firstCard?.painted != null, null, {
      timeout: 60000,
    });
    const marks = await page.evaluate(() => window.__kept);
    times.push(marks.firstCard.painted - marks.firstRender);
    await context.close();
  }
  console.log(
    `kept copy, ${count} trips at 4x CPU: first render -> first painted card ` +
      `${median(times).toFixed(1)} ms (runs ${times.map((v) => Math.round(v)).join(', ')}; ` +
      'goal: under 100 ms, before the server answers)',
  );
}

const only = process.env.ONLY;
const server = await startServer();
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--no-sandbox', '--disable-background-networking', '--no-first-run'],
});
try {
  if (!only || only === 'list') await benchScreen('list', [10, 500], driverWithTrips, 'trips');
  if (!only || only === 'trip') await benchScreen('trip', [2, 40], driverWithBookings, 'bookings');
  if (!only || only === 'kept') await benchKeptCopy(40);
} finally {
  await browser.close();
  server.kill();
}
