import { AxeBuilder } from '@axe-core/playwright';

import { createDriver, createNotification, operatorToday } from './support/admin';
import { openApp, openSignedIn } from './support/app';
import { PLACES, roadTrip, tripShown } from './support/road';
import { openTab } from './support/screens';
import { expect, test, type Page } from './support/test';
import { displayForm, tripFor } from './support/trips';

/** WCAG 2.2 at levels A and AA, with the 2.0 and 2.1 criteria it carries. */
const WCAG_22_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/**
 * The colour pairs the design fixes (status badges, action buttons, the orange header and
 * banner, the notification dates), as text colour on background. Their contrast is below what
 * the criteria ask, and only a change of the design can raise it; a finding on any other pair
 * fails the scan. A pair given a screen is excused there only.
 */
const DESIGN_PAIRS: Record<string, { text: string; background: string; screen?: string }> = {
  'white on primaryOrange: the screen headers and the user banner': {
    text: '#ffffff',
    background: '#f47921',
  },
  'notAcknowledgedChipText on notAcknowledgedChip: the "Unconfirmed" badge': {
    text: '#7f1d1d',
    background: '#f87171',
  },
  'acknowledgedChipText on acknowledgedChip: the "Confirmed" badge': {
    text: '#92400e',
    background: '#facc15',
  },
  'white on pickUpButton: the Pick up button': { text: '#ffffff', background: '#4caf50' },
  'white on dropOffButton: the Drop off button': { text: '#ffffff', background: '#2196f3' },
  'droppedOffText on white: the "Dropped off" caption': { text: '#4caf50', background: '#ffffff' },
  "notificationDate on unreadNotification: an unread card's dates": {
    text: '#9ca3af',
    background: '#f0f2f5',
  },
  "notificationDate on readNotification: a read card's dates": {
    text: '#9ca3af',
    background: '#ffffff',
  },
  'white on dangerRed: the Logout button': { text: '#ffffff', background: '#e04f5f' },
  // The welcome texts stand on the dark sea-and-sunset picture. Where the screen scrolls (the
  // small phone), axe reads the page's light background behind the picture instead.
  'white on the sign-in picture: the welcome texts': {
    text: '#ffffff',
    background: '#edf2fb',
    screen: 'sign-in',
  },
};

type Finding = { rule: string; where: string; pair?: string };

/** What axe finds on the screen shown now, less the design's own colour pairs. */
async function findings(page: Page, screen: string): Promise<Finding[]> {
  const result = await new AxeBuilder({ page }).withTags(WCAG_22_AA).analyze();
  const found: Finding[] = [];
  for (const violation of result.violations) {
    for (const node of violation.nodes) {
      const where = `${screen}: ${node.target.join(' ')}`;
      if (violation.id !== 'color-contrast') {
        found.push({ rule: violation.id, where });
        continue;
      }
      const data = node.any.find((check) => check.id === 'color-contrast')?.data as
        { fgColor?: string; bgColor?: string } | undefined;
      const pair = `${data?.fgColor} on ${data?.bgColor}`;
      const fixed = Object.values(DESIGN_PAIRS).some(
        (design) =>
          data?.fgColor === design.text &&
          data?.bgColor === design.background &&
          (design.screen === undefined || design.screen === screen),
      );
      if (!fixed) found.push({ rule: violation.id, where, pair });
    }
  }
  return found;
}

test('every screen before sign-in passes the scan', async ({ page }) => {
  const found: Finding[] = [];
  await openApp(page);
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  // The welcome texts stand on the picture: scanned before it is drawn, they would stand on
  // the page's light background.
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  found.push(...(await findings(page, 'sign-in')));
  await page.getByRole('link', { name: 'Forgot Password?' }).click();
  await expect(page.getByRole('heading', { name: '🔐 Forgot password?' })).toBeVisible();
  found.push(...(await findings(page, 'password reset')));
  expect(found).toEqual([]);
});

test('the password change screen passes the scan', async ({ page }) => {
  const driver = await createDriver({ password_status: false });
  await openSignedIn(page, driver, { appLanguage: 'en' });
  await expect(page.getByRole('heading', { name: 'Security' })).toBeVisible();
  expect(await findings(page, 'password change')).toEqual([]);
});

test('every screen of the tabs passes the scan', async ({ page }) => {
  const driver = await createDriver();
  const today = operatorToday();
  const later = operatorToday(2);
  const { ids } = await roadTrip(
    driver,
    today,
    [
      { place: 'Grand Baie', position: PLACES.grandBaie },
      { place: 'Moka', position: PLACES.moka },
      { place: 'Port Louis', position: PLACES.portLouis },
    ],
    { trip_status: 2 },
  );
  expect(ids).toHaveLength(3);
  await tripFor(driver, today, { resa_trans_type: 'Transfer waiting' });
  await tripFor(driver, today, { resa_trans_type: 'Transfer confirmed', trip_status: 1 });
  await tripFor(driver, today, { resa_trans_type: 'Transfer done', trip_status: 5 });
  await tripFor(driver, later, { resa_trans_type: 'Transfer later' });
  await createNotification({ id_driver: driver.id_driver, title: 'Roster', message: 'Out' });
  await openSignedIn(page, driver, { appLanguage: 'en' });

  const found: Finding[] = [];
  await expect(page.getByText('Type Transfer done')).toBeVisible();
  found.push(...(await findings(page, "today's trips")));

  await page.getByText('Type Road transfer').click();
  await tripShown(page);
  // One booking of each step: to pick up, on board, dropped off.
  const card = (place: string) =>
    page.getByTestId('booking-card').filter({ hasText: `Pick-up location: ${place}` });
  for (const place of ['Grand Baie', 'Moka']) {
    await card(place).getByRole('button', { name: 'Pick up' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
  }
  await card('Moka').getByRole('button', { name: 'Drop off' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
  await expect(card('Moka').getByText('Dropped off')).toBeVisible();
  found.push(...(await findings(page, 'trip')));

  await openTab(page, 'Planning');
  await expect(page.getByText(displayForm(later))).toBeVisible();
  found.push(...(await findings(page, 'planning dates')));
  await page.getByText(displayForm(later)).click();
  await expect(page.getByText('Type Transfer later')).toBeVisible();
  found.push(...(await findings(page, 'a planned day')));

  await openTab(page, 'Notifications');
  await expect(page.getByText('Roster')).toBeVisible();
  found.push(...(await findings(page, 'notifications')));

  await openTab(page, 'Clocking');
  await expect(page.getByTestId('clocking-button')).toHaveAccessibleName('Clock In');
  found.push(...(await findings(page, 'clocking')));

  await openTab(page, 'Settings');
  await expect(page.getByRole('slider', { name: 'Font Size' })).toBeVisible();
  found.push(...(await findings(page, 'settings')));
  await page.getByRole('button', { name: /^Language: / }).click();
  await expect(page.getByRole('radio', { name: 'Français' })).toBeVisible();
  // Once it has faded in, the list is the page's dialog.
  await expect(page.locator('[aria-modal="true"][role="dialog"]')).toBeAttached();
  found.push(...(await findings(page, 'the language list')));

  expect(found).toEqual([]);
});

test('the text size slider tells its value, minimum and maximum', async ({ page }) => {
  const driver = await createDriver();
  await openSignedIn(page, driver, { appLanguage: 'en', fontSizePreference: '24' });
  await openTab(page, 'Settings');
  const size = page.getByRole('slider', { name: 'Font Size' });
  await expect(size).toHaveJSProperty('value', '24');
  await expect(size).toHaveAttribute('min', '18');
  await expect(size).toHaveAttribute('max', '28');
  // The keys move it a step and save it, as letting go of the thumb does.
  await size.focus();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByTestId('font-size-preview')).toHaveText('25 px');
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('fontSizePreference')))
    .toBe('25');
});

/** A touch area a finger finds: at least 48 by 48. */
async function expectFingerSized(box: { width: number; height: number } | null, what: string) {
  expect(box, what).not.toBeNull();
  expect(box!.width, `${what} width`).toBeGreaterThanOrEqual(48);
  expect(box!.height, `${what} height`).toBeGreaterThanOrEqual(48);
}

test('"Forgot Password?" has a finger-sized touch area', async ({ page }) => {
  await openApp(page);
  const forgot = page.getByRole('link', { name: 'Forgot Password?' });
  await expectFingerSized(await forgot.boundingBox(), '"Forgot Password?"');
});

test("a booking's step, its See more and the map's markers have finger-sized touch areas, drawn as before", async ({
  page,
}) => {
  const driver = await createDriver();
  await roadTrip(driver, operatorToday(), [{ place: 'Grand Baie', position: PLACES.grandBaie }], {
    trip_status: 2,
  });
  await openSignedIn(page, driver, { appLanguage: 'en' });
  await page.getByText('Type Road transfer').click();
  await tripShown(page);
  const pickUp = page.getByRole('button', { name: 'Pick up', exact: true });
  await expectFingerSized(await pickUp.boundingBox(), 'Pick up');
  // The button drawn inside keeps its size.
  const drawn = await pickUp.locator(':scope > div').first().boundingBox();
  expect(drawn!.height).toBeLessThan(40);
  const seeMore = page.getByRole('button', { name: 'See more ▼' });
  await expectFingerSized(await seeMore.boundingBox(), 'See more');
  const marker = page.getByRole('button', { name: 'Pickup #1: Grand Baie' });
  await expectFingerSized(await marker.boundingBox(), 'a map marker');
  const pin = await marker.locator(':scope > div').first().boundingBox();
  expect(pin!.width).toBeLessThan(30);
});
