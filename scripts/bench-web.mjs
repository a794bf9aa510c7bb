// Benchmark (not a test): how soon a driver sees the sign-in screen, and how the app fares on
// a slow mobile link.
//
// Builds four apps the same way and serves each from its own stand-in: a blank Expo app
// (bench/blank: one Text and the status bar), the floor (bench/floor: React DOM, React Native
// for the web, the localisation library and the navigation container, showing the same text),
// the screen (bench/screen: the floor's libraries drawing a sign-in screen of the app's own
// widgets in the app's sign-in stack, with none of its other code), and the driver app. They
// are loaded in alternating runs in headless Chromium as a phone with 4x CPU throttling and no
// cache. Each run gives: navigation to the sign-in text visible (the
// paint that first draws it, as the browser's element timing reports it), first contentful
// paint and the JavaScript fetched before that text; the ratios between the apps are taken
// run by run (paired: the apps of one run shared the machine's load), and reported as the
// median with the lowest and highest. Then the largest packages of the JavaScript loaded first.
//
// On the slow link (400 ms latency, 400 kbit/s each way, 4x CPU), in runs alternating the
// blank app and the driver app, with an empty cache at each run: the cold load to the sign-in
// text and the bytes it took; the sign-in (after some time at the form, as a driver types) to
// today's first card, against the time of its two requests themselves; each tab's first open
// against its second; and a reopening of the signed-in app with the cache it has.
//
// RUNS (default 15), SLOW_RUNS (default 3; 0 leaves the slow link out), SKIP_WEB_BUILD=1
// (reuse dist/, dist-blank/, dist-floor/ and dist-screen/), BENCH_PORT (default 8797, and the
// next three).
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { chromiumArgs, chromiumPath } from '../e2e/support/chromium.ts';

import { exportWeb } from './export-web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const runs = Math.max(1, Number(process.env.RUNS || 15));
const slowRuns = Math.max(0, Number(process.env.SLOW_RUNS ?? 3));
const basePort = Number(process.env.BENCH_PORT || 8797);
const adminToken = randomBytes(16).toString('hex');
const ZONE = 'Indian/Mauritius';
// The slow mobile link: 400 ms round trip, 400 kbit/s each way.
const SLOW_LINK = {
  offline: false,
  latency: 400,
  downloadThroughput: 400_000 / 8,
  uploadThroughput: 400_000 / 8,
};
// How long the driver spends at the sign-in form, and looking at today's list, before going on.
const AT_THE_FORM_MS = 8000;
const AT_THE_LIST_MS = 8000;
// The sign-in screen's button label, matched without regard to case.
const signInText = 'driver login';

const apps = [
  {
    name: 'blank',
    dist: path.join(root, 'dist-blank'),
    cwd: path.join(root, 'bench/blank'),
    port: basePort + 1,
  },
  {
    name: 'floor',
    dist: path.join(root, 'dist-floor'),
    cwd: path.join(root, 'bench/floor'),
    port: basePort + 2,
  },
  {
    name: 'screen',
    dist: path.join(root, 'dist-screen'),
    cwd: path.join(root, 'bench/screen'),
    port: basePort + 3,
  },
  { name: 'app', dist: path.join(root, 'dist'), cwd: root, port: basePort },
];
const byName = Object.fromEntries(apps.map((app) => [app.name, app]));

async function buildApp(app) {
  const status = await exportWeb({
    cwd: app.cwd,
    outputDir: app.dist,
    sourceMaps: true,
    stdio: 'ignore',
  });
  if (status !== 0) throw new Error(`web build of ${app.name} failed`);
}

function jsFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return jsFiles(full);
    return name.endsWith('.js') ? [full] : [];
  });
}

function sizes(file) {
  const bytes = readFileSync(file);
  return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

/**
 * Bytes of a bundle attributed to each package (or "app" for the app's own
 * files). Metro writes one section per module, each starting on its own line.
 */
function packageBreakdown(file) {
  const mapFile = `${file}.map`;
  if (!existsSync(mapFile)) return new Map();
  const { sections = [] } = JSON.parse(readFileSync(mapFile, 'utf8'));
  const lines = readFileSync(file, 'utf8').split('\n');
  const owner = (source) => {
    const match = /node_modules\/((?:@[^/]+\/)?[^/]+)\/(?!.*node_modules\/)/.exec(source ?? '');
    return match ? match[1] : 'app';
  };
  const totals = new Map();
  sections.forEach((section, i) => {
    const from = section.offset.line;
    const to = i + 1 < sections.length ? sections[i + 1].offset.line : lines.length;
    let bytes = 0;
    for (let line = from; line < to; line += 1) bytes += (lines[line] ?? '').length + 1;
    const key = owner(section.map?.sources?.[0]);
    totals.set(key, (totals.get(key) ?? 0) + bytes);
  });
  return totals;
}

function startServer(app) {
  const server = spawn(process.execPath, [path.join(root, 'server/main.ts')], {
    env: {
      ...process.env,
      PORT: String(app.port),
      DB_PATH: ':memory:',
      WEB_ROOT: app.dist,
      ADMIN_TOKEN: adminToken,
      LOG_REQUESTS: '',
    },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  return new Promise((resolve, reject) => {
    server.on('exit', (code) => reject(new Error(`stand-in for ${app.name} exited with ${code}`)));
    server.stdout.on('data', (d) => String(d).includes('Listening') && resolve(server));
  });
}

// Runs in the page before its own scripts: finds when the sign-in text is first
// painted on screen. Each element that holds the text is marked for the
// browser's element timing, which reports the time of the paint that drew it.
// The text must be laid out on screen and visible; text whose web font is still
// loading under a block period (font-display other than swap) is drawn
// invisible, so it counts only from the frame its font has arrived.
function watchForText(text) {
  let paintedAt;
  let readyAt;
  const publish = () => {
    if (paintedAt !== undefined && readyAt !== undefined) {
      window.__signInVisibleAt ??= Math.max(paintedAt, readyAt);
    }
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier !== 'sign-in-text') continue;
      paintedAt = Math.min(paintedAt ?? Infinity, entry.renderTime || entry.loadTime);
    }
    publish();
  }).observe({ type: 'element', buffered: true });

  const holders = () => {
    const found = [];
    const walker = document.createTreeWalker(
      document.body ?? document.documentElement,
      NodeFilter.SHOW_TEXT,
    );
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue.toLowerCase().includes(text) && node.parentElement) {
        found.push(node.parentElement);
      }
    }
    return found;
  };
  // Marked as soon as they enter the page, before their first paint.
  new MutationObserver(() => {
    for (const element of holders()) {
      if (!element.hasAttribute('elementtiming'))
        element.setAttribute('elementtiming', 'sign-in-text');
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });

  const unquote = (family) => family.trim().replace(/^["']|["']$/g, '');
  let blocked = false;
  const fontBlocks = (element) => {
    const family = unquote(getComputedStyle(element).fontFamily.split(',')[0] ?? '');
    for (const face of document.fonts) {
      if (unquote(face.family) !== family || face.status !== 'loading') continue;
      if (face.display !== 'swap') return true;
    }
    return false;
  };
  const visible = () =>
    holders().some((element) => {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      if (box.bottom < 0 || box.top > innerHeight) return false;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
      if (fontBlocks(element)) {
        blocked = true;
        return false;
      }
      return true;
    });
  const check = () => {
    if (visible()) {
      // Drawn from its first paint, or from this frame when its font held it back.
      readyAt = blocked ? performance.now() : 0;
      publish();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-GB',
  timezoneId: ZONE,
  permissions: ['geolocation'],
  geolocation: { latitude: -20.2, longitude: 57.5 },
};

async function measure(browser, app) {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(watchForText, signInText);
    await page.goto(`http://127.0.0.1:${app.port}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__signInVisibleAt !== undefined, null, {
      timeout: 60_000,
      polling: 200,
    });
    return await page.evaluate(() => {
      const visibleAt = window.__signInVisibleAt;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((r) => new URL(r.name).pathname.endsWith('.js') && r.responseEnd <= visibleAt)
        .map((r) => new URL(r.name).pathname);
      return { visibleAt, fcp, scripts };
    });
  } finally {
    await context.close();
  }
}

// ---- The slow link -------------------------------------------------------------------------

async function admin(app, method, route, body) {
  const reply = await fetch(`http://127.0.0.1:${app.port}/admin/api${route}`, {
    method,
    headers: { Authorization: `Bearer ${adminToken}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${method} ${route}: ${reply.status} ${await reply.text()}`);
  return reply.json();
}

function operatorToday() {
  return new Intl.DateTimeFormat('en-CA', { timeZone: ZONE }).format(new Date());
}

/** A driver of the app's stand-in with a few trips today. */
async function benchDriver(app) {
  const username = `bench-web-${Date.now()}@quorvel.test`;
  const password = 'Lagoon2024';
  const { id_driver } = await admin(app, 'POST', '/drivers', {
    username,
    password,
    name: 'Bench Driver',
    password_status: true,
  });
  for (const [i, start] of ['08:00:00', '11:30:00', '15:00:00', '19:45:00'].entries()) {
    await admin(app, 'POST', '/trips', {
      id_driver,
      trip_start_date: operatorToday(),
      start_time: start,
      end_time: '23:59:00',
      resa_trans_type: `Transfer ${i + 1}`,
      trajet: ['HOTEL &amp; AIRPORT'],
      trip_status: 0,
      bookings: [{ pick_up_time: start, pick_up_place_id: 'Hotel', destination_id: 'Airport' }],
    });
  }
  return { username, password };
}

async function slowPage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

/** performance.now() in the page when an element of the role with this text is first visible. */
function whenShown(page, text, role) {
  return page
    .waitForFunction(
      ({ text, role }) => {
        const selector = {
          heading: 'h1, h2, h3, [role="heading"]',
          button: 'button, [role="button"]',
        }[role];
        const candidates = document.querySelectorAll(selector);
        for (const element of candidates) {
          const own = element.textContent?.trim() ?? '';
          const matches = text instanceof RegExp ? text.test(own) : own === text;
          if (!matches) continue;
          // Shown, and on top: the tabs not selected stay in the page, under the one shown.
          const box = element.getBoundingClientRect();
          if (box.width === 0 || box.height === 0) continue;
          const hit = document.elementFromPoint(
            box.left + box.width / 2,
            box.top + Math.min(box.height / 2, 8),
          );
          if (hit && element.contains(hit)) return performance.now();
        }
        return false;
      },
      { text, role },
      { polling: 'raf', timeout: 120_000 },
    )
    .then((handle) => handle.jsonValue());
}

const now = (page) => page.evaluate(() => performance.now());

/** The time each request to one of the paths took, from its start to its last byte. */
function requestTimes(page, paths) {
  return page.evaluate(
    (paths) =>
      performance
        .getEntriesByType('resource')
        .filter((r) => paths.some((p) => new URL(r.name).pathname.startsWith(p)))
        .map((r) => ({ path: new URL(r.name).pathname, ms: r.responseEnd - r.startTime })),
    paths,
  );
}

/** The cold load to the sign-in text over the slow link, and the bytes it took. */
async function slowColdLoad(context, app) {
  const page = await slowPage(context);
  await page.addInitScript(watchForText, signInText);
  await page.goto(`http://127.0.0.1:${app.port}/`, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__signInVisibleAt !== undefined, null, {
    timeout: 120_000,
    polling: 200,
  });
  const { visibleAt, bytes } = await page.evaluate(() => {
    const visibleAt = window.__signInVisibleAt;
    const bytes = performance
      .getEntriesByType('navigation')
      .concat(performance.getEntriesByType('resource'))
      .filter((r) => r.responseEnd <= visibleAt)
      .reduce((sum, r) => sum + (r.transferSize || 0), 0);
    return { visibleAt, bytes };
  });
  return { page, coldMs: visibleAt, bytes };
}

const TABS = [
  { tab: 'Planning', shown: 'Date List', role: 'heading' },
  { tab: 'Notifications', shown: 'Notification', role: 'heading' },
  // Buttons carry an icon glyph beside their label.
  { tab: 'Clocking', shown: /Clock In/, role: 'button' },
  { tab: 'Settings', shown: /Logout/, role: 'button' },
];
const FIRST_CARD = /^Type Transfer/;

async function openTabTimed(page, tab) {
  const from = await now(page);
  await page.getByRole('tab', { name: tab.tab, exact: true }).click();
  return (await whenShown(page, tab.shown, tab.role)) - from;
}

/** The driver's morning on the slow link: sign in, today's list, each tab twice, reopen. */
async function slowMorning(browser, app) {
  const driver = await benchDriver(app);
  const context = await browser.newContext(phone);
  // A driver who chose English (the settings screen would otherwise pick French).
  await context.addInitScript(() => localStorage.setItem('appLanguage', 'en'));
  try {
    const { page, coldMs, bytes } = await slowColdLoad(context, app);
    await page.getByLabel('Email Address').fill(driver.username);
    await page.getByLabel('Password', { exact: true }).fill(driver.password);
    await page.waitForTimeout(AT_THE_FORM_MS);
    const pressed = await now(page);
    await page.getByRole('button', { name: 'Sign in' }).click();
    const signInMs = (await whenShown(page, FIRST_CARD, 'button')) - pressed;
    const requests = await requestTimes(page, ['/api/login', '/api/driver_daily_activity']);
    const requestsMs = requests.reduce((sum, r) => sum + r.ms, 0);

    await page.waitForTimeout(AT_THE_LIST_MS);
    const tabs = {};
    for (const tab of TABS) {
      const first = await openTabTimed(page, tab);
      tabs[tab.tab] = { first };
    }
    await page.getByRole('tab', { name: "Today's trips" }).click();
    for (const tab of TABS) tabs[tab.tab].second = await openTabTimed(page, tab);

    // The driver comes back later: a new page with what the browser kept.
    const again = await slowPage(context);
    await again.goto(`http://127.0.0.1:${app.port}/`, { waitUntil: 'commit' });
    await page.close();
    const reopenMs = await whenShown(again, FIRST_CARD, 'button');
    return { coldMs, bytes, signInMs, requestsMs, tabs, reopenMs };
  } finally {
    await context.close();
  }
}

async function slowBlank(browser, app) {
  const context = await browser.newContext(phone);
  try {
    const { coldMs, bytes } = await slowColdLoad(context, app);
    return { coldMs, bytes };
  } finally {
    await context.close();
  }
}

// ---- Runs ----------------------------------------------------------------------------------

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => `${value.toFixed(0)} ms`;
const spread = (values, digits = 2, unit = 'x') =>
  `${unit}${median(values).toFixed(digits)} (${unit}${Math.min(...values).toFixed(digits)}-${unit}${Math.max(...values).toFixed(digits)})`;

if (process.env.SKIP_WEB_BUILD !== '1') for (const app of apps) await buildApp(app);

const servers = [];
const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
const results = Object.fromEntries(apps.map((app) => [app.name, []]));
const slow = { app: [], blank: [] };
try {
  for (const app of apps) servers.push(await startServer(app));
  for (const app of apps) await measure(browser, app); // warm-up, not counted
  for (let i = 0; i < runs; i += 1) {
    // Each app takes each place in the order in turn.
    const order = apps.map((_, k) => apps[(k + i) % apps.length]);
    for (const app of i % 2 ? order.reverse() : order)
      results[app.name].push(await measure(browser, app));
  }
  for (let i = 0; i < slowRuns; i += 1) {
    const order = i % 2 ? ['app', 'blank'] : ['blank', 'app'];
    for (const name of order) {
      slow[name].push(
        name === 'app'
          ? await slowMorning(browser, byName.app)
          : await slowBlank(browser, byName.blank),
      );
    }
  }
} finally {
  await browser.close();
  servers.forEach((server) => server.kill());
}

const summary = {};
for (const app of apps) {
  const fileOf = (pathname) => path.join(app.dist, pathname);
  const all = jsFiles(app.dist).map(sizes);
  const firstLoads = results[app.name].map((r) =>
    r.scripts.filter((p) => existsSync(fileOf(p))).map((p) => sizes(fileOf(p))),
  );
  summary[app.name] = {
    visible: median(results[app.name].map((r) => r.visibleAt)),
    fcp: median(results[app.name].map((r) => r.fcp)),
    firstRaw: median(firstLoads.map((files) => files.reduce((n, f) => n + f.raw, 0))),
    firstGzip: median(firstLoads.map((files) => files.reduce((n, f) => n + f.gzip, 0))),
    totalRaw: all.reduce((n, f) => n + f.raw, 0),
    totalGzip: all.reduce((n, f) => n + f.gzip, 0),
    chunks: all.length,
    firstScripts: results[app.name].at(-1).scripts,
  };
}

console.log(`Phone 390x844, 4x CPU throttling, medians of ${runs} alternating runs`);
console.log('');
console.log(
  '|  | sign-in text visible | first contentful paint | JS before the text (raw / gzip) | all JS (raw / gzip, chunks) |',
);
console.log('|---|---|---|---|---|');
for (const app of apps) {
  const s = summary[app.name];
  console.log(
    `| ${app.name} | ${ms(s.visible)} | ${ms(s.fcp)} | ${kb(s.firstRaw)} / ${kb(s.firstGzip)} | ${kb(s.totalRaw)} / ${kb(s.totalGzip)}, ${s.chunks} |`,
  );
}
const paired = (of, to, field = 'visibleAt') =>
  results[of].map((r, i) => r[field] / results[to][i][field]);
console.log('');
console.log('Paired ratios, run by run: median (lowest-highest)');
for (const [of, to] of [
  ['app', 'blank'],
  ['floor', 'blank'],
  ['screen', 'blank'],
  ['app', 'floor'],
  ['app', 'screen'],
]) {
  const goal = of === 'app' && to === 'screen' ? ' (goal: sign-in text at most x1.15)' : '';
  console.log(
    `  ${of} / ${to}: sign-in text ${spread(paired(of, to))}, first contentful paint ${spread(paired(of, to, 'fcp'))}${goal}`,
  );
}
for (const app of apps) {
  console.log(
    `All runs, ${app.name} (ms): ${results[app.name].map((r) => r.visibleAt.toFixed(0)).join(', ')}`,
  );
}

if (slowRuns > 0) {
  const mornings = slow.app;
  const tabRatios = (tab) => mornings.map((r) => r.tabs[tab].first / r.tabs[tab].second);
  console.log('');
  console.log(
    `Slow link (400 ms, 400 kbit/s, 4x CPU), medians of ${slowRuns} runs (lowest-highest):`,
  );
  const line = (label, values, unit = 'ms') =>
    console.log(
      `  ${label}: ${median(values).toFixed(0)} ${unit} (${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)})`,
    );
  line(
    'cold load to the sign-in text, app',
    mornings.map((r) => r.coldMs),
  );
  line(
    'cold load to the sign-in text, blank',
    slow.blank.map((r) => r.coldMs),
  );
  line(
    'bytes before the sign-in text, app',
    mornings.map((r) => r.bytes / 1024),
    'KB',
  );
  line(
    'bytes before the sign-in text, blank',
    slow.blank.map((r) => r.bytes / 1024),
    'KB',
  );
  line(
    'sign-in to the first card of today',
    mornings.map((r) => r.signInMs),
  );
  line(
    '  its two requests (sign-in, the day) themselves',
    mornings.map((r) => r.requestsMs),
  );
  console.log(
    `  sign-in to the first card / its two requests: ${spread(mornings.map((r) => r.signInMs / r.requestsMs))} (goal: at most x1.4)`,
  );
  for (const { tab } of TABS) {
    console.log(
      `  ${tab}: first open ${ms(median(mornings.map((r) => r.tabs[tab].first)))}, second ${ms(median(mornings.map((r) => r.tabs[tab].second)))}, first / second ${spread(tabRatios(tab))}`,
    );
  }
  line(
    'reopening while signed in, to the first card',
    mornings.map((r) => r.reopenMs),
  );
}

const { app } = summary;
console.log('');
console.log('Chunks of the app (raw / gzip), loaded before the sign-in text marked *:');
const firstNames = new Set(app.firstScripts.map((p) => path.basename(p)));
jsFiles(byName.app.dist)
  .map((file) => ({ name: path.basename(file), ...sizes(file) }))
  .sort((a, b) => b.gzip - a.gzip)
  .forEach((c) =>
    console.log(
      `  ${firstNames.has(c.name) ? '*' : ' '} ${c.name.padEnd(60)} ${kb(c.raw).padStart(10)} / ${kb(c.gzip)}`,
    ),
  );

console.log('');
console.log('Largest packages in the JavaScript loaded before the sign-in text:');
const totals = new Map();
for (const pathname of app.firstScripts) {
  for (const [name, bytes] of packageBreakdown(path.join(byName.app.dist, pathname))) {
    totals.set(name, (totals.get(name) ?? 0) + bytes);
  }
}
[...totals]
  .sort((a, b) => b[1] - a[1])
  .slice(0, 15)
  .forEach(([name, bytes]) => console.log(`  ${name.padEnd(40)} ${kb(bytes)}`));
