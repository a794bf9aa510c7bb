import { createDriver, operatorToday, type DriverInput } from './support/admin';
import { openApp, openSignedIn } from './support/app';
import { openTab } from './support/screens';
import { startStandIn, stopStandIn } from './support/standIn';
import type { Locator } from '@playwright/test';

import { expect, test, type Page } from './support/test';
import { expectTripShown, tripFor } from './support/trips';

// Every screen but sign-in is fetched the first time it shows. With the stand-in stopped after
// the page loaded, that fetch fails: the screen says so and offers a retry, which fetches it
// again once the stand-in is back.

const failedTitle = (page: Page) =>
  page.getByRole('heading', { name: 'This screen could not be loaded' });

/** Counts the page's requests for the chunk whose name starts with `name`. */
function countFetches(page: Page, name: string): () => number {
  let count = 0;
  const pattern = new RegExp(`/_expo/static/js/web/${name}-[^/]*\\.js$`);
  page.on('request', (request) => {
    if (pattern.test(new URL(request.url()).pathname)) count += 1;
  });
  return () => count;
}

/**
 * The message of a screen whose code did not arrive, which stays without fetching again on its
 * own; then its retry with the stand-in back.
 */
async function expectFetchFailsThenRetry(page: Page, fetches: () => number): Promise<void> {
  await expect(failedTitle(page)).toBeVisible();
  await expect(page.getByText('Check the connection, then try again.')).toBeVisible();
  const failedAfter = fetches();
  // Five seconds of the page's time pass at once: nothing it set to run in them fetches again.
  await page.clock.fastForward(5000);
  expect(fetches(), 'no fetch until the driver asks').toBe(failedAfter);
  await expect(failedTitle(page)).toBeVisible();

  await startStandIn();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(failedTitle(page)).toHaveCount(0);
  expect(fetches()).toBe(failedAfter + 1);
}

/**
 * Holds the page's request for the chunk whose name starts with `name` until `release`: the
 * flows after sign-in are fetched as soon as the page has read the stored session, so the
 * stand-in is stopped while their request waits.
 */
async function holdChunk(page: Page, name: string) {
  let release = () => {};
  const released = new Promise<void>((done) => (release = done));
  let requested = () => {};
  const seen = new Promise<void>((done) => (requested = done));
  await page.route(`**/_expo/static/js/web/${name}-*.js`, async (route) => {
    requested();
    await released;
    await route.continue();
  });
  return { seen, release };
}

test.beforeEach(async ({ page }) => {
  // The page's clock flows as usual, and can be moved on to show that nothing happens.
  await page.clock.install();
});

test.afterEach(async () => {
  // A failed test must not leave the next one without a backend.
  await startStandIn();
});

test('the reset screen, fetched with the stand-in stopped, says so and opens on retry', async ({
  page,
}) => {
  const fetches = countFetches(page, 'ResetPassword');
  await openApp(page);
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await stopStandIn();
  await page.getByRole('link', { name: 'Forgot Password?' }).click();
  await expectFetchFailsThenRetry(page, fetches);
  await expect(page.getByRole('heading', { name: '🔐 Forgot password?' })).toBeVisible();
});

test.describe('a flow after sign-in whose code cannot be had says so and opens on retry', () => {
  const flows: [flow: string, chunk: string, input: DriverInput, shown: string][] = [
    ['the tabs', 'MainFlow', {}, 'Home'],
    ['the forced password change', 'PasswordFlow', { password_status: false }, 'Security'],
  ];

  for (const [flow, chunk, input, shown] of flows) {
    test(flow, async ({ page }) => {
      const driver = await createDriver(input);
      const fetches = countFetches(page, chunk);
      const held = await holdChunk(page, chunk);
      await openSignedIn(page, driver);
      await held.seen;
      await stopStandIn();
      held.release();
      await expectFetchFailsThenRetry(page, fetches);
      await expect(page.getByRole('heading', { name: shown, exact: true })).toBeVisible();
    });
  }
});

test.describe('each tab screen fetched with the stand-in stopped says so and opens on retry', () => {
  const tabs: [tab: string, chunk: string, shown: (page: Page) => Locator][] = [
    ['Planning', 'DateList', (page) => page.getByText('Available Date')],
    ['Notifications', 'NotificationList', (page) => page.getByText('No Notifications')],
    ['Clocking', 'Profile', (page) => page.getByRole('button', { name: 'Clock In' })],
    ['Settings', 'Setting', (page) => page.getByRole('button', { name: 'Logout' })],
  ];

  for (const [tab, chunk, shown] of tabs) {
    test(tab, async ({ page }) => {
      const fetches = countFetches(page, chunk);
      const held = await holdChunk(page, chunk);
      await openSignedIn(page, await createDriver(), { appLanguage: 'en' });
      await expect(page.getByRole('heading', { name: 'Home', exact: true })).toBeVisible();
      // Today's list fetches the tabs ahead, once its own requests are done: that fetch too
      // finds the stand-in stopped.
      await held.seen;
      await stopStandIn();
      held.release();
      await openTab(page, tab);
      await expect(failedTitle(page)).toBeVisible();
      // The tab bar stays, and the other tabs with it.
      await expect(page.getByRole('tab', { name: "Today's trips" })).toBeVisible();
      await expectFetchFailsThenRetry(page, fetches);
      await expect(shown(page)).toBeVisible();
    });
  }
});

test('a trip opened with the stand-in stopped says so, and opens with its map on retry', async ({
  page,
}) => {
  const fetches = countFetches(page, 'Trip');
  const held = await holdChunk(page, 'Trip');
  const driver = await createDriver();
  const today = operatorToday();
  const tripNo = await tripFor(driver, today, { resa_trans_type: 'Transfer fetched' });
  await openSignedIn(page, driver, { appLanguage: 'en' });
  await expect(page.getByText('Type Transfer fetched')).toBeVisible();
  // The list's fetch ahead of the trip screen finds the stand-in stopped too.
  await held.seen;
  await stopStandIn();
  held.release();
  await page.getByText('Type Transfer fetched').click();
  await expectFetchFailsThenRetry(page, fetches);
  await expectTripShown(page, { trip_no: tripNo, date: today, isExpired: false });
});
