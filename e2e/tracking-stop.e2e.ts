import { createDriver, operatorToday, positionsOf } from './support/admin';
import { openSignedIn } from './support/app';
import { storedItem } from './support/auth';
import { openTab } from './support/screens';
import { expect, test, type Page } from './support/test';
import { displayForm, tripFor } from './support/trips';

/** Positions every second; a stop is shown by five quiet intervals of the page's clock. */
const INTERVAL_MS = 1000;

/** Counts the position reports the page sends from now on. */
function countReports(page: Page): () => number {
  let sent = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/coordonne/')) sent += 1;
  });
  return () => sent;
}

const positionCount = async (tripNo: number) => (await positionsOf(tripNo)).length;

/**
 * The app opens with a trip in progress being tracked, as after a restart in the middle of a
 * trip: the tracking controller resumes it and the positions reach the stand-in.
 */
async function openWhileTracking(page: Page) {
  // The page's clock flows as usual; after a stop it is moved on to show that nothing follows.
  await page.clock.install();
  const driver = await createDriver({ refresh_gps: INTERVAL_MS });
  const today = operatorToday();
  const tripNo = await tripFor(driver, today, { trip_status: 2 });
  await openSignedIn(page, driver, {
    appLanguage: 'en',
    isTracking: 'true',
    trip_no: String(tripNo),
    date: displayForm(today),
  });
  await expect.poll(() => positionCount(tripNo), { timeout: 15_000 }).toBeGreaterThan(0);
  return tripNo;
}

/** The tracking record says stopped, and the page sends no position any more. */
async function expectTrackingStopped(page: Page) {
  await expect.poll(() => storedItem(page, 'isTracking')).toBe('false');
  const reports = countReports(page);
  await page.clock.fastForward(5 * INTERVAL_MS);
  // A request the moved clock set off would be announced before this round trip returns.
  await page.evaluate(() => 0);
  expect(reports(), 'position reports after the stop').toBe(0);
}

test('a clock-out stops the tracked trip from reporting', async ({ page }) => {
  const tripNo = await openWhileTracking(page);
  await openTab(page, 'Clocking');
  await page.getByRole('button', { name: 'Clock In' }).click();
  await expect(page.getByRole('button', { name: 'Clock Out' })).toBeVisible();
  // Clocking in leaves the trip reporting.
  const before = await positionCount(tripNo);
  await expect.poll(() => positionCount(tripNo)).toBeGreaterThan(before);

  await page.getByRole('button', { name: 'Clock Out' }).click();
  // A trip is shared: the clock-out asks first.
  const ask = page.getByRole('alertdialog');
  await expect(ask).toContainText(
    'A trip is in progress: clocking out stops sharing your position. Clock out?',
  );
  await ask.getByRole('button', { name: 'Clock out' }).click();
  // That question is the only one: the day's own is not asked on top of it.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByTestId('clocking-button')).toBeDisabled();
  await expectTrackingStopped(page);
});

test('a sign-out stops the tracked trip from reporting', async ({ page }) => {
  await openWhileTracking(page);
  await openTab(page, 'Settings');
  await page.getByRole('button', { name: 'Logout' }).click();
  const ask = page.getByRole('alertdialog');
  await expect(ask).toContainText(
    'A trip is in progress: signing out stops sharing your position. Sign out?',
  );
  await ask.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await expectTrackingStopped(page);
});
