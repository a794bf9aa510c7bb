import {
  clearFaults,
  createDriver,
  createNotification,
  forgetRequests,
  operatorToday,
  positionsOf,
  resetStandInClock,
  setStandInClock,
  type Driver,
} from './support/admin';
import { openSignedIn } from './support/app';
import { storedItem } from './support/auth';
import { answerDialog, bookingCard, PLACES, roadTrip, tripShown } from './support/road';
import { openTab } from './support/screens';
import { expect, test, type Page } from './support/test';
import { expectTripShown } from './support/trips';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function step(page: Page, place: string, action: 'Pick up' | 'Drop off') {
  await bookingCard(page, place).getByRole('button', { name: action }).click();
  await answerDialog(
    page,
    action === 'Pick up' ? 'Pick Up Confirmation' : 'Drop Off Confirmation',
    'Yes',
  );
}

/** Sends a notification about the trip and opens the trip from the notification list. */
async function openFromNotification(page: Page, driver: Driver, tripNo: number, date: string) {
  await createNotification({
    id_driver: driver.id_driver,
    title: 'Client waiting',
    message: 'Your client is at the lobby',
    trip_no: tripNo,
  });
  await openSignedIn(page, driver, { appLanguage: 'en' });
  await openTab(page, 'Notifications');
  await page.getByTestId('notification-card').filter({ hasText: 'Client waiting' }).click();
  await expectTripShown(page, { trip_no: tripNo, date, isExpired: false });
}

const finished = async (page: Page) => {
  await expect(page.getByText('Trip finished')).toBeVisible();
  await expect(button(page, 'Finish the trip')).toHaveCount(0);
};

test.afterEach(async () => {
  await clearFaults();
  await resetStandInClock();
});

test('a trip in progress opened from a notification is picked up, dropped off and finished; Finish asks first for a client never picked up', async ({
  page,
}) => {
  const driver = await createDriver({ refresh_gps: 1500 });
  const today = operatorToday();
  const { trip_no } = await roadTrip(
    driver,
    today,
    [
      { place: 'Grand Baie', position: PLACES.grandBaie },
      { place: 'Moka', position: PLACES.moka },
    ],
    { trip_status: 2 },
  );
  await openFromNotification(page, driver, trip_no, today);

  await step(page, 'Grand Baie', 'Pick up');
  await step(page, 'Grand Baie', 'Drop off');
  await expect(bookingCard(page, 'Grand Baie').getByText('Dropped off')).toBeVisible();
  // Finished work counts down no more.
  await expect(bookingCard(page, 'Grand Baie').getByTestId('booking-countdown')).toHaveCount(0);

  await forgetRequests();
  await button(page, 'Finish the trip').click();
  await answerDialog(page, 'Clients not picked up', 'Cancel');
  await expect(button(page, 'Finish the trip')).toBeVisible();
  await expect(bookingCard(page, 'Moka').getByRole('button', { name: 'Pick up' })).toBeEnabled();

  await button(page, 'Finish the trip').click();
  const question = page.getByRole('alertdialog', { name: 'Clients not picked up' });
  await expect(question).toContainText('1 booking was never picked up. Finish the trip?');
  await answerDialog(page, 'Clients not picked up', 'Finish');
  await finished(page);
  await expect(bookingCard(page, 'Moka').getByText('Not picked up')).toBeVisible();
  await expect(bookingCard(page, 'Moka').getByRole('button', { name: 'Pick up' })).toHaveCount(0);
});

test('a trip at status 0 opened from a notification is confirmed, started and closed by its last drop-off', async ({
  page,
}) => {
  const driver = await createDriver({ refresh_gps: 1500 });
  const today = operatorToday();
  const { trip_no } = await roadTrip(driver, today, [{ place: 'Moka', position: PLACES.moka }]);
  await openFromNotification(page, driver, trip_no, today);

  await button(page, 'Confirm Job').click();
  await tripShown(page);
  await button(page, 'Start').click();
  await tripShown(page);
  await expect(button(page, 'Finish the trip')).toBeVisible();
  await expect.poll(async () => (await positionsOf(trip_no)).length).toBeGreaterThan(0);
  expect(await storedItem(page, 'date')).toBe(today);

  await step(page, 'Moka', 'Pick up');
  await step(page, 'Moka', 'Drop off');
  await finished(page);
  await expect.poll(() => storedItem(page, 'isTracking')).toBe('false');
});

test('a trip started at 23:45 operator time is dropped off and finished at 00:07', async ({
  page,
}) => {
  const day = operatorToday(1);
  const evening = new Date(`${day}T23:45:00+04:00`);
  const night = new Date(evening.getTime() + 22 * 60_000); // 00:07 the next day
  await setStandInClock(evening);
  await page.clock.install({ time: evening });
  const driver = await createDriver({ refresh_gps: 1500 });
  const { trip_no } = await roadTrip(
    driver,
    day,
    [
      { place: 'Grand Baie', position: PLACES.grandBaie },
      { place: 'Moka', position: PLACES.moka },
    ],
    { trip_status: 1 },
  );
  await openSignedIn(page, driver, { appLanguage: 'en' });
  await page.getByText('Type Road transfer').click();
  await tripShown(page);
  await button(page, 'Start').click();
  await tripShown(page);
  await step(page, 'Grand Baie', 'Pick up');
  // The step is sent once the trip read before it has answered: it is taken before the reload.
  await expect(
    bookingCard(page, 'Grand Baie').getByRole('button', { name: 'Drop off' }),
  ).toBeVisible();

  await setStandInClock(night);
  await page.clock.setSystemTime(night);
  await page.reload();
  await tripShown(page);
  const before = (await positionsOf(trip_no)).length;
  await step(page, 'Grand Baie', 'Drop off');
  await expect(bookingCard(page, 'Moka').getByRole('button', { name: 'Pick up' })).toBeEnabled();
  await expect.poll(async () => (await positionsOf(trip_no)).length).toBeGreaterThan(before);
  await button(page, 'Finish the trip').click();
  await answerDialog(page, 'Clients not picked up', 'Finish');
  await finished(page);
  await expect.poll(() => storedItem(page, 'isTracking')).toBe('false');
});
