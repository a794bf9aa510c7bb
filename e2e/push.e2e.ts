import {
  clearFaults,
  createDriver,
  createNotification,
  forgetRequests,
  setFault,
  type Driver,
} from './support/admin';
import { openApp, openSignedIn } from './support/app';
import {
  deviceTokenFor,
  fieldsOf,
  requestsTo,
  signInThroughForm,
  storedItem,
  streamConnected,
} from './support/auth';
import { openTab } from './support/screens';
import { restartStandIn } from './support/standIn';
import { expect, test, type Page } from './support/test';

const notifTab = (count: number) => ({
  name: count > 0 ? `Notifications, ${count} unread` : 'Notifications',
  exact: true,
});

test.beforeEach(async () => {
  await forgetRequests();
});

/** A new driver signed in through the form, once the page's notification stream is open. */
async function signInListening(page: Page): Promise<Driver> {
  const driver = await createDriver();
  const connected = streamConnected(page);
  await openApp(page);
  await connected;
  await signInThroughForm(page, driver.username, driver.password);
  await expect(page.getByRole('tab', { name: "Today's trips" })).toBeVisible();
  return driver;
}

test('three notifications raise the badge to 3; a banner click opens the list and clears it', async ({
  page,
}) => {
  const driver = await signInListening(page);

  // The device token the browser got is the one the sign-in registered for the driver.
  const [registration] = await requestsTo('POST', '/api/notification_status/');
  expect(fieldsOf(registration)).toEqual(['id_driver', 'token']);
  expect(await storedItem(page, 'token_fcm')).toMatch(/^web-/);

  for (const n of [1, 2, 3]) {
    await createNotification({
      id_driver: driver.id_driver,
      title: `Pickup ${n}`,
      message: 'Hotel lobby',
    });
  }
  await expect(page.getByRole('tab', notifTab(3))).toBeVisible();
  await expect(page.getByRole('button', { name: /^Open notification: Pickup \d$/ })).toHaveCount(3);

  await page.getByRole('button', { name: 'Open notification: Pickup 2' }).click();
  await expect(page.getByRole('heading', { name: 'Notification', exact: true })).toBeVisible();
  await expect(page.getByRole('tab', notifTab(0))).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: 'Open notification: Pickup 2' })).toHaveCount(0);

  // A banner can also be put away without opening anything.
  await page.getByRole('button', { name: 'Dismiss notification' }).first().click();
  await expect(page.getByRole('button', { name: /^Open notification/ })).toHaveCount(1);
});

test('a notification on the sign-in screen is counted and shows once the tabs appear', async ({
  page,
}) => {
  const driver = await createDriver();
  const token = await deviceTokenFor(driver);
  await forgetRequests();
  const connected = streamConnected(page);
  await openApp(page, { token_fcm: token });
  await connected;

  await createNotification({
    id_driver: driver.id_driver,
    title: 'New trip',
    message: 'Tomorrow 06:00',
  });
  await expect(page.getByRole('button', { name: 'Open notification: New trip' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();

  await signInThroughForm(page, driver.username, driver.password);
  await expect(page.getByRole('tab', notifTab(1))).toBeVisible();
  // The same device keeps its token: no new one was asked for.
  expect(await storedItem(page, 'token_fcm')).toBe(token);
  expect(await requestsTo('POST', '/api/web_push/register')).toHaveLength(0);
});

test('a banner clicked on the sign-in screen clears the count and stays there', async ({
  page,
}) => {
  const driver = await createDriver();
  const token = await deviceTokenFor(driver);
  const connected = streamConnected(page);
  await openApp(page, { token_fcm: token });
  await connected;

  await createNotification({ id_driver: driver.id_driver, title: 'One', message: 'a' });
  await createNotification({ id_driver: driver.id_driver, title: 'Two', message: 'b' });
  await expect(page.getByRole('button', { name: /^Open notification/ })).toHaveCount(2);
  await page.getByRole('button', { name: 'Open notification: One' }).click();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();

  await signInThroughForm(page, driver.username, driver.password);
  await expect(page.getByRole('tab', notifTab(0))).toBeVisible();
});

test('after a restart the stored device token keeps receiving', async ({ page }) => {
  const driver = await createDriver();
  const token = await deviceTokenFor(driver);
  const connected = streamConnected(page);
  await openSignedIn(page, driver, { token_fcm: token });
  await connected;
  await expect(page.getByRole('tab', { name: "Today's trips" })).toBeVisible();

  await createNotification({ id_driver: driver.id_driver, title: 'Change of plan', message: 'x' });
  await expect(page.getByRole('tab', notifTab(1))).toBeVisible();
  await page.getByRole('tab', notifTab(1)).click();
  await expect(page.getByRole('tab', notifTab(0))).toBeVisible();
});

test('after the stand-in restarts, notifications come back without a new sign-in', async ({
  page,
}) => {
  const driver = await signInListening(page);
  const firstToken = await storedItem(page, 'token_fcm');
  await createNotification({ id_driver: driver.id_driver, title: 'Before', message: 'a' });
  await expect(page.getByRole('tab', notifTab(1))).toBeVisible();

  // The restarted stand-in keeps its database but has forgotten every device token: the
  // browser registers a new one, binds it to the signed-in driver and listens again.
  const rebound = page.waitForResponse(
    (reply) => reply.url().endsWith('/api/notification_status/') && reply.status() === 200,
  );
  const reconnected = streamConnected(page);
  await restartStandIn();
  await rebound;
  await reconnected;

  await createNotification({ id_driver: driver.id_driver, title: 'After', message: 'b' });
  await expect(page.getByRole('tab', notifTab(2))).toBeVisible();
  await expect(page.getByRole('button', { name: 'Open notification: After' })).toBeVisible();

  const newToken = await storedItem(page, 'token_fcm');
  expect(newToken).toMatch(/^web-/);
  expect(newToken).not.toBe(firstToken);
  expect(await requestsTo('POST', '/api/login')).toHaveLength(0);
  const [binding] = await requestsTo('POST', '/api/notification_status/');
  expect(fieldsOf(binding)).toEqual(['id_driver', 'token']);
  expect(binding).toMatchObject({ body: 'json', authorization: true, status: 200 });
  await expect(page.getByRole('tab', { name: "Today's trips" })).toBeVisible();
});

test('without a push token the driver signs in all the same and the settings screen says why', async ({
  page,
}, testInfo) => {
  const driver = await createDriver();
  await setFault({ method: 'POST', path: '/api/web_push/register', status: 503 });
  try {
    const asked = page.waitForResponse((reply) => reply.url().endsWith('/api/web_push/register'));
    await openApp(page, { appLanguage: 'en' });
    await asked;
    await signInThroughForm(page, driver.username, driver.password);
    await expect(page.getByRole('tab', { name: "Today's trips" })).toBeVisible();
    expect(await requestsTo('POST', '/api/notification_status/')).toHaveLength(0);
    expect(await storedItem(page, 'token_fcm')).toBe('');
    // No dialog: the settings screen is where it is said, once.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    await openTab(page, 'Settings');
    const notice = page.getByTestId('push-off');
    await expect(notice).toContainText('Notifications are off on this phone');
    await expect(notice).toContainText('The phone could not register with the push service.');
    await expect(notice).toContainText('Push registration refused (503)');
    await expect(page.getByRole('button', { name: 'Logout' })).toBeInViewport();
    await page.screenshot({ path: testInfo.outputPath('settings-push-off.png') });
  } finally {
    await clearFaults();
  }
});
