import { createDriver, operatorToday } from './support/admin';
import { openSignedIn } from './support/app';
import { openTab } from './support/screens';
import { expect, test } from './support/test';
import { tripFor } from './support/trips';

test("offline, today's list says so with Try again, and loads by itself when the network is back", async ({
  page,
  context,
}) => {
  const driver = await createDriver();
  await tripFor(driver, operatorToday(), { resa_trans_type: 'Transfer today' });
  await openSignedIn(page, driver, { appLanguage: 'en' });
  const card = page.getByText('Type Transfer today');
  await expect(card).toBeVisible();

  await openTab(page, 'Planning');
  await context.setOffline(true);
  // Coming back to the tab loads the day again, with no network now: the day it showed stays
  // readable, marked as not current.
  await openTab(page, "Today's trips");
  const offline = page
    .getByTestId('kept-copy-line')
    .filter({ hasText: /Offline: as of \d\d:\d\d/ });
  await expect(offline).toBeVisible();
  await expect(offline.getByRole('button', { name: 'Try again' })).toBeVisible();
  await expect(card).toBeVisible();

  await context.setOffline(false);
  await expect(offline).toHaveCount(0);
  await expect(card).toBeVisible();
});
