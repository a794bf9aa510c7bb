import {
  clearFaults,
  createDriver,
  forgetRequests,
  operatorToday,
  resetStandInClock,
  setFault,
  setStandInClock,
} from './support/admin';
import { openSignedIn } from './support/app';
import { acknowledge, requestsTo } from './support/auth';
import { answerDialog } from './support/road';
import { backgroundOf, clockingAtStandIn, expectTextsInView, openTab } from './support/screens';
import { expect, test, type Page } from './support/test';

/**
 * Compared as whole strings with the background read from the page, so the spacing matters too.
 * Green goes with a button that can be pressed, grey with a finished day.
 */
const GREEN = 'rgb(40, 167, 69)';
const GREY = 'rgb(170, 170, 170)';

const clockingButton = (page: Page) => page.getByTestId('clocking-button');

/** A clock-out as the driver does it: the button, then Clock out in its question. */
async function clockOut(page: Page): Promise<void> {
  await clockingButton(page).click();
  await answerDialog(page, 'Clock out for today?', 'Clock out');
}
const step = (page: Page, icon: 'alarm' | 'alarm-off' | 'timer') =>
  page.getByTestId(`step-${icon}`);

/** The work duration as the screen writes it, from two "HH:MM" times. */
function duration(from: string, to: string): string {
  // "08:05" gives 485 and "17:35" gives 1055: a span of 570 minutes, written "9h 30min". Both
  // times must belong to the same day, so the night shift below spells out its expected duration
  // instead.
  const minutes = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3, 5));
  const span = Math.abs(minutes(to) - minutes(from));
  return `${Math.floor(span / 60)}h ${String(span % 60).padStart(2, '0')}min`;
}

test.beforeEach(async () => {
  await forgetRequests();
  await clearFaults();
});
test.afterEach(async () => {
  await clearFaults();
  await resetStandInClock();
});

test('clocks in, then out: the times the stand-in holds, the duration and the grey button', async ({
  page,
}) => {
  const driver = await createDriver({ name: 'Kiran Clock' });
  const { token } = await openSignedIn(page, driver, { appLanguage: 'en' });
  await openTab(page, 'Clocking');
  await expect(page.getByText('Kiran Clock')).toBeVisible();
  await expect(step(page, 'alarm')).toHaveText('--:--');
  await expect(step(page, 'alarm-off')).toHaveText('--:--');
  await expect(step(page, 'timer')).toHaveText('-');
  await expect(clockingButton(page)).toHaveAccessibleName('Clock In');
  expect(await backgroundOf(clockingButton(page))).toBe(GREEN);
  await expectTextsInView(page);

  await clockingButton(page).click();
  await expect(clockingButton(page)).toHaveAccessibleName('Clock Out');
  const clockedIn = await clockingAtStandIn(token);
  expect(clockedIn?.end_time).toBeNull();
  await expect(step(page, 'alarm')).toHaveText(clockedIn!.start_time!.slice(0, 5));

  await clockOut(page);
  await expect(clockingButton(page)).toBeDisabled();
  const day = await clockingAtStandIn(token);
  const [start, end] = [day!.start_time!.slice(0, 5), day!.end_time!.slice(0, 5)];
  await expect(step(page, 'alarm-off')).toHaveText(end);
  await expect(step(page, 'timer')).toHaveText(duration(start, end));
  await expect(clockingButton(page)).toHaveAccessibleName('Clock In');
  expect(await backgroundOf(clockingButton(page))).toBe(GREY);
  await expect(page.getByTestId('clocking-closed')).toHaveText(
    'You have clocked out for today. Clock In opens again tomorrow.',
  );
  await expectTextsInView(page);

  const sent = await requestsTo('POST', '/api/driver_clocking');
  expect(sent.map((r) => r.fields)).toEqual([
    ['status', 'start_time'],
    ['status', 'start_time', 'end_time'],
  ]);

  // A new start of the app finds the finished day at the stand-in.
  await page.reload();
  await openTab(page, 'Clocking');
  await expect(step(page, 'timer')).toHaveText(duration(start, end));
  await expect(clockingButton(page)).toBeDisabled();
});

test('a refused clock-in shows why and changes nothing; the next try goes through', async ({
  page,
}) => {
  const driver = await createDriver();
  const { token } = await openSignedIn(page, driver, { appLanguage: 'en' });
  await openTab(page, 'Clocking');
  await expect(clockingButton(page)).toHaveAccessibleName('Clock In');
  await setFault({
    method: 'POST',
    path: '/api/driver_clocking',
    status: 409,
    body: JSON.stringify({ error_message: 'Clocking is closed for maintenance' }),
  });

  await clockingButton(page).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Error');
  await expect(dialog).toContainText('Clocking is closed for maintenance');
  await acknowledge(page);
  await expect(step(page, 'alarm')).toHaveText('--:--');
  await expect(clockingButton(page)).toBeEnabled();
  // The screen could look unchanged while the server had stored the clock-in, so the record itself
  // is checked.
  expect(await clockingAtStandIn(token)).toBeNull();

  await clearFaults();
  await clockingButton(page).click();
  await expect(clockingButton(page)).toHaveAccessibleName('Clock Out');
  expect(await clockingAtStandIn(token)).not.toBeNull();
});

test('a double tap on a slow network sends one clock-in', async ({ page }) => {
  const driver = await createDriver();
  await openSignedIn(page, driver, { appLanguage: 'en' });
  await openTab(page, 'Clocking');
  await expect(clockingButton(page)).toHaveAccessibleName('Clock In');
  // The delay keeps the first request under way when the second tap arrives; with an instant reply
  // the test could miss a double send.
  await setFault({ method: 'POST', path: '/api/driver_clocking', delay_ms: 1500 });

  await clockingButton(page).dblclick();
  await expect(clockingButton(page)).toBeDisabled();
  await expect(clockingButton(page)).toHaveAccessibleName('Clock Out');
  // Counted after the caption has changed, so the first request is complete and a second one from
  // the same double tap would be on record.
  expect(await requestsTo('POST', '/api/driver_clocking')).toHaveLength(1);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('a night shift clocked in at 23:52 is clocked out at 00:07, after a reload, as that shift', async ({
  page,
}) => {
  const day = operatorToday(1);
  const [evening, night] = [new Date(`${day}T23:52:00+04:00`), new Date(`${day}T00:07:00+04:00`)];
  night.setUTCDate(night.getUTCDate() + 1);
  await setStandInClock(evening);
  await page.clock.install({ time: evening });
  const driver = await createDriver();
  const { token } = await openSignedIn(page, driver, { appLanguage: 'en' });
  await openTab(page, 'Clocking');
  await clockingButton(page).click();
  await expect(clockingButton(page)).toHaveAccessibleName('Clock Out');
  await expect(step(page, 'alarm')).toHaveText('23:52');

  await setStandInClock(night);
  await page.clock.setSystemTime(night);
  await page.reload();
  await openTab(page, 'Clocking');
  const [y, m, d] = day.split('-');
  await expect(page.getByText(`${d}/${m}/${y}`)).toBeVisible();
  await expect(step(page, 'alarm')).toHaveText('23:52');
  await expect(clockingButton(page)).toHaveAccessibleName('Clock Out');

  await clockOut(page);
  await expect(step(page, 'alarm-off')).toHaveText('00:07');
  await expect(step(page, 'timer')).toHaveText('0h 15min');
  await expect(clockingButton(page)).toBeDisabled();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // The shift is closed at the stand-in, and the new day starts with a clock-in of its own.
  expect(await clockingAtStandIn(token)).toBeNull();
  await page.reload();
  await openTab(page, 'Clocking');
  await expect(clockingButton(page)).toHaveAccessibleName('Clock In');
  await expect(clockingButton(page)).toBeEnabled();
});

test('Clock Out asks first; Cancel changes nothing, in French as in English', async ({ page }) => {
  const driver = await createDriver();
  const { token } = await openSignedIn(page, driver, { appLanguage: 'fr' });
  await openTab(page, 'Pointage');
  await clockingButton(page).click();
  await expect(clockingButton(page)).toHaveAccessibleName('Dépointage');
  await forgetRequests();

  await clockingButton(page).click();
  const asked = page.getByRole('alertdialog', { name: 'Dépointer pour aujourd’hui ?' });
  await expect(asked).toContainText(
    'Votre journée de travail se termine maintenant, et le pointage reste fermé jusqu’à demain.',
  );
  // Only its buttons close it: the back key leaves it up.
  await page.keyboard.press('Escape');
  await expect(asked).toBeVisible();
  await answerDialog(page, 'Dépointer pour aujourd’hui ?', 'Annuler');
  expect(await requestsTo('POST', '/api/driver_clocking')).toHaveLength(0);
  await expect(step(page, 'alarm-off')).toHaveText('--:--');
  await expect(clockingButton(page)).toBeEnabled();
  await expect(page.getByTestId('clocking-closed')).toHaveCount(0);
  expect((await clockingAtStandIn(token))?.end_time).toBeNull();

  await clockingButton(page).click();
  await answerDialog(page, 'Dépointer pour aujourd’hui ?', 'Dépointer');
  await expect(clockingButton(page)).toBeDisabled();
  await expect(page.getByTestId('clocking-closed')).toHaveText(
    'Vous avez dépointé pour aujourd’hui. Le pointage rouvre demain.',
  );
  expect(await requestsTo('POST', '/api/driver_clocking')).toHaveLength(1);
});
