/*
 * Follows notifications from their creation on the server to the list, the live banner and the
 * trip they point to. Each test makes its own driver, so the card counts and the empty state
 * depend only on what that test created. Read state is checked by the card's background colour, by
 * the PUT requests the server recorded and, in the first test, by the list the server returns. A
 * card changes colour when the list loads again, so the tests leave the list and come back before
 * expecting it.
 */
import { createDriver, createNotification, forgetRequests, operatorToday } from './support/admin';
import { openSignedIn } from './support/app';
import { deviceTokenFor, requestsTo, streamConnected } from './support/auth';
import { asDriver, backgroundOf, expectTextsInView, openTab } from './support/screens';
import { expect, test, type Page } from './support/test';
import { expectTripShown, tripFor } from './support/trips';

/**
 * Compared as exact strings with the background that backgroundOf returns, so a change of either
 * colour in the app has to be made here too.
 */
const UNREAD = 'rgb(240, 242, 245)';
const READ = 'rgb(255, 255, 255)';

/**
 * hasText matches a part of the card's text, message included, so titles within one test must not
 * appear in each other's cards.
 */
const card = (page: Page, title: string) =>
  page.getByTestId('notification-card').filter({ hasText: title });

test.beforeEach(async () => {
  // The tests below expect exactly one PUT, so requests recorded by an earlier test would break
  // the count.
  await forgetRequests();
});

test('lists the notifications newest first, unread ones highlighted; a tap marks one read and opens its trip', async ({
  page,
}) => {
  const driver = await createDriver();
  const day = operatorToday(1);
  const tripNo = await tripFor(driver, day);
  // Created first, so it must come second in the list, below "Pick-up moved".
  await createNotification({
    id_driver: driver.id_driver,
    title: 'Older news',
    message: 'About nothing',
  });
  const { id } = await createNotification({
    id_driver: driver.id_driver,
    title: 'Pick-up moved',
    message: 'Hotel &amp; Spa lobby',
    trip_no: tripNo,
  });
  const record = await openSignedIn(page, driver, { appLanguage: 'en' });

  await openTab(page, 'Notifications');
  await expect(page.getByTestId('notification-card')).toHaveCount(2);
  await expect(page.getByTestId('notification-card').first()).toContainText('Pick-up moved');
  await expect(card(page, 'Pick-up moved')).toContainText('Hotel & Spa lobby');
  await expect(card(page, 'Pick-up moved')).toContainText('just now');
  await expect(card(page, 'Pick-up moved')).toContainText(/\d\d\/\d\d\/\d{4} \d\d:\d\d/);
  // backgroundOf is read once here, without polling; the checks above have already waited for both
  // cards.
  expect(await backgroundOf(card(page, 'Pick-up moved'))).toBe(UNREAD);
  expect(await backgroundOf(card(page, 'Older news'))).toBe(UNREAD);
  await expectTextsInView(page);

  await card(page, 'Pick-up moved').click();
  // The trip opens in the notification tab with the notification's trip, date and expiry.
  await expect(page).toHaveURL(new RegExp(`/notifications/trip/${tripNo}\\?`));
  await expectTripShown(page, { trip_no: tripNo, date: day, isExpired: false });
  // The trip still waits for its confirmation, which the driver can give from here.
  await expect(page.getByRole('button', { name: 'Confirm Job' })).toBeVisible();
  const marks = await requestsTo('PUT', '/api/notification/');
  // Covers two things at once: exactly one PUT was sent, and id was its only field. A second
  // request would add another entry and fail.
  expect(marks.map((m) => m.fields)).toEqual([['id']]);
  // Asks the server with the driver's own token, so the read mark is confirmed apart from what the
  // screen shows.
  const atStandIn = (await (await asDriver(record.token, '/notification')).json()) as {
    data: { id: number; is_read: number }[];
  };
  expect(atStandIn.data.find((n) => n.id === id)?.is_read).toBe(1);

  // Back on the list, which loads again as it gains focus: the card is read now.
  await page.getByRole('link', { name: /back/i }).click();
  await expect(page.getByTestId('notification-card')).toHaveCount(2);
  // Polled because the card can still have its old colour until the new load arrives.
  await expect.poll(() => backgroundOf(card(page, 'Pick-up moved'))).toBe(READ);
  expect(await backgroundOf(card(page, 'Older news'))).toBe(UNREAD);
});

test('a notification about no trip is marked read and opens nothing', async ({ page }) => {
  const driver = await createDriver();
  await createNotification({
    id_driver: driver.id_driver,
    title: 'Safety briefing',
    message: 'At 9',
  });
  await openSignedIn(page, driver, { appLanguage: 'en' });
  await openTab(page, 'Notifications');
  await card(page, 'Safety briefing').click();
  // The request follows the tap on its own time, so the count is polled until it reaches one.
  await expect.poll(async () => (await requestsTo('PUT', '/api/notification/')).length).toBe(1);
  await expect(card(page, 'Safety briefing')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Notification', exact: true })).toBeVisible();
  // The mark has been sent by now, yet the card keeps its unread colour: the tap alone does not
  // repaint it.
  await expect.poll(() => backgroundOf(card(page, 'Safety briefing'))).toBe(UNREAD);
  // The list turns the card read on its next load.
  await openTab(page, "Today's trips");
  await openTab(page, 'Notifications');
  await expect.poll(() => backgroundOf(card(page, 'Safety briefing'))).toBe(READ);
});

test('without notifications the empty state shows', async ({ page }) => {
  const driver = await createDriver();
  await openSignedIn(page, driver, { appLanguage: 'en' });
  await openTab(page, 'Notifications');
  await expect(page.getByText('No Notifications')).toBeVisible();
  await expect(page.getByText('You currently have no new notifications.')).toBeVisible();
  await expectTextsInView(page);
});

test('the banner and the list show a notification the same way, references decoded', async ({
  page,
}) => {
  const driver = await createDriver();
  const token = await deviceTokenFor(driver);
  // Starts listening before the page opens, so a connection made during loading is not missed; it
  // is awaited once the app is open.
  const connected = streamConnected(page);
  await openSignedIn(page, driver, { token_fcm: token, appLanguage: 'en' });
  await connected;
  await expect(page.getByRole('tab', { name: "Today's trips" })).toBeVisible();

  // Created only after the stream is connected, so that it reaches the open app live and raises
  // the banner.
  await createNotification({
    id_driver: driver.id_driver,
    title: 'Fish &amp; Chips &#8211; L&#39;Escale',
    message: 'Grand Baie &rarr; Airport',
  });
  // Matches only the fixed start of the name, so a wrongly decoded title fails in the next check,
  // which shows the text received.
  const banner = page.getByRole('button', { name: /^Open notification: / });
  // Named and numeric references both count: &amp; becomes &, &#8211; the dash and &#39; the
  // apostrophe.
  await expect(banner).toHaveAccessibleName("Open notification: Fish & Chips – L'Escale");
  await expect(banner).toContainText('Grand Baie → Airport');

  await banner.click();
  // This notification has no trip, so tapping the banner leads to the list, where the same decoded
  // text is expected.
  await expect(card(page, "Fish & Chips – L'Escale")).toContainText('Grand Baie → Airport');
});
