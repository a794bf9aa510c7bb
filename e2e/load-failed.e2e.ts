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
  // Coming back to the tab loads the day again, with no network now.
  await openTab(page, "Today's trips");
  // The planning tab, kept behind, says so too: only today's list is looked at here.
  const failed = page
    .getByTestId('load-failed')
    .filter({ hasText: 'Network error, please check your connection.' });
  await expect(failed).toBeVisible();
  await expect(failed.getByRole('button', { name: 'Try again' })).toBeVisible();
  await expect(card).toHaveCount(0);

  await context.setOffline(false);
  await expect(card).toBeVisible();
  await expect(failed).toHaveCount(0);
});
