import { createDriver, operatorToday } from './support/admin';
import { openApp, openSignedIn } from './support/app';
import { signInThroughForm } from './support/auth';
import { openTab } from './support/screens';
import { expect, test, type Page } from './support/test';
import { tripFor } from './support/trips';

// The browser fetches the code and pictures of the next screens while the driver is busy with
// the one shown, so each opens without a fetch of its own.

/** Counts, by the start of their file name, the page's requests for chunks and pictures. */
function watchFetches(page: Page): (name: string) => number {
  const seen: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (/^\/(_expo\/static\/js\/web|assets)\//.test(pathname)) seen.push(pathname);
  });
  return (name) =>
    seen.filter((pathname) => pathname.split('/').at(-1)?.startsWith(`${name}`)).length;
}

test('the sign-in screen fetches the tabs and their pictures, which then open without a fetch', async ({
  page,
}) => {
  const fetches = watchFetches(page);
  const driver = await createDriver();
  await openApp(page);
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await expect.poll(() => fetches('MainFlow-')).toBe(1);
  await expect.poll(() => fetches('tab-sprite.')).toBe(1);

  await signInThroughForm(page, driver.username, driver.password);
  await expect(page.getByRole('heading', { name: 'Home', exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Settings' })).toBeVisible();
  expect(fetches('MainFlow-')).toBe(1);
  expect(fetches('tab-sprite.')).toBe(1);
});

test("today's list fetches the trip screen and the other tabs, which then open without a fetch", async ({
  page,
}) => {
  const fetches = watchFetches(page);
  const driver = await createDriver();
  await tripFor(driver, operatorToday(), { resa_trans_type: 'Transfer ahead' });
  await openSignedIn(page, driver, { appLanguage: 'en' });
  await expect(page.getByText('Type Transfer ahead')).toBeVisible();
  const ahead = ['Trip-', 'NotificationList-', 'DateList-', 'Profile-', 'Setting-'];
  for (const chunk of ahead) await expect.poll(() => fetches(chunk), chunk).toBe(1);

  await page.getByText('Type Transfer ahead').click();
  await expect(page.getByRole('heading', { name: 'Trip', exact: true })).toBeVisible();
  await openTab(page, 'Settings');
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
  for (const chunk of ahead) expect(fetches(chunk), chunk).toBe(1);
});

test("today's list reads the clocking day and draws the settings tab ahead, hidden, so both open with no wait", async ({
  page,
}) => {
  const fetches = watchFetches(page);
  const clockingReads: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/driver_clocking'))
      clockingReads.push(request.method());
  });
  const driver = await createDriver();
  await openSignedIn(page, driver, { appLanguage: 'en' });
  await expect(page.getByRole('heading', { name: 'Home', exact: true })).toBeVisible();
  await expect.poll(() => fetches('Setting-')).toBe(1);

  // In the page under today's list, and out of reach of assistive technology until opened.
  await expect(page.getByRole('button', { name: 'Logout', includeHidden: true })).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Logout' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Home', exact: true })).toBeVisible();
  await expect.poll(() => clockingReads).toEqual(['GET']);
  const clockIn = (includeHidden: boolean) =>
    page.getByRole('button', { name: 'Clock In', includeHidden });
  await expect(clockIn(true)).toHaveCount(1);
  await expect(clockIn(false)).toHaveCount(0);

  await openTab(page, 'Settings');
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
  await expect(page.getByRole('slider')).toBeVisible();
  await openTab(page, 'Clocking');
  await expect(page.getByTestId('clocking-button')).toBeEnabled();
  await expect(page.getByTestId('clocking-button')).toHaveAccessibleName('Clock In');
  expect(clockingReads).toEqual(['GET']);
});
