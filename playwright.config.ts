import { defineConfig, type PlaywrightTestOptions } from '@playwright/test';

import { chromiumArgs, chromiumPath } from './e2e/support/chromium';
import { ADMIN_TOKEN, E2E_FIRST_PORT, E2E_WORKERS } from './e2e/support/env';

/** A driver's phone: Chrome on Android, touch, portrait. */
const phone = (width: number, height: number): Partial<PlaywrightTestOptions> => ({
  viewport: { width, height },
  screen: { width, height },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Mobile Safari/537.36',
});

/**
 * Browser tests: the exported web build, served by the stand-in backend, in Debian's Chromium
 * emulating a phone. Every test runs twice: on a 390×844 phone and on a small 360×640 one.
 */
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  // Each worker has its own stand-in (e2e/support/env.ts); a file's tests run in order.
  workers: E2E_WORKERS,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  projects: [
    { name: 'phone', use: phone(390, 844) },
    // The fault matrix plays its cells once, on the phone; every other test also runs here.
    { name: 'small phone', use: phone(360, 640), testIgnore: '**/faults.e2e.ts' },
  ],
  use: {
    timezoneId: 'Indian/Mauritius',
    locale: 'en-GB',
    permissions: ['geolocation'],
    geolocation: { latitude: -20.2, longitude: 57.5 },
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: chromiumPath, args: chromiumArgs },
  },
  // One stand-in per worker, each under a supervisor that its tests can ask to restart it
  // (e2e/support/standIn.ts). The shared `test` points each worker's pages at its own.
  webServer: Array.from({ length: E2E_WORKERS }, (_, slot) => ({
    command: 'node --disable-warning=MODULE_TYPELESS_PACKAGE_JSON e2e/support/standInProcess.ts',
    url: `http://127.0.0.1:${E2E_FIRST_PORT + slot}/`,
    reuseExistingServer: false,
    stdout: 'ignore' as const,
    stderr: 'pipe' as const,
    env: {
      E2E_PORT: String(E2E_FIRST_PORT + slot),
      ADMIN_TOKEN,
      ALLOW_FAULTS: '1',
      TOKEN_TTL_S: '43200',
      WEB_ROOT: process.env.WEB_ROOT || 'dist',
    },
  })),
});
