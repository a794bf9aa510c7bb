import { clearFaults, createDriver, operatorToday, setFault } from './support/admin';
import { denyGeolocation, openApp, openSignedIn } from './support/app';
import { acknowledge, pressHiddenStrip, signInThroughForm } from './support/auth';
import { expect, expectFitsPhone, test, type Page } from './support/test';
import { displayForm, expectTripShown, tripFor } from './support/trips';

// A tour of every screen and dialog there is, on each phone of the run: each one must lie
// within the window (the shared watcher checks this after every change too).

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** The dialog is shown, fits the screen, and is closed with its acknowledge button. */
async function expectDialogFits(page: Page, title: string): Promise<void> {
  await expect(page.getByRole('alertdialog', { name: title })).toBeVisible();
  await expectFitsPhone(page);
  await acknowledge(page);
}

test.describe('the sign-in flow fits the phone', () => {
  test('sign-in: the picture spans the screen, and every dialog is in view', async ({ page }) => {
    const driver = await createDriver();
    await openApp(page);
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
    await expectFitsPhone(page);

    // The picture fills the upper part of the screen, as wide as the screen.
    const window = page.viewportSize();
    const picture = await page.evaluate(() => {
      const shown = [...document.querySelectorAll<HTMLElement>('div')].find((element) =>
        element.style.backgroundImage.includes('background-half'),
      );
      const box = shown?.getBoundingClientRect();
      return box
        ? { width: box.width, height: box.height, url: shown?.style.backgroundImage ?? '' }
        : null;
    });
    expect(picture?.width).toBe(window?.width);
    expect(picture?.height).toBeCloseTo((window?.height ?? 0) * 0.4, 0);
    // The one drawn for a phone's pixel density (2), in WebP, not a picture for a tablet.
    expect(picture?.url).toMatch(/background-half\.[0-9a-f]+\.webp/);
    const drawn = await page.evaluate(async (css) => {
      const image = new Image();
      image.src = /url\("?([^")]+)"?\)/.exec(css)?.[1] ?? '';
      await image.decode();
      return { width: image.naturalWidth, height: image.naturalHeight };
    }, picture?.url ?? '');
    expect(drawn).toEqual({ width: 824, height: 660 });

    await page.getByRole('button', { name: 'Sign in' }).click();
    await expectDialogFits(page, 'Login Error');

    await signInThroughForm(page, driver.username, 'Wrong-pass1');
    await expectDialogFits(page, 'Incorrect e-mail address or password.');

    await setFault({ method: 'POST', path: '/api/login', drop: true });
    try {
      await page.getByRole('button', { name: 'Sign in' }).click();
      await expectDialogFits(page, 'Network error, please check your connection.');
    } finally {
      await clearFaults();
    }

    await pressHiddenStrip(page, 5);
    await expectDialogFits(page, 'Mode changed');

    await page.keyboard.press('Escape');
    await expect(page.getByRole('alertdialog', { name: 'Exit App' })).toBeVisible();
    await expectFitsPhone(page);
  });

  test('the location refusal over sign-in is in view', async ({ page }) => {
    await denyGeolocation(page);
    await openApp(page);
    await expect(
      page.getByRole('alertdialog', { name: 'Location Permission Denied' }),
    ).toBeVisible();
    await expectFitsPhone(page);
  });

  test('the reset screen, with its texts', async ({ page }) => {
    await openApp(page);
    await page.getByRole('link', { name: 'Forgot Password?' }).click();
    await expect(page.getByRole('heading', { name: '🔐 Forgot password?' })).toBeVisible();
    await expectFitsPhone(page);
    await page.getByLabel('Email address', { exact: true }).fill('driver@quorvel');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByText('Invalid email format.')).toBeVisible();
    await expectFitsPhone(page);
  });

  test('the password change screen, with its requirements line', async ({ page }) => {
    const driver = await createDriver({ password_status: false, password: 'Initial123' });
    await openApp(page);
    await signInThroughForm(page, driver.username, driver.password);
    await expect(heading(page, 'Security')).toBeVisible();
    await page.getByLabel('New Password').fill('lagoon');
    await page.getByLabel('Confirm Password').fill('lagoo');
    await expect(page.getByText('The password must include:', { exact: false })).toBeVisible();
    await expect(page.getByText('Passwords do not match')).toBeVisible();
    await expectFitsPhone(page);
  });
});

test.describe('the tabs fit the phone', () => {
  test('every tab, the day lists and a trip', async ({ page }) => {
    const driver = await createDriver();
    const today = operatorToday();
    const later = operatorToday(2);
    const tripNo = await tripFor(driver, today, {
      resa_trans_type: 'Transfer tour',
      trip_status: 1,
    });
    await tripFor(driver, today, { resa_trans_type: 'Transfer second', trip_status: 2 });
    await tripFor(driver, later, { resa_trans_type: 'Transfer later' });
    await openSignedIn(page, driver);

    await expect(page.getByText('Type Transfer tour')).toBeVisible();
    await expectFitsPhone(page);

    // The status chips stay clear of the screen's edges; on the larger phone they share a row.
    const chips = await page
      .getByText(/^(Unconfirmed|Finished|Confirmed|In progress): \d+$/)
      .evaluateAll((texts) =>
        texts.map((text) => {
          const chip = text.parentElement ?? text;
          const box = chip.getBoundingClientRect();
          // Nothing clips or covers the chip: its own text is what shows at its centre.
          const shown = document.elementFromPoint(
            box.left + box.width / 2,
            box.top + box.height / 2,
          );
          const whole = shown !== null && chip.contains(shown);
          return { left: box.left, right: box.right, top: box.top, whole };
        }),
      );
    const width = page.viewportSize()?.width ?? 0;
    expect(chips).toHaveLength(4);
    for (const chip of chips) {
      expect(chip.whole).toBe(true);
      expect(chip.left).toBeGreaterThanOrEqual(8);
      expect(chip.right).toBeLessThanOrEqual(width - 8);
    }
    if (width >= 390) expect(new Set(chips.map((chip) => chip.top)).size).toBe(1);

    await page.getByText('Type Transfer tour').click();
    await expectTripShown(page, { trip_no: tripNo, date: today, isExpired: false });
    await expectFitsPhone(page);

    await page.getByRole('tab', { name: 'Planning' }).click();
    await expect(heading(page, 'Date List')).toBeVisible();
    await expectFitsPhone(page);
    await page.getByRole('button', { name: new RegExp(displayForm(later)) }).click();
    await expect(page.getByText('Type Transfer later')).toBeVisible();
    await expectFitsPhone(page);

    for (const [tab, shown] of [
      ['Notifications', page.getByText('No Notifications')],
      ['Clocking', page.getByRole('button', { name: 'Clock In' })],
      // Without a saved language the settings screen turns the texts French.
      ['Settings', page.getByRole('button', { name: /^(Logout|Se déconnecter)$/ })],
    ] as const) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(shown).toBeVisible();
      await expectFitsPhone(page);
    }
  });

  test('the session expiry dialogs over the tabs are in view', async ({ page }) => {
    const driver = await createDriver();
    await setFault({ method: 'GET', path: '/api/driver_daily_activity', status: 401, body: '{}' });
    try {
      await openSignedIn(page, driver);
      await expect(
        page.getByRole('alertdialog', { name: 'Session expired' }).first(),
      ).toBeVisible();
      await expectFitsPhone(page);
    } finally {
      await clearFaults();
    }
    // However many the refused requests opened, each one leads back to sign-in.
    while ((await page.getByRole('alertdialog').count()) > 0) {
      await page.getByRole('alertdialog').last().getByRole('button').click();
    }
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await expectFitsPhone(page);
  });
});
