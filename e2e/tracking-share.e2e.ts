import { createDriver, operatorToday, positionsOf, type Driver } from './support/admin';
import { denyGeolocation, openSignedIn, sessionRecordFor } from './support/app';
import { signInThroughForm, storedItem } from './support/auth';
import { BASE_URL } from './support/env';
import { openTab } from './support/screens';
import { expect, test, type Page } from './support/test';
import { displayForm, tripFor } from './support/trips';

/** Positions every second, so a test sees several within a few seconds. */
const INTERVAL_MS = 1000;

const positionCount = async (tripNo: number) => (await positionsOf(tripNo)).length;

/** Waits until the stand-in has received more positions of the trip than it had. */
async function expectPositionsGrow(tripNo: number) {
  const before = await positionCount(tripNo);
  await expect.poll(() => positionCount(tripNo), { timeout: 15_000 }).toBeGreaterThan(before);
}

/** No new position of the trip arrives: the count holds still for three intervals. */
async function expectNoMorePositions(tripNo: number) {
  await expect
    .poll(
      async () => {
        const before = await positionCount(tripNo);
        await new Promise((resolve) => setTimeout(resolve, 3 * INTERVAL_MS));
        return (await positionCount(tripNo)) === before;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
}

/** The page goes to the background (hidden), or comes back, as the phone's app would. */
async function setPageHidden(page: Page, hidden: boolean) {
  await page.evaluate((isHidden) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

async function openTrip(page: Page, title: string) {
  await page.getByText(`Type ${title}`).click();
  await expect(page.getByTestId('card-skeleton')).toHaveCount(0);
}

const healthLine = (page: Page) => page.getByTestId('tracking-health');

async function newDriver(): Promise<Driver> {
  return createDriver({ refresh_gps: INTERVAL_MS });
}

test('a Start answered while the app is away starts sharing when it comes back', async ({
  page,
}) => {
  const driver = await newDriver();
  const today = operatorToday();
  const tripNo = await tripFor(driver, today, { resa_trans_type: 'Transfer away', trip_status: 1 });
  await openSignedIn(page, driver, { appLanguage: 'en' });
  await openTrip(page, 'Transfer away');

  await setPageHidden(page, true);
  await page.getByRole('button', { name: 'Start' }).click();
  await expect(page.getByRole('button', { name: 'Finish the trip' })).toBeVisible();
  // Refused in the background: the trip is kept for the return, and nothing is sent yet.
  await expect.poll(() => storedItem(page, 'isTracking')).toBe('true');
  expect(await storedItem(page, 'trip_no')).toBe(String(tripNo));
  expect(await positionCount(tripNo)).toBe(0);

  await setPageHidden(page, false);
  await expect.poll(() => positionCount(tripNo), { timeout: 15_000 }).toBeGreaterThan(0);
  await expect(healthLine(page)).toContainText('Sharing your position');
});

test('a trip already in progress at sign-in is shared from today’s list, its screen unopened', async ({
  page,
}) => {
  const driver = await newDriver();
  const today = operatorToday();
  const tripNo = await tripFor(driver, today, {
    resa_trans_type: 'Transfer begun',
    trip_status: 2,
  });
  await openSignedIn(page, driver, { appLanguage: 'en' });
  await expect(page.getByText('Type Transfer begun')).toBeVisible();
  await expect.poll(() => positionCount(tripNo), { timeout: 15_000 }).toBeGreaterThan(0);
  const positions = await positionsOf(tripNo);
  expect(positions.every((p) => p.trip_start_date === today)).toBe(true);

  await openTrip(page, 'Transfer begun');
  await expect(healthLine(page)).toContainText('Sharing your position', { timeout: 15_000 });
});

test('an app started again on a tab that starts nothing resumes the sharing of the recorded trip', async ({
  page,
}) => {
  const driver = await newDriver();
  const today = operatorToday();
  const tripNo = await tripFor(driver, today, { resa_trans_type: 'Transfer kept', trip_status: 2 });
  // The app was killed mid-trip: the store still says the trip is tracked, and the phone starts
  // it on the settings tab, where no screen asks for the sharing.
  const stored = {
    data_user: JSON.stringify(await sessionRecordFor(driver)),
    appLanguage: 'en',
    isTracking: 'true',
    trip_no: String(tripNo),
    date: displayForm(today),
  };
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, stored);
  await page.goto('/settings');
  await expect(page.getByRole('button', { name: /Logout/ })).toBeVisible();
  await expect.poll(() => positionCount(tripNo), { timeout: 15_000 }).toBeGreaterThan(0);
  await expect(page.getByText('Type Transfer kept')).toHaveCount(0);
});

test('offline mid-trip the line leaves green for “Last position N min ago · no network”, and comes back', async ({
  page,
  context,
}) => {
  const driver = await newDriver();
  const today = operatorToday();
  const tripNo = await tripFor(driver, today, { resa_trans_type: 'Transfer cut', trip_status: 2 });
  await openSignedIn(page, driver, { appLanguage: 'en' });
  await openTrip(page, 'Transfer cut');
  await expect(healthLine(page)).toContainText('Sharing your position · last received at', {
    timeout: 15_000,
  });

  await context.setOffline(true);
  // Two intervals and the grace without an accepted position, and the line reads again.
  await expect(healthLine(page)).toContainText('Last position 1 min ago · no network', {
    timeout: 45_000,
  });
  await page.screenshot({ path: test.info().outputPath('stale-offline.png') });
  await healthLine(page).getByRole('button', { name: 'Share my position' }).click();
  await expect(healthLine(page)).not.toContainText('last received at');

  await context.setOffline(false);
  await expectPositionsGrow(tripNo);
  await expect(healthLine(page)).toContainText('Sharing your position · last received at', {
    timeout: 45_000,
  });
});

test('the line shows sharing with a time that advances, and the reason once the permission goes', async ({
  page,
}) => {
  const driver = await newDriver();
  const today = operatorToday();
  await tripFor(driver, today, { resa_trans_type: 'Transfer watched', trip_status: 2 });
  await openSignedIn(page, driver, { appLanguage: 'en' });
  await openTrip(page, 'Transfer watched');

  const sharing = /^Sharing your position · last received at (\d\d:\d\d:\d\d)/;
  await expect(healthLine(page)).toContainText(sharing, { timeout: 15_000 });
  const first = (await healthLine(page).innerText()).match(sharing)?.[1];
  await expect
    .poll(async () => (await healthLine(page).innerText()).match(sharing)?.[1], {
      timeout: 15_000,
    })
    .not.toBe(first);
  await page.screenshot({ path: test.info().outputPath('sharing.png') });

  await denyGeolocation(page);
  await expect(healthLine(page)).toContainText(
    'Not sharing your position: location permission refused',
  );
  await expect(healthLine(page).getByRole('button', { name: 'Share my position' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('not-sharing.png') });
});

test('Continue on the start guard moves the positions to the second trip', async ({ page }) => {
  const driver = await newDriver();
  const today = operatorToday();
  const first = await tripFor(driver, today, { resa_trans_type: 'Transfer first', trip_status: 1 });
  const second = await tripFor(driver, today, {
    resa_trans_type: 'Transfer second',
    trip_status: 1,
  });
  await openSignedIn(page, driver, { appLanguage: 'en' });
  await openTrip(page, 'Transfer first');
  await page.getByRole('button', { name: 'Start' }).click();
  await expect.poll(() => positionCount(first), { timeout: 15_000 }).toBeGreaterThan(0);

  await page.goBack();
  await openTrip(page, 'Transfer second');
  await page.getByRole('button', { name: 'Start' }).click();
  const guard = page.getByRole('alertdialog');
  await expect(guard).toContainText('You already have a task in progress');
  await guard.getByRole('button', { name: 'Continue' }).click();

  await expect.poll(() => positionCount(second), { timeout: 15_000 }).toBeGreaterThan(0);
  await expectNoMorePositions(first);
  await expectPositionsGrow(second);
});

test('after a sign-out mid-trip, signing in again shares the trip in progress again', async ({
  page,
}) => {
  const driver = await newDriver();
  const today = operatorToday();
  const tripNo = await tripFor(driver, today, {
    resa_trans_type: 'Transfer again',
    trip_status: 2,
  });
  await openSignedIn(page, driver, {
    appLanguage: 'en',
    isTracking: 'true',
    trip_no: String(tripNo),
    date: displayForm(today),
  });
  await expect.poll(() => positionCount(tripNo), { timeout: 15_000 }).toBeGreaterThan(0);

  await openTab(page, 'Settings');
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await expectNoMorePositions(tripNo);

  // Today's list holds the trip in progress: it is shared again without opening it.
  await signInThroughForm(page, driver.username, driver.password);
  await expect(page.getByText('Type Transfer again')).toBeVisible();
  await expectPositionsGrow(tripNo);
});

test('a session that ends mid-trip stops the positions, and the next driver’s Start shares the next driver’s trip', async ({
  page,
}) => {
  const first = await newDriver();
  const next = await newDriver();
  const today = operatorToday();
  const firstTrip = await tripFor(first, today, {
    resa_trans_type: 'Transfer of the first driver',
    trip_status: 2,
  });
  const nextTrip = await tripFor(next, today, {
    resa_trans_type: 'Transfer of the next driver',
    trip_status: 1,
  });
  await openSignedIn(page, first, {
    appLanguage: 'en',
    isTracking: 'true',
    trip_no: String(firstTrip),
    date: displayForm(today),
  });
  await expect.poll(() => positionCount(firstTrip), { timeout: 15_000 }).toBeGreaterThan(0);

  // A new password for the first driver ends every session opened with the old one.
  const form = new FormData();
  form.append('email', first.username);
  expect((await fetch(`${BASE_URL}/api/reset/`, { method: 'POST', body: form })).ok).toBe(true);
  const expired = page.getByRole('alertdialog');
  await expect(expired).toContainText('Session expired', { timeout: 15_000 });
  await expired.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await expectNoMorePositions(firstTrip);
  expect(await storedItem(page, 'isTracking')).toBe('false');

  await signInThroughForm(page, next.username, next.password);
  await openTrip(page, 'Transfer of the next driver');
  await page.getByRole('button', { name: 'Start' }).click();
  // Nothing of the first driver is left running: no guard, and the positions are the next trip's.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect.poll(() => positionCount(nextTrip), { timeout: 15_000 }).toBeGreaterThan(0);
  await expectNoMorePositions(firstTrip);
});
