import type { Page } from '@playwright/test';

import type { Driver } from './admin';
import { BASE_URL } from './env';

/** Signs the driver in over the API and returns the session record the app would store. */
export async function sessionRecordFor(driver: Driver): Promise<Record<string, unknown>> {
  const form = new FormData();
  form.append('username', driver.username);
  form.append('password', driver.password);
  const reply = await fetch(`${BASE_URL}/api/login`, { method: 'POST', body: form });
  if (!reply.ok) throw new Error(`sign-in for ${driver.username} answered ${reply.status}`);
  return (await reply.json()) as Record<string, unknown>;
}

/** Opens the app with the given entries already in its store (localStorage). */
export async function openApp(page: Page, stored: Record<string, string> = {}): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, stored);
  await page.goto('/');
}

/** Opens the app signed in as the driver. */
export async function openSignedIn(
  page: Page,
  driver: Driver,
  extra: Record<string, string> = {},
): Promise<Record<string, unknown>> {
  const record = await sessionRecordFor(driver);
  await openApp(page, { data_user: JSON.stringify(record), ...extra });
  return record;
}

/** Refuses the page's geolocation permission (Chromium). */
export async function denyGeolocation(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  await cdp.send('Browser.setPermission', {
    permission: { name: 'geolocation' },
    setting: 'denied',
    origin: BASE_URL,
    browserContextId: targetInfo.browserContextId,
  });
}
