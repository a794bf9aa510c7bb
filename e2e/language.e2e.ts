import {
  clearFaults,
  createDriver,
  createNotification,
  createTrip,
  operatorToday,
  setFault,
} from './support/admin';
import { denyGeolocation, openApp, openSignedIn } from './support/app';
import { catalogue, expectOneLanguage, otherWords, type Language } from './support/language';
import { tripShown } from './support/road';
import { openTab } from './support/screens';
import { expect, test, type Page } from './support/test';
import { displayForm } from './support/trips';

// Every screen and dialog the driver meets, walked in each language: none shows a word that
// only the other language's texts use.

const LANGUAGES: Language[] = ['en', 'fr'];

/** What the server sends that the screens show as it came. */
const DRIVER_NAME = 'Ravi Kumar';
const SERVER_TEXTS = [
  DRIVER_NAME,
  'Zeta shuttle',
  'Zeta dated',
  'Pereybere Beach',
  'Mahebourg Pier',
  'MR NAIDOO',
  'Gate 4',
  'Plan 42 ready',
  'Pickup moved to 23:45',
];

const dialog = (page: Page, title: string) => page.getByRole('alertdialog', { name: title });

/** Closes the open dialog through its button, and waits for it to go. */
async function answer(page: Page, title: string, button: string): Promise<void> {
  await dialog(page, title).getByRole('button', { name: button, exact: true }).click();
  await expect(dialog(page, title)).toHaveCount(0);
}

async function check(page: Page, language: Language, where: string) {
  await expectOneLanguage(page, language, where, SERVER_TEXTS);
}

test('the catalogue tells the two languages apart by their words', () => {
  // A few of the other language's texts each list would catch, and words both share.
  expect([...otherWords('en')]).toEqual(
    expect.arrayContaining(['erreur', 'réseau', 'requise', 'accueil', 'correspondent']),
  );
  expect([...otherWords('fr')]).toEqual(
    expect.arrayContaining(['home', 'error', 'required', 'network', 'match']),
  );
  expect(otherWords('en').has('destination')).toBe(false);
  expect(otherWords('fr').has('notifications')).toBe(false);
});

for (const language of LANGUAGES) {
  const T = catalogue[language];

  test.describe(`in ${language}`, () => {
    test.afterEach(async () => {
      await clearFaults();
    });

    test('the sign-in flow and its dialogs', async ({ page }) => {
      await openApp(page, { appLanguage: language });
      await expect(page.getByRole('heading', { name: T.login.title })).toBeVisible();
      await check(page, language, 'sign-in');

      await page.getByRole('button', { name: catalogue[language].a11y.signIn }).click();
      await expect(dialog(page, T.login.alertErrorTitle)).toBeVisible();
      await check(page, language, 'missing fields dialog');
      await answer(page, T.login.alertErrorTitle, 'OK');

      // The hidden switch: five presses under the forgotten-password link.
      const link = await page.getByRole('link', { name: T.login.forgotPassword }).boundingBox();
      const field = await page.getByLabel(T.login.emailLabel).boundingBox();
      if (!link || !field) throw new Error('sign-in form not shown');
      for (let i = 0; i < 5; i += 1) {
        await page.mouse.click(field.x + field.width / 2, link.y + link.height + 35);
      }
      await expect(dialog(page, T.fixed.modeChanged)).toBeVisible();
      await check(page, language, 'environment switch dialog');
      await answer(page, T.fixed.modeChanged, 'OK');

      await page.keyboard.press('Escape');
      await expect(dialog(page, T.exitApp.title)).toBeVisible();
      await check(page, language, 'exit dialog');
      await answer(page, T.exitApp.title, T.exitApp.cancel);

      await page.getByRole('link', { name: T.login.forgotPassword }).click();
      await page.getByLabel(T.resetPassword.placeholder, { exact: true }).fill('driver@quorvel');
      await page.getByRole('button', { name: T.resetPassword.send }).click();
      await expect(page.getByText(T.resetPassword.invalid)).toBeVisible();
      await check(page, language, 'reset screen');
    });

    test('the location refusal at start', async ({ page }) => {
      await denyGeolocation(page);
      await openApp(page, { appLanguage: language });
      await expect(dialog(page, T.alert.locationDenied.title)).toBeVisible();
      await check(page, language, 'location refusal');
    });

    test('the password change, and its sign-out offline', async ({ page }) => {
      const driver = await createDriver({ password_status: false, name: DRIVER_NAME });
      await openSignedIn(page, driver, { appLanguage: language });
      await expect(page.getByRole('heading', { name: T.screens.security })).toBeVisible();
      await page.getByLabel(T.passwordconfig.placeholderNew).fill('lagoon');
      await page.getByLabel(T.passwordconfig.placeholderConfirm).fill('lagoo');
      await expect(page.getByText(T.passwordconfig.mismatch)).toBeVisible();
      await expect(page.getByText(T.passwordconfig.requirements, { exact: false })).toBeVisible();
      await check(page, language, 'password change');

      await setFault({ method: 'POST', path: '/api/logout', drop: true });
      await page.getByRole('button', { name: T.account.signOut }).click();
      await expect(dialog(page, T.fixed.signOutError)).toBeVisible();
      await check(page, language, 'sign-out failure dialog');
    });

    test("the day's screens and their dialogs", async ({ page }) => {
      const driver = await createDriver({ name: DRIVER_NAME });
      const today = operatorToday();
      const later = operatorToday(2);
      const { trip_no } = await createTrip({
        id_driver: driver.id_driver,
        trip_start_date: today,
        start_time: '23:40:00',
        end_time: '23:59:00',
        resa_trans_type: 'Zeta shuttle',
        trajet: ['PEREYBERE'],
        trip_status: 2,
        bookings: [
          {
            pick_up_time: '23:40:00',
            pick_up_place_id: 'Pereybere Beach',
            pick_up_place_position: '-20.0,57.58',
            destination_id: 'Mahebourg Pier',
            destination_position: '-20.41,57.70',
            client_details: 'MR NAIDOO',
            driver_remarks: 'Gate 4',
            trip_status: 2,
            adult: 2,
          },
          {
            pick_up_time: '23:45:00',
            pick_up_place_id: 'Mahebourg Pier',
            destination_id: 'Pereybere Beach',
            client_details: 'MR NAIDOO',
            trip_status: 3,
            adult: 1,
          },
        ],
      });
      await createTrip({
        id_driver: driver.id_driver,
        trip_start_date: later,
        start_time: '10:00:00',
        end_time: '11:00:00',
        resa_trans_type: 'Zeta dated',
        trajet: ['PEREYBERE'],
        bookings: [
          {
            pick_up_time: '10:00:00',
            pick_up_place_id: 'Pereybere Beach',
            destination_id: 'Mahebourg Pier',
            adult: 1,
          },
        ],
      });
      await createNotification({
        id_driver: driver.id_driver,
        title: 'Plan 42 ready',
        message: 'Pickup moved to 23:45',
        trip_no,
      });
      await openSignedIn(page, driver, { appLanguage: language });

      await expect(page.getByRole('heading', { name: T.screens.home, exact: true })).toBeVisible();
      await expect(page.getByText('Type Zeta shuttle')).toBeVisible();
      await check(page, language, "today's list");

      await page.getByText('Type Zeta shuttle').click();
      await tripShown(page);
      await check(page, language, 'trip screen');

      await page.getByRole('button', { name: T.status.ramasser }).first().click();
      await expect(dialog(page, T.pick_up.title)).toBeVisible();
      await check(page, language, 'pick-up dialog');
      await answer(page, T.pick_up.title, T.pick_up.cancel);

      await setFault({ method: 'PUT', path: '/api/update_status/', drop: true });
      await page.getByRole('button', { name: T.status.ramasser }).first().click();
      await answer(page, T.pick_up.title, T.pick_up.ok);
      await expect(dialog(page, T.fixed.networkTitle)).toBeVisible();
      await check(page, language, 'booking step failure');
      await answer(page, T.fixed.networkTitle, 'OK');
      await clearFaults();
      await tripShown(page);

      await page.getByRole('button', { name: T.cta_Action.finish }).click();
      await expect(dialog(page, T.finish_trip_error.title)).toBeVisible();
      await check(page, language, 'finish refusal');
      await answer(page, T.finish_trip_error.title, T.finish_trip_error.ok);

      await openTab(page, T.a11y.tabPlanning);
      await expect(page.getByText(T.dateList.dateDisponible)).toBeVisible();
      await check(page, language, 'planning dates');
      await page.getByRole('button', { name: new RegExp(displayForm(later)) }).click();
      await expect(page.getByText('Type Zeta dated')).toBeVisible();
      await check(page, language, 'dated list');

      await openTab(page, new RegExp(`^${T.a11y.tabNotifications}`));
      await expect(page.getByText('Plan 42 ready')).toBeVisible();
      await check(page, language, 'notifications');

      // The trip's position is shared: clocking out asks the trip's question.
      await openTab(page, T.a11y.tabClocking);
      await page.getByRole('button', { name: T.profil.clocking }).click();
      await page.getByRole('button', { name: T.profil.clockout }).click();
      await expect(dialog(page, T.tracking.askStop.title)).toBeVisible();
      await check(page, language, 'clock-out during a trip');
      await answer(page, T.tracking.askStop.title, T.tracking.askStop.cancel);

      await openTab(page, T.a11y.tabSettings);
      await expect(page.getByText(T.settings.title)).toBeVisible();
      await check(page, language, 'settings');
      await setFault({ method: 'POST', path: '/api/logout', drop: true });
      await page.getByRole('button', { name: T.ctaLogout.logout }).click();
      await expect(dialog(page, T.tracking.askStop.title)).toBeVisible();
      await check(page, language, 'sign-out during a trip');
      await answer(page, T.tracking.askStop.title, T.tracking.askStop.confirmSignOut);
      await expect(dialog(page, T.fixed.signOutError)).toBeVisible();
      await check(page, language, 'offline sign-out dialog');
    });

    test('the clocking day, its question and its end', async ({ page }) => {
      await openSignedIn(page, await createDriver({ name: DRIVER_NAME }), {
        appLanguage: language,
      });
      await openTab(page, T.a11y.tabClocking);
      await page.getByRole('button', { name: T.profil.clocking }).click();
      await page.getByRole('button', { name: T.profil.clockout }).click();
      await expect(dialog(page, T.workday.askClockOut.title)).toBeVisible();
      await check(page, language, 'clock-out question');
      await answer(page, T.workday.askClockOut.title, T.workday.askClockOut.confirm);
      await expect(page.getByText(T.workday.closedReason)).toBeVisible();
      await check(page, language, 'clocking closed');
    });

    test('a day that cannot be read, and the end of a session', async ({ page }) => {
      const driver = await createDriver({ name: DRIVER_NAME });
      await setFault({ method: 'GET', path: '/api/driver_daily_activity', status: 500 });
      await openSignedIn(page, driver, { appLanguage: language });
      await expect(page.getByTestId('load-failed')).toBeVisible();
      await check(page, language, 'failed load');

      await setFault({ method: 'GET', path: '/api/driver_daily_activity', status: 401 });
      await page.getByRole('button', { name: T.failure.retry }).click();
      await expect(dialog(page, T.session.expiredTitle)).toBeVisible();
      await check(page, language, 'session expiry');
    });
  });
}
