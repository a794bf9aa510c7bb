import { createDriver, createNotification, operatorToday } from './support/admin';
import { openSignedIn } from './support/app';
import { openTab, pullDown } from './support/screens';
import { expect, test, type Page } from './support/test';
import { tripFor } from './support/trips';

const byText = (text: string | RegExp) => (page: Page) => page.getByText(text);

/** Counts the page's GET requests to an API path. */
function watchReads(page: Page, path: string): () => number {
  let reads = 0;
  page.on('request', (request) => {
    if (request.method() === 'GET' && new URL(request.url()).pathname.startsWith(path)) reads += 1;
  });
  return () => reads;
}

const SCREENS = [
  { tab: null, part: byText('Type Transfer pulled'), reads: '/api/driver_daily_activity' },
  { tab: 'Planning', part: byText(/^\d\d\/\d\d\/\d{4}$/), reads: '/api/driver_trip_date' },
  { tab: 'Notifications', part: byText('Pulled notice'), reads: '/api/notification' },
  // The clocking day's first step; the driver's name above it is not part of the list.
  {
    tab: 'Clocking',
    part: (page: Page) => page.getByTestId('step-alarm'),
    reads: '/api/driver_clocking',
  },
];

test.describe('a finger pulling a screen down from its top reads it again', () => {
  for (const { tab, part: partOf, reads } of SCREENS) {
    test(tab ?? "today's list", async ({ page }) => {
      const driver = await createDriver({ name: 'Pulled Driver' });
      await tripFor(driver, operatorToday(), { resa_trans_type: 'Transfer pulled' });
      await createNotification({
        id_driver: driver.id_driver,
        title: 'Pulled notice',
        message: 'Read again on a pull.',
      });
      const count = watchReads(page, reads);
      await openSignedIn(page, driver, { appLanguage: 'en' });
      if (tab !== null) await openTab(page, tab);
      const part = partOf(page).filter({ visible: true }).first();
      await expect(part).toBeVisible();
      await expect.poll(count).toBeGreaterThan(0);
      const before = count();
      await pullDown(page, part);
      await expect.poll(count).toBe(before + 1);
    });
  }
});
