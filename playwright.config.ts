import { defineConfig } from '@playwright/test';

import { ADMIN_TOKEN, E2E_PORT } from './e2e/support/env';

const root = process.getuid?.() === 0;

/** Browser tests: the exported web build, served by the stand-in backend, in Debian's Chromium. */
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${E2E_PORT}`,
    viewport: { width: 412, height: 860 },
    timezoneId: 'Indian/Mauritius',
    locale: 'en-GB',
    permissions: ['geolocation'],
    geolocation: { latitude: -20.2, longitude: 57.5 },
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
        ...(root ? ['--no-sandbox'] : []),
      ],
    },
  },
  webServer: {
    command: 'node server/main.ts',
    url: `http://127.0.0.1:${E2E_PORT}/`,
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      PORT: String(E2E_PORT),
      DB_PATH: ':memory:',
      ADMIN_TOKEN,
      ALLOW_FAULTS: '1',
      TOKEN_TTL_S: '43200',
      WEB_ROOT: process.env.WEB_ROOT || 'dist',
    },
  },
});
