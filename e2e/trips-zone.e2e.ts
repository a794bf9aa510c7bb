import { createDriver, forgetRequests } from './support/admin';
import { openSignedIn } from './support/app';
import { apiRequestsSent, expect, test } from './support/test';
import { displayForm, expectTripShown, todayIn, tripFor } from './support/trips';

// A phone set to a zone west of UTC: the lists follow the phone's own calendar.
test.use({ timezoneId: 'America/Bogota' });

test.beforeEach(forgetRequests);

test("today's list asks for and shows the phone's own date", async ({ page }) => {
  const driver = await createDriver();
  const localToday = todayIn('America/Bogota');
  await tripFor(driver, localToday, { resa_trans_type: 'Transfer local' });
  await openSignedIn(page, driver);
  await expect(page.getByText(displayForm(localToday))).toBeVisible();
  await expect(page.getByText('Type Transfer local')).toBeVisible();
  const asked = apiRequestsSent(page, 'GET').filter((address) =>
    address.startsWith('/api/driver_daily_activity'),
  );
  expect(asked.length).toBeGreaterThan(0);
  expect(asked.every((address) => address.endsWith(`date=${localToday}`))).toBe(true);
});

test('a planning date shows as that date; its list and its trips are asked for on the date as sent', async ({
  page,
}) => {
  const driver = await createDriver();
  const date = '2031-03-10';
  const tripNo = await tripFor(driver, date, { resa_trans_type: 'Transfer far' });
  await openSignedIn(page, driver);
  await page.getByRole('tab', { name: 'Planning' }).click();
  // A calendar date of the server's is that date in every zone, the 10th in Bogota too.
  await expect(page.getByText('09/03/2031')).toHaveCount(0);
  await page.getByText('10/03/2031').click();
  await expect(page.getByText('Type Transfer far')).toBeVisible();
  const asked = apiRequestsSent(page, 'GET').filter((address) =>
    address.startsWith('/api/driver_daily_activity'),
  );
  expect(asked.at(-1)).toContain(`date=${date}`);
  // The dated list's heading is the same day (the dates stay drawn, hidden, behind it).
  const heading = page.getByText(displayForm(date));
  await expect(heading.and(page.locator(':not([aria-hidden="true"] *)'))).toBeVisible();

  // Its card opens the trip with the date the server gave.
  await page.getByText('Type Transfer far').click();
  await expectTripShown(page, { trip_no: tripNo, date, isExpired: false });
  await expect(page.getByText('Pick-up location: Hotel Le Morne')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Confirm Job' })).toBeVisible();
});
