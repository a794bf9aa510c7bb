import {
  clearFaults,
  createDriver,
  createNotification,
  operatorToday,
  setFault,
} from './support/admin';
import { openSignedIn } from './support/app';
import { signInThroughForm } from './support/auth';
import { PLACES, tripShown } from './support/road';
import { asDriver, openTab, pullDown } from './support/screens';
import type { Locator } from '@playwright/test';

import { expect, test, type Page } from './support/test';
import { tripFor } from './support/trips';

/**
 * Anchored at both ends, so only an element whose whole text is the line matches, such as
 * "Offline: as of 08:05".
 */
const OFFLINE = /^Offline: as of \d\d:\d\d$/;

/** The line on the screen shown now (the list stays drawn, hidden, under a trip it opened). */
const offlineLine = (page: Page) => page.getByText(OFFLINE).filter({ visible: true });
/** Every trip-level and booking-level action the screens draw. */
const ACTIONS = /^(Confirm Job|Start|Finish the trip|Pick up|Drop off)$/;

/** Pulls today's list down from its first card on the screen. */
const pullList = (page: Page) =>
  // The trip just closed may still be leaving: pull from the card that is on the screen.
  pullDown(
    page,
    page
      .getByText(/^Type /)
      .filter({ visible: true })
      .first(),
  );

/**
 * The same pull, as touches the page itself delivers: a session of the browser's own protocol
 * opened meanwhile would keep the page from hearing that the network came back.
 */
async function pullInPage(from: Locator): Promise<void> {
  await from.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const touch = (y: number) =>
      new Touch({ identifier: 0, target: element, clientX: box.x + 10, clientY: box.y + y });
    const send = (type: string, y: number | null) =>
      element.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          touches: y === null ? [] : [touch(y)],
          changedTouches: [touch(y ?? 120)],
        }),
      );
    send('touchstart', 0);
    for (let step = 1; step <= 6; step += 1) send('touchmove', step * 20);
    send('touchend', null);
  });
}

/** Every action drawn is disabled, and there is at least one. */
async function expectNoActionEnabled(page: Page): Promise<void> {
  const actions = page.getByRole('button', { name: ACTIONS }).filter({ visible: true });
  // all() does not wait and may return an empty list, which would let the loop pass without
  // checking anything. Waiting for a first button rules that out.
  await expect(actions.first()).toBeVisible();
  for (const action of await actions.all()) await expect(action).toBeDisabled();
}

/** The reads kept on the phone, by their keys (the day's list, a trip...). */
const keptKeys = (page: Page) =>
  page.evaluate(() => {
    const text = localStorage.getItem('query_cache');
    if (text === null) return [];
    const kept = JSON.parse(text) as { clientState: { queries: { queryHash: string }[] } };
    return kept.clientState.queries.map((query) => query.queryHash);
  });

test.describe('the day readable without a network', () => {
  test.afterEach(() => clearFaults());

  test('the list and a trip show their kept copies offline with nothing enabled; Try again brings the server back', async ({
    page,
    context,
  }) => {
    const driver = await createDriver();
    const today = operatorToday();
    const trip_no = await tripFor(driver, today, {
      resa_trans_type: 'Transfer kept',
      bookings: [
        {
          pick_up_time: '23:50:00',
          pick_up_place_id: 'Grand Baie',
          pick_up_place_position: PLACES.grandBaie,
          destination_id: 'Airport',
          destination_position: PLACES.airport,
          adult: 2,
        },
      ],
    });
    const record = await openSignedIn(page, driver);
    await expect(page.getByRole('button', { name: 'Confirm Job' })).toBeEnabled();
    await page.getByText('Type Transfer kept').click();
    await tripShown(page);
    await expect(page.getByRole('button', { name: 'Confirm Job' })).toBeEnabled();
    await page.keyboard.press('Escape');
    await expect(page.getByText('Type Transfer kept')).toBeVisible();

    await context.setOffline(true);
    await pullList(page);
    await expect(offlineLine(page)).toBeVisible();
    await expect(page.getByText('Type Transfer kept')).toBeVisible();
    await expectNoActionEnabled(page);

    await page.getByText('Type Transfer kept').click();
    await expect(offlineLine(page)).toBeVisible();
    await expect(page.getByText('Pick-up location: Grand Baie')).toBeVisible();
    await expectNoActionEnabled(page);
    // Handing a stop to the navigation app needs no server.
    await expect(page.getByRole('button', { name: 'Navigate to Grand Baie' })).toBeEnabled();

    // Meanwhile the trip is confirmed elsewhere; back online, Try again shows it.
    expect(
      (
        await asDriver(
          record.token,
          `/change_trip_status?trip_no=${trip_no}&status=1&date=${today}`,
        )
      ).status,
    ).toBe(200);
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Try again' }).filter({ visible: true }).click();
    await expect(offlineLine(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Start' })).toBeEnabled();
    await expect(page.getByRole('button', { name: 'Confirm Job' })).toHaveCount(0);

    // Coming back to the list loads it again, from the server.
    await page.keyboard.press('Escape');
    await expect(page.getByText('Confirmed: 1')).toBeVisible();
    await expect(offlineLine(page)).toHaveCount(0);
  });

  test("after a sign-out the next driver sees nothing of the last one's day", async ({ page }) => {
    const first = await createDriver({ name: 'First Driver' });
    const next = await createDriver({ name: 'Next Driver' });
    const today = operatorToday();
    await tripFor(first, today, { resa_trans_type: 'Transfer of the first' });
    await openSignedIn(page, first, { appLanguage: 'en' });
    await page.getByText('Type Transfer of the first').click();
    await tripShown(page);
    await expect
      .poll(async () => (await keptKeys(page)).length, { message: 'the day and the trip kept' })
      .toBeGreaterThanOrEqual(2);

    await openTab(page, 'Settings');
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
    expect(await keptKeys(page)).toEqual([]);

    // The next driver's day is slow to come: nothing of the first one's shows meanwhile.
    await setFault({ method: 'GET', path: '/api/driver_daily_activity', delay_ms: 3000 });
    await signInThroughForm(page, next.username, next.password);
    await expect(page.getByTestId('card-skeleton')).toBeVisible();
    await expect(page.getByText('No trip scheduled')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText('Type Transfer of the first')).toHaveCount(0);
    await expect(page.getByTestId('kept-copy-line')).toHaveCount(0);
  });

  test('the planning and the notifications stay readable offline, and read again by themselves once the network is back', async ({
    page,
    context,
  }) => {
    const driver = await createDriver();
    const later = operatorToday(2);
    await tripFor(driver, later, { resa_trans_type: 'Transfer later' });
    await createNotification({ id_driver: driver.id_driver, title: 'Gate changed', message: 'B4' });
    await openSignedIn(page, driver, { appLanguage: 'en' });
    const [y, m, d] = later.split('-');
    const date = page.getByText(`${d}/${m}/${y}`).filter({ visible: true });
    const notice = page.getByText('Gate changed').filter({ visible: true });
    const bound = { timeout: 10_000 };
    // The line of the screen in front: the tabs behind it are hidden from the driver.
    const lineShown = page.getByRole('alert').filter({ hasText: OFFLINE });

    await openTab(page, 'Planning');
    await expect(date, 'the planned date').toBeVisible(bound);
    await openTab(page, 'Notifications');
    await expect(notice, 'the notification').toBeVisible(bound);

    await context.setOffline(true);
    // The list reads again as its tab gains focus.
    await openTab(page, "Today's trips");
    await openTab(page, 'Notifications');
    await expect(lineShown, 'the notifications as of their last read').toBeVisible(bound);
    await expect(notice).toBeVisible();
    await openTab(page, 'Planning');
    await pullInPage(date);
    await expect(lineShown, 'the planning as of its last read').toBeVisible(bound);
    await expect(date).toBeVisible();

    // Back online, both screens read again without a tap, the one hidden under its tab too.
    await context.setOffline(false);
    await expect(lineShown, 'the planning read again').toHaveCount(0, bound);
    await expect(date).toBeVisible();
    await openTab(page, 'Notifications');
    await expect(lineShown, 'the notifications read again').toHaveCount(0, bound);
    await expect(notice).toBeVisible();
  });
});
