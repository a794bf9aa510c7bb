import { createDriver, operatorToday } from './support/admin';
import { openSignedIn } from './support/app';
import { expect, test } from './support/test';
import { displayForm, tripFor } from './support/trips';

test.describe('main tabs', () => {
  test('five labelled tabs in order, opening on today with the shared header', async ({ page }) => {
    const driver = await createDriver();
    await openSignedIn(page, driver);
    await expect(page.getByRole('tab')).toHaveCount(5);
    const names = await page
      .getByRole('tab')
      .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label')));
    expect(names).toEqual(['Planning', 'Notifications', "Today's trips", 'Clocking', 'Settings']);
    await expect(page.getByRole('tab', { name: "Today's trips" })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByText('Home', { exact: true })).toBeVisible();

    await page.getByRole('tab', { name: 'Clocking' }).click();
    await expect(page.getByRole('button', { name: 'Clock In' })).toBeVisible();
    await page.getByRole('tab', { name: 'Settings' }).click();
    await expect(page.getByRole('button', { name: /^(Logout|Se déconnecter)$/ })).toBeVisible();
    await page.getByRole('tab', { name: /^Notifications$/ }).click();
    await expect(page.getByRole('heading', { name: 'Notification', exact: true })).toBeVisible();
  });

  test('in French the tabs and the header titles speak French', async ({ page }) => {
    const driver = await createDriver();
    await tripFor(driver, operatorToday(1));
    await openSignedIn(page, driver, { appLanguage: 'fr' });
    await expect(page.getByRole('tab', { name: 'Trajets du jour' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Pointage' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Paramètres' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Accueil', exact: true })).toBeVisible();

    await page.getByRole('tab', { name: 'Planning' }).click();
    await expect(page.getByText('Date disponible')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Liste des dates', exact: true })).toBeVisible();
    await page.getByRole('button', { name: new RegExp(displayForm(operatorToday(1))) }).click();
    await expect(
      page.getByRole('heading', { name: 'Liste des trajets', exact: true }),
    ).toBeVisible();
  });

  test('a tab keeps its place: a dated list stays open across a tab switch', async ({ page }) => {
    const driver = await createDriver();
    const day = operatorToday(2);
    await tripFor(driver, day, { resa_trans_type: 'Transfer kept' });
    await openSignedIn(page, driver);
    await page.getByRole('tab', { name: 'Planning' }).click();
    await page.getByRole('button', { name: new RegExp(displayForm(day)) }).click();
    await expect(page.getByText('Type Transfer kept')).toBeVisible();

    await page.getByRole('tab', { name: "Today's trips" }).click();
    await expect(page.getByText('No trip scheduled')).toBeVisible();
    await page.getByRole('tab', { name: 'Planning' }).click();
    await expect(page.getByText('Type Transfer kept')).toBeVisible();
    await expect(page.getByText('List Trip', { exact: true })).toBeVisible();

    // The header's back arrow returns to the dates.
    await page.getByRole('link', { name: 'Date List, back' }).click();
    await expect(page.getByText('Available Date')).toBeVisible();
  });
});
