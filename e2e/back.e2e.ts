import { createDriver, operatorToday } from './support/admin';
import { denyGeolocation, openApp, openSignedIn } from './support/app';
import { acknowledge } from './support/auth';
import { expect, test, type Page } from './support/test';
import { displayForm, expectTripShown, tripFor } from './support/trips';

// The phone's back button is Escape in the browser.
const pressBack = (page: Page) => page.keyboard.press('Escape');

/**
 * Exact, because by default a name also matches longer headings that contain it, whatever their
 * case.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * Takes the date in year-month-day form and looks for its displayed form. The pattern is not
 * anchored, so a card may carry other text around the date.
 */
const dateCard = (page: Page, wire: string) =>
  page.getByRole('button', { name: new RegExp(displayForm(wire)) });

/** Back on a first screen: the exit question, whose cancel leaves everything as it was. */
async function expectAsksToExit(page: Page): Promise<void> {
  await pressBack(page);
  const dialog = page.getByRole('alertdialog', { name: 'Exit App' });
  await expect(dialog).toBeVisible();
  // Counts alert dialogs of whatever name, so a second one opened by the same press fails here.
  await expect(page.getByRole('alertdialog')).toHaveCount(1);
  await dialog.getByRole('button', { name: 'No' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
}

test.describe('back on a pushed screen goes back one screen', () => {
  test("a trip opened from today's list returns to the list, which then asks to exit", async ({
    page,
  }) => {
    const driver = await createDriver();
    const today = operatorToday();
    const tripNo = await tripFor(driver, today, { resa_trans_type: 'Transfer home' });
    await openSignedIn(page, driver);
    await page.getByText('Type Transfer home').click();
    await expectTripShown(page, { trip_no: tripNo, date: today, isExpired: false });

    await pressBack(page);
    await expect(heading(page, 'Home')).toBeVisible();
    await expect(page.getByText('Type Transfer home')).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    await expectAsksToExit(page);
    await expect(page.getByText('Type Transfer home')).toBeVisible();
  });

  test('a trip of a dated list returns to that list, then to the dates', async ({ page }) => {
    const driver = await createDriver();
    const day = operatorToday(2);
    const tripNo = await tripFor(driver, day, { resa_trans_type: 'Transfer dated' });
    await openSignedIn(page, driver);
    await page.getByRole('tab', { name: 'Planning' }).click();
    await dateCard(page, day).click();
    await expect(heading(page, 'List Trip')).toBeVisible();
    await page.getByText('Type Transfer dated').click();
    await expectTripShown(page, { trip_no: tripNo, date: day, isExpired: false });

    await pressBack(page);
    await expect(heading(page, 'List Trip')).toBeVisible();
    await expect(page.getByText('Type Transfer dated')).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    await pressBack(page);
    await expect(heading(page, 'Date List')).toBeVisible();
    await expect(dateCard(page, day)).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    await expectAsksToExit(page);
    await expect(heading(page, 'Date List')).toBeVisible();
  });

  test('the reset screen returns to sign-in, which then asks to exit', async ({ page }) => {
    await openApp(page);
    await page.getByRole('link', { name: 'Forgot Password?' }).click();
    await expect(page.getByRole('heading', { name: '🔐 Forgot password?' })).toBeVisible();

    await pressBack(page);
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
    await expect(page.getByRole('heading', { name: '🔐 Forgot password?' })).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    await expectAsksToExit(page);
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  });

  test('the first screen of every tab asks to exit and keeps its tab', async ({ page }) => {
    const driver = await createDriver();
    // A saved language: without one the settings screen would turn the texts French.
    await openSignedIn(page, driver, { appLanguage: 'en' });
    for (const name of ['Planning', 'Notifications', 'Clocking', 'Settings', "Today's trips"]) {
      const tab = page.getByRole('tab', { name, exact: true });
      await tab.click();
      await expectAsksToExit(page);
      await expect(tab).toHaveAttribute('aria-selected', 'true');
    }
  });
});

test.describe('back while a dialog is open', () => {
  test('closes a dialog that a tap outside would close, and opens nothing on top', async ({
    page,
  }) => {
    await openApp(page);
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
    const exit = page.getByRole('alertdialog', { name: 'Exit App' });
    await pressBack(page);
    await expect(exit).toBeVisible();
    // The second press acts on the open question and closes it. A question stacked on top instead
    // would leave the count above zero.
    await pressBack(page);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  });

  test('leaves a dialog that must be answered, and opens nothing on top', async ({ page }) => {
    await openApp(page);
    // The missing-fields dialog is closed by its button only.
    await page.getByRole('button', { name: 'Sign in' }).click();
    const missing = page.getByRole('alertdialog', { name: 'Login Error' });
    await expect(missing).toBeVisible();
    // Pressed twice, so that a first press that closed the dialog and a second that then asked to
    // exit would be caught as well. The count of one below rules out a dialog stacked on top.
    await pressBack(page);
    await pressBack(page);
    await expect(missing).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(1);
    await acknowledge(page);

    // Back works again as soon as no dialog shows.
    await expectAsksToExit(page);
  });

  test('the location refusal stays, and the app is not closed', async ({ page }) => {
    // Must come before the app opens, since the refusal dialog appears at the start without a
    // press.
    await denyGeolocation(page);
    await openApp(page);
    const refusal = page.getByRole('alertdialog', { name: 'Location Permission Denied' });
    await expect(refusal).toBeVisible();
    await pressBack(page);
    await pressBack(page);
    await expect(refusal).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(1);
    // This text would show that the app had closed; two presses under the refusal must not get
    // that far.
    await expect(page.getByText('Quorvel Driver is closed.')).toHaveCount(0);
  });
});

test('the header back arrow is drawn 24 wide in a 48 touch area, and shows offline', async ({
  page,
  context,
}) => {
  const driver = await createDriver();
  const day = operatorToday(1);
  await tripFor(driver, day);
  await openSignedIn(page, driver);
  await page.getByRole('tab', { name: 'Planning' }).click();
  await expect(dateCard(page, day)).toBeVisible();

  // The network drops before the arrow is first shown.
  await context.setOffline(true);
  await dateCard(page, day).click();
  // The arrow's accessible name starts with the title of the screen it leads to.
  const back = page.getByRole('link', { name: 'Date List, back' });
  await expect(back).toBeVisible();
  const area = await back.boundingBox();
  // A lower bound: the touch area may grow beyond 48 but not shrink below it, while the drawn
  // arrow is held to exactly 24.
  expect(area?.width).toBeGreaterThanOrEqual(48);
  expect(area?.height).toBeGreaterThanOrEqual(48);
  const arrow = back.locator('img');
  // An image that failed to load has a natural width of 0 even when its styled box measures 24, so
  // this is the check that the picture is really there offline. It polls because images load
  // asynchronously.
  await expect.poll(() => arrow.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(24);
  expect(await arrow.boundingBox()).toMatchObject({ width: 24, height: 24 });

  await context.setOffline(false);
  await back.click();
  await expect(heading(page, 'Date List')).toBeVisible();
});

test.describe('the address follows the screen', () => {
  test('browser back and forward move through the sign-in screens', async ({ page }) => {
    await openApp(page);
    await expect(page).toHaveURL(/\/login$/);
    await page.getByRole('link', { name: 'Forgot Password?' }).click();
    await expect(page).toHaveURL(/\/reset-password$/);
    await page.reload();
    await expect(page.getByRole('heading', { name: '🔐 Forgot password?' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await page.goForward();
    await expect(page.getByRole('heading', { name: '🔐 Forgot password?' })).toBeVisible();
  });

  test('browser back and forward move through the tab screens', async ({ page }) => {
    const driver = await createDriver();
    const day = operatorToday(3);
    await tripFor(driver, day, { resa_trans_type: 'Transfer history' });
    await openSignedIn(page, driver);
    await expect(page).toHaveURL(/\/today$/);
    await page.getByRole('tab', { name: 'Planning' }).click();
    await expect(page).toHaveURL(/\/planning$/);
    await dateCard(page, day).click();
    await expect(page).toHaveURL(new RegExp(`/planning/${day}$`));

    await page.goBack();
    await expect(heading(page, 'Date List')).toBeVisible();
    await expect(page).toHaveURL(/\/planning$/);
    await page.goForward();
    await expect(page.getByText('Type Transfer history')).toBeVisible();
    await expect(heading(page, 'List Trip')).toBeVisible();
  });

  test('a reload keeps the screen and its parameters', async ({ page }) => {
    const driver = await createDriver();
    const day = operatorToday(2);
    const today = operatorToday();
    const later = await tripFor(driver, day, { resa_trans_type: 'Transfer later' });
    const now = await tripFor(driver, today, { resa_trans_type: 'Transfer now', is_expired: true });
    await openSignedIn(page, driver);

    await page.getByText('Type Transfer now').click();
    await expect(page).toHaveURL(new RegExp(`/today/trip/${now}\\?`));
    await page.reload();
    await expectTripShown(page, { trip_no: now, date: today, isExpired: true });
    await pressBack(page);
    await expect(page.getByText('Type Transfer now')).toBeVisible();

    await page.getByRole('tab', { name: 'Planning' }).click();
    await dateCard(page, day).click();
    await page.reload();
    await expect(heading(page, 'List Trip')).toBeVisible();
    await expect(page.getByText('Type Transfer later')).toBeVisible();

    await page.getByText('Type Transfer later').click();
    await page.reload();
    await expectTripShown(page, { trip_no: later, date: day, isExpired: false });
    // After a reload the planning dates lie below the trip.
    await pressBack(page);
    await expect(heading(page, 'Date List')).toBeVisible();
  });

  test('signed out, an address of the tabs opens sign-in', async ({ page }) => {
    await openApp(page);
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
    await page.goto('/today/trip/12?date=01%2F02%2F2030&isExpired=false');
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });

  test("signed in, an address of sign-in or no screen opens today's trips", async ({ page }) => {
    const driver = await createDriver();
    await openSignedIn(page, driver);
    for (const address of ['/login', '/reset-password', '/password', '/nowhere']) {
      await page.goto(address);
      await expect(heading(page, 'Home')).toBeVisible();
      await expect(page).toHaveURL(/\/today$/);
    }
  });
});
