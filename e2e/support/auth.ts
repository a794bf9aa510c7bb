import { readFileSync } from 'node:fs';

import { expect, type Page } from '@playwright/test';

import { seenRequests, type Driver, type SeenRequest } from './admin';
import { sessionRecordFor } from './app';
import { BASE_URL } from './env';

/** The requests seen for one method and path (query left out). */
export async function requestsTo(method: string, path: string): Promise<SeenRequest[]> {
  return (await seenRequests()).filter((r) => r.method === method && r.path.split('?')[0] === path);
}

/** The field names of a request, in a stable order for comparison. */
export const fieldsOf = (request: SeenRequest): string[] => [...request.fields].sort();

/** Fills the sign-in form and presses the round button. */
export async function signInThroughForm(page: Page, email: string, password: string) {
  await page.getByLabel('Email Address').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/**
 * Presses the hidden strip under the forgot-password link. It has no text, role or label on
 * purpose, so it is found by where it lies: 10 below the link, 50 high, as wide as the form.
 */
export async function pressHiddenStrip(page: Page, times = 1): Promise<void> {
  const link = await page.getByRole('link', { name: 'Forgot Password?' }).boundingBox();
  const field = await page.getByLabel('Email Address').boundingBox();
  if (!link || !field) throw new Error('sign-in form not shown');
  const x = field.x + field.width / 2;
  const y = link.y + link.height + 10 + 25;
  for (let i = 0; i < times; i += 1) await page.mouse.click(x, y);
}

const glyphs = JSON.parse(
  readFileSync(
    require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json'),
    'utf8',
  ),
) as Record<string, number>;

/** The character an Ionicons icon is drawn with. */
export function ionicon(name: string): string {
  const code = glyphs[name];
  if (code === undefined) throw new Error(`no Ionicons glyph ${name}`);
  return String.fromCodePoint(code);
}

/** Waits until the sign-in button shows the given icon. */
export async function expectSignInIcon(page: Page, name: string): Promise<void> {
  await expect(page.getByRole('button', { name: 'Sign in' })).toHaveText(ionicon(name));
}

/** Closes the topmost dialog with its single acknowledge button. */
export async function acknowledge(page: Page): Promise<void> {
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
}

/**
 * A browser device token registered for the driver, as a sign-in in that browser would have
 * left it: the token from the push stand-in, bound to the driver by POST /notification_status/.
 */
export async function deviceTokenFor(driver: Driver): Promise<string> {
  const issued = await fetch(`${BASE_URL}/api/web_push/register`, { method: 'POST' });
  const { token } = (await issued.json()) as { token: string };
  const record = await sessionRecordFor(driver);
  const bound = await fetch(`${BASE_URL}/api/notification_status/`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${String(record.token)}`,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({ token, id_driver: driver.id_driver }),
  });
  if (!bound.ok) throw new Error(`binding the device token answered ${bound.status}`);
  return token;
}

/** Resolves once the page's notification stream is connected (its reply has arrived). */
export function streamConnected(page: Page): Promise<unknown> {
  return page.waitForResponse(
    (reply) => reply.url().includes('/api/web_push/stream') && reply.status() === 200,
  );
}

export async function storedItem(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => window.localStorage.getItem(name), key);
}
