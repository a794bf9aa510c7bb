// Benchmark (not a test): size of the web build's JavaScript, and the time from
// navigation to the painted sign-in screen in headless Chromium at 4x CPU throttling.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(process.env.RUNS || 7);
const port = Number(process.env.BENCH_PORT || 8799);

if (process.env.SKIP_WEB_BUILD !== '1') {
  const build = spawnSync(process.execPath, [path.join(root, 'scripts/build-web.mjs')], {
    stdio: 'ignore',
  });
  if (build.status !== 0) throw new Error('web build failed');
}

function jsFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return jsFiles(full);
    return name.endsWith('.js') ? [full] : [];
  });
}
let raw = 0;
let gzip = 0;
for (const file of jsFiles(path.join(root, 'dist'))) {
  const bytes = readFileSync(file);
  raw += bytes.length;
  gzip += gzipSync(bytes, { level: 9 }).length;
}

const server = spawn(process.execPath, [path.join(root, 'server/main.ts')], {
  env: {
    ...process.env,
    PORT: String(port),
    DB_PATH: ':memory:',
    WEB_ROOT: path.join(root, 'dist'),
  },
  stdio: ['ignore', 'pipe', 'inherit'],
});
await new Promise((resolve) =>
  server.stdout.on('data', (d) => String(d).includes('Listening') && resolve()),
);

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ],
});
const times = [];
try {
  for (let i = 0; i < runs; i += 1) {
    const context = await browser.newContext({
      permissions: ['geolocation'],
      geolocation: { latitude: -20.2, longitude: 57.5 },
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'commit' });
    await page.getByText('Driver Login').waitFor();
    const ms = await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now()))),
    );
    times.push(ms);
    await context.close();
  }
} finally {
  await browser.close();
  server.kill();
}
times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)];
console.log(`JavaScript: ${(raw / 1024).toFixed(1)} KB raw, ${(gzip / 1024).toFixed(1)} KB gzip`);
console.log(
  `Navigation to painted sign-in screen (4x CPU throttling, median of ${runs}): ${median.toFixed(0)} ms`,
);
console.log(`All runs (ms): ${times.map((t) => t.toFixed(0)).join(', ')}`);
