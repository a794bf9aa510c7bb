import { createDriver, operatorToday, seenRequests } from './support/admin';
import { openSignedIn } from './support/app';
import { expect, test, type Page } from './support/test';
import { displayForm, expectTripShown, tripFor } from './support/trips';

const cardTitles = (page: Page) => page.getByText(/^Type Transfer/);

const summaryChips = (page: Page) =>
  page.getByText(/^(Unconfirmed|Finished|Confirmed|In progress): \d+$/);

test.describe("today's trips", () => {
  test('lists the trips in status order under the summary', async ({ page }) => {
    const driver = await createDriver();
    const today = operatorToday();
    await tripFor(driver, today, { resa_trans_type: 'Transfer A', trip_status: 0 });
    await tripFor(driver, today, { resa_trans_type: 'Transfer B', trip_status: 5 });
    await tripFor(driver, today, { resa_trans_type: 'Transfer C', trip_status: 2 });
    await tripFor(driver, today, { resa_trans_type: 'Transfer D', trip_status: 1 });

    await openSignedIn(page, driver);
    await expect(page.getByText(displayForm(today))).toBeVisible();
    await expect(cardTitles(page)).toHaveText([
      'Type Transfer C',
      'Type Transfer D',
      'Type Transfer A',
      'Type Transfer B',
    ]);
    await expect(summaryChips(page)).toHaveText([
      'Unconfirmed: 1',
      'Finished: 1',
      'Confirmed: 1',
      'In progress: 1',
    ]);
    // A mixed day cannot be confirmed in one step.
    await expect(page.getByRole('button', { name: 'Confirm Job' })).toHaveCount(0);
    await expect(page.getByText('Hotel Le Morne & Airport').first()).toBeVisible();
    await expect(page.getByText('2 Adults').first()).toBeVisible();
  });

  test('confirms the day, warns about the expired trip, and the button goes', async ({ page }) => {
    const driver = await createDriver();
    const today = operatorToday();
    await tripFor(driver, today, { resa_trans_type: 'Transfer late', is_expired: true });
    await tripFor(driver, today, { resa_trans_type: 'Transfer soon' });

    await openSignedIn(page, driver);
    await expect(summaryChips(page).first()).toHaveText('Unconfirmed: 2');
    await page.getByRole('button', { name: 'Confirm Job' }).click();

    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Warning');
    await expect(dialog).toContainText('Change not applied for 1 trip because it expired');
    await dialog.getByRole('button', { name: 'OK' }).click();

    await expect(page.getByRole('button', { name: 'Confirm Job' })).toHaveCount(0);
    await expect(summaryChips(page)).toHaveText([
      'Unconfirmed: 1',
      'Finished: 0',
      'Confirmed: 1',
      'In progress: 0',
    ]);
    const put = (await seenRequests()).filter(
      (r) => r.method === 'PUT' && r.path.startsWith('/api/confirm-job/'),
    );
    expect(put.at(-1)?.fields.sort()).toEqual(['date_trip', 'status']);
  });

  test('an empty day shows the emoji, the two texts and four zero chips', async ({ page }) => {
    const driver = await createDriver();
    await openSignedIn(page, driver);
    await expect(page.getByText('🗓️')).toBeVisible();
    await expect(page.getByText('No trip scheduled')).toBeVisible();
    await expect(page.getByText('You have no assigned trips for today.')).toBeVisible();
    await expect(summaryChips(page)).toHaveText([
      'Unconfirmed: 0',
      'Finished: 0',
      'Confirmed: 0',
      'In progress: 0',
    ]);
    await expect(page.getByRole('button', { name: 'Confirm Job' })).toHaveCount(0);
  });

  test('a tap on a card opens the trip with its number and the day in display form', async ({
    page,
  }) => {
    const driver = await createDriver();
    const today = operatorToday();
    const tripNo = await tripFor(driver, today, { is_expired: true });
    await openSignedIn(page, driver);
    await cardTitles(page).first().click();
    // The trip screen asks for the trip on that day, and shows the expired booking as delayed.
    await expectTripShown(page, { trip_no: tripNo, date: today, isExpired: true });
  });
});

test.describe('planning dates', () => {
  test('lists the dates and opens a dated list, whose cards open the trip', async ({ page }) => {
    const driver = await createDriver();
    const later = operatorToday(3);
    const soon = operatorToday(1);
    const tripNo = await tripFor(driver, later, { resa_trans_type: 'Transfer later' });
    await tripFor(driver, soon, { resa_trans_type: 'Transfer soon' });

    await openSignedIn(page, driver);
    await page.getByRole('tab', { name: 'Planning' }).click();
    await expect(page.getByText('Available Date')).toBeVisible();
    // Only the planning cards: the home tab keeps its own date heading.
    const dates = page.getByRole('button', { name: /\d\d\/\d\d\/\d{4}/ });
    await expect(dates).toHaveText(
      [displayForm(soon), displayForm(later)].map((d) => new RegExp(d)),
    );

    await dates.nth(1).click();
    await expect(page.getByText('List Trip').first()).toBeVisible();
    await expect(page.getByText(displayForm(later)).last()).toBeVisible();
    await expect(cardTitles(page)).toHaveText(['Type Transfer later']);
    // A later day whose trips are all waiting can be confirmed.
    await expect(page.getByRole('button', { name: 'Confirm Job' })).toBeVisible();

    const asked = (await seenRequests()).filter((r) =>
      r.path.startsWith('/api/driver_daily_activity'),
    );
    expect(asked.length).toBeGreaterThan(0);

    await cardTitles(page).first().click();
    // With the day as the server gave it.
    await expectTripShown(page, { trip_no: tripNo, date: later, isExpired: false });
    await expect(page.getByTestId('booking-card')).toHaveCount(1);
    await expect(page.getByTestId('booking-countdown')).toHaveText('Upcoming');
  });

  test('a dated list confirms its day with the dated request', async ({ page }) => {
    const driver = await createDriver();
    const later = operatorToday(2);
    await tripFor(driver, later, { resa_trans_type: 'Transfer later' });
    await openSignedIn(page, driver);
    await page.getByRole('tab', { name: 'Planning' }).click();
    await page.getByText(displayForm(later)).click();
    await page.getByRole('button', { name: 'Confirm Job' }).click();
    await expect(page.getByRole('button', { name: 'Confirm Job' })).toHaveCount(0);
    await expect(page.getByText('Confirmed: 1')).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});
