// Benchmark (not a test): how soon a driver sees the sign-in screen.
//
// Builds a blank Expo app (bench/blank: one Text and the status bar) and the
// driver app the same way, serves each from its own stand-in, and loads them in
// alternating runs in headless Chromium as a phone with 4x CPU throttling. For
// each it reports the medians of: navigation to the sign-in text visible (the
// paint that first draws it, as the browser's element timing reports it), first
// contentful paint, the JavaScript fetched before that text (raw and gzip), and
// the total JavaScript of all chunks; then the ratios to the blank app and the
// largest packages of the JavaScript loaded first.
//
// RUNS (default 9), SKIP_WEB_BUILD=1 (reuse dist/ and dist-blank/), BENCH_PORT.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { chromiumArgs, chromiumPath } from '../e2e/support/chromium.ts';

import { exportWeb } from './export-web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const runs = Math.max(1, Number(process.env.RUNS || 9));
const basePort = Number(process.env.BENCH_PORT || 8799);
// The sign-in screen's button label, matched without regard to case.
const signInText = 'driver login';

const apps = [
  {
    name: 'blank',
    dist: path.join(root, 'dist-blank'),
    cwd: path.join(root, 'bench/blank'),
    port: basePort + 1,
  },
  { name: 'app', dist: path.join(root, 'dist'), cwd: root, port: basePort },
];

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

async function measure(browser, app) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    permissions: ['geolocation'],
    geolocation: { latitude: -20.2, longitude: 57.5 },
  });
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

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

if (process.env.SKIP_WEB_BUILD !== '1') for (const app of apps) await buildApp(app);

const servers = [];
const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
const results = Object.fromEntries(apps.map((app) => [app.name, []]));
try {
  for (const app of apps) servers.push(await startServer(app));
  for (const app of apps) await measure(browser, app); // warm-up, not counted
  for (let i = 0; i < runs; i += 1) {
    for (const app of i % 2 ? [...apps].reverse() : apps)
      results[app.name].push(await measure(browser, app));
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
    `| ${app.name} | ${s.visible.toFixed(0)} ms | ${s.fcp.toFixed(0)} ms | ${kb(s.firstRaw)} / ${kb(s.firstGzip)} | ${kb(s.totalRaw)} / ${kb(s.totalGzip)}, ${s.chunks} |`,
  );
}
const { app, blank } = summary;
console.log('');
console.log(
  `Ratio to the blank app: sign-in text ${(app.visible / blank.visible).toFixed(2)}x, first contentful paint ${(app.fcp / blank.fcp).toFixed(2)}x`,
);
console.log(`All runs, app (ms): ${results.app.map((r) => r.visibleAt.toFixed(0)).join(', ')}`);
console.log(`All runs, blank (ms): ${results.blank.map((r) => r.visibleAt.toFixed(0)).join(', ')}`);

console.log('');
console.log('Chunks of the app (raw / gzip), loaded before the sign-in text marked *:');
const firstNames = new Set(app.firstScripts.map((p) => path.basename(p)));
jsFiles(apps[1].dist)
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
  for (const [name, bytes] of packageBreakdown(path.join(apps[1].dist, pathname))) {
    totals.set(name, (totals.get(name) ?? 0) + bytes);
  }
}
[...totals]
  .sort((a, b) => b[1] - a[1])
  .slice(0, 15)
  .forEach(([name, bytes]) => console.log(`  ${name.padEnd(40)} ${kb(bytes)}`));
