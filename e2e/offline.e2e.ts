import { createDriver, operatorToday } from './support/admin';
import { openSignedIn } from './support/app';
import { deviceTokenFor, storedItem } from './support/auth';
import { openTab } from './support/screens';
import { expect, test, type Page } from './support/test';
import { tripFor } from './support/trips';

// The phone has no network: every request fails without a reply. Whatever the screen, the
// driver reads the one network text, in the driver's language (French here).
const NETWORK_FR = 'Erreur réseau, veuillez vérifier votre connexion.';

const alert = (page: Page, title: string) => page.getByRole('alertdialog', { name: title });

// Every wait of these tests is bounded by what its step expects: on a slow machine a test fails
// naming the step that was slow, not with the test's own time-out, and one that is merely slow
// has the time to pass.
const STEP_MS = 15_000;
test.use({ actionTimeout: STEP_MS, navigationTimeout: 30_000 });
test.slow();

async function closeAlert(page: Page, title: string) {
  await alert(page, title).getByRole('button', { name: 'OK' }).click();
  await expect(alert(page, title)).toHaveCount(0, { timeout: STEP_MS });
}

test('offline, Confirm, the trip, clocking and sign-out each say so in French', async ({
  page,
  context,
}) => {
  const driver = await createDriver();
  await tripFor(driver, operatorToday(), { resa_trans_type: 'Transfer offline' });
  // A trip never opened, so the phone keeps no copy of it.
  await tripFor(driver, operatorToday(), { resa_trans_type: 'Transfer unseen' });
  await test.step('signed in, in French', async () => {
    await openSignedIn(page, driver, { appLanguage: 'fr' });
  });
  // The day is shown while the network is there: each screen has come once (its code and its
  // first load), as on a phone that loses the network on the road.
  await test.step('each screen shown once with the network', async () => {
    await page.getByText('Type Transfer offline').click();
    await expect(page.getByTestId('booking-card')).toHaveCount(1, { timeout: STEP_MS });
    await page.getByRole('link', { name: 'Accueil, retour' }).click();
    await openTab(page, 'Pointage');
    await expect(page.getByTestId('clocking-button')).toBeEnabled({ timeout: STEP_MS });
    await openTab(page, 'Paramètres');
    await expect(page.getByRole('button', { name: 'Se déconnecter' })).toBeVisible({
      timeout: STEP_MS,
    });
  });
  await test.step('back on the day, its reload ended, then the network goes', async () => {
    // Coming back to the tab loads the day again: the network goes once that load has ended.
    // The list and its state are asked together: the load has ended once both have answered.
    const answered = (path: string) =>
      page.waitForResponse(
        (reply) => reply.url().includes(path) && reply.request().method() === 'GET',
        { timeout: STEP_MS },
      );
    const reloaded = Promise.all([
      answered('/api/confirm-job/'),
      answered('/api/driver_daily_activity'),
    ]);
    await openTab(page, 'Trajets du jour');
    await reloaded;
    await expect(page.getByText('Type Transfer offline')).toBeVisible({ timeout: STEP_MS });
    await expect(page.getByRole('button', { name: 'Confirmer la mission' })).toBeEnabled({
      timeout: STEP_MS,
    });
    await context.setOffline(true);
  });

  await test.step('Confirm says the network is gone', async () => {
    await page.getByRole('button', { name: 'Confirmer la mission' }).click();
    await expect(alert(page, 'Erreur')).toContainText(NETWORK_FR, { timeout: STEP_MS });
    await closeAlert(page, 'Erreur');
  });

  await test.step('a trip never opened says so', async () => {
    await page.getByText('Type Transfer unseen').click();
    await expect(page.getByTestId('load-failed')).toContainText(NETWORK_FR, { timeout: STEP_MS });
    await expect(page.getByText('Failed to fetch')).toHaveCount(0);
  });

  await test.step('clocking says so', async () => {
    await openTab(page, 'Pointage');
    await page.getByTestId('clocking-button').click();
    await expect(alert(page, 'Erreur')).toContainText(NETWORK_FR, { timeout: STEP_MS });
    await closeAlert(page, 'Erreur');
  });

  await test.step('sign-out says so and changes nothing', async () => {
    await openTab(page, 'Paramètres');
    await page.getByRole('button', { name: 'Se déconnecter' }).click();
    await expect(alert(page, 'Erreur de déconnexion')).toContainText(NETWORK_FR, {
      timeout: STEP_MS,
    });
    await closeAlert(page, 'Erreur de déconnexion');
    // Still signed in: the failure changed nothing.
    expect(await storedItem(page, 'data_user')).not.toBeNull();
    await expect(page.getByRole('button', { name: 'Se déconnecter' })).toBeEnabled({
      timeout: STEP_MS,
    });
  });
});

test('offline, "Sign out on this phone" reaches the sign-in and keeps what the phone keeps', async ({
  page,
  context,
}) => {
  const driver = await createDriver();
  const token = await deviceTokenFor(driver);
  await openSignedIn(page, driver, {
    token_fcm: token,
    appLanguage: 'en',
    fontSizePreference: '20',
  });
  await openTab(page, 'Settings');
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Logout' }).click();
  const failed = alert(page, 'Sign-out error');
  await expect(failed).toContainText('Network error, please check your connection.');
  await failed.getByRole('button', { name: 'Sign out on this phone' }).click();

  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  expect(await storedItem(page, 'data_user')).toBeNull();
  expect(await storedItem(page, 'token_fcm')).toBe(token);
  expect(await storedItem(page, 'appLanguage')).toBe('en');
  expect(await storedItem(page, 'fontSizePreference')).toBe('20');

  // The next driver signs in once the network is back.
  await context.setOffline(false);
  const next = await createDriver({ name: 'Next Driver' });
  await page.getByLabel('Email Address').fill(next.username);
  await page.getByLabel('Password', { exact: true }).fill(next.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('tab', { name: "Today's trips" })).toBeVisible();
});
