import {
  clearFaults,
  createDriver,
  forgetRequests,
  operatorToday,
  positionsOf,
  setFault,
  type Driver,
} from './support/admin';
import { openSignedIn } from './support/app';
import { storedItem } from './support/auth';
import {
  answerDialog,
  bookingCard,
  PLACES,
  positionPosts,
  recordBodies,
  requestsStartingWith,
  roadTrip,
  tripShown,
  waitForPositions,
} from './support/road';
import { apiRequestsSent, expect, test, type Page } from './support/test';
import { displayForm, expectTripShown } from './support/trips';

/** The driver's positions come every 1.5 s. */
const REFRESH_GPS = 1500;

async function driverWithTrip(places: { place: string; position: string }[]) {
  const driver = await createDriver({ refresh_gps: REFRESH_GPS });
  const today = operatorToday();
  const trip = await roadTrip(driver, today, places);
  return { driver, today, ...trip };
}

async function openFromToday(page: Page, driver: Driver) {
  await openSignedIn(page, driver);
  await page.getByText('Type Road transfer').click();
  await tripShown(page);
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Confirms and starts the open trip, then waits for its first position at the stand-in. */
async function confirmAndStart(page: Page, tripNo: number) {
  await button(page, 'Confirm Job').click();
  await tripShown(page);
  await button(page, 'Start').click();
  await tripShown(page);
  await expect(button(page, 'Finish the trip')).toBeVisible();
  return waitForPositions(tripNo, 1);
}

async function step(page: Page, place: string, action: 'Pick up' | 'Drop off') {
  await bookingCard(page, place).getByRole('button', { name: action }).click();
  await answerDialog(
    page,
    action === 'Pick up' ? 'Pick Up Confirmation' : 'Drop Off Confirmation',
    'Yes',
  );
}

/** Waits a few intervals and says whether any position was posted meanwhile. */
async function postsDuring(ms: number): Promise<number> {
  const before = (await positionPosts()).length;
  await new Promise((done) => setTimeout(done, ms));
  return (await positionPosts()).length - before;
}

test.describe('the road of a trip', () => {
  test.afterEach(() => clearFaults());

  test('confirm, start, pick up and drop off, finish: positions flow while the trip runs', async ({
    page,
    context,
  }) => {
    const { driver, today, trip_no, ids } = await driverWithTrip([
      { place: 'Grand Baie', position: PLACES.grandBaie },
      { place: 'Port Louis', position: PLACES.portLouis },
      { place: 'Flic en Flac', position: PLACES.flicEnFlac },
    ]);
    await context.setGeolocation({ latitude: -20.0064, longitude: 57.5804 });
    const stepBodies = recordBodies(page, '/api/update_status/');
    await forgetRequests();
    await openFromToday(page, driver);

    // Three booking cards and their six markers, each named by its title.
    await expect(page.getByTestId('booking-card')).toHaveCount(3);
    for (const title of [
      'Pickup #1: Grand Baie',
      'Destination #1: SSR Airport',
      'Pickup #2: Port Louis',
      'Destination #2: SSR Airport',
      'Pickup #3: Flic en Flac',
      'Destination #3: SSR Airport',
    ]) {
      await expect(page.getByRole('button', { name: title })).toBeAttached();
    }
    await expect(page.getByRole('button', { name: 'Pickup #1: Grand Baie' })).toHaveAttribute(
      'data-testid',
      'map-marker-green',
    );
    await expect(page.getByRole('button', { name: 'Destination #1: SSR Airport' })).toHaveAttribute(
      'data-testid',
      'map-marker-red',
    );
    await expect(
      bookingCard(page, 'Grand Baie').getByRole('button', { name: 'Pick up' }),
    ).toHaveCount(0);

    const first = await confirmAndStart(page, trip_no);
    const changes = apiRequestsSent(page, 'GET').filter((address) =>
      address.startsWith('/api/change_trip_status'),
    );
    expect(changes).toEqual([
      `/api/change_trip_status?trip_no=${trip_no}&status=1&date=${today}`,
      `/api/change_trip_status?trip_no=${trip_no}&status=2&date=${today}`,
    ]);
    expect(first[0]).toMatchObject({
      trip_no,
      latitude: -20.0064,
      longitude: 57.5804,
      trip_start_date: today,
    });
    expect(await storedItem(page, 'isTracking')).toBe('true');
    expect(await storedItem(page, 'trip_no')).toBe(String(trip_no));
    expect(await storedItem(page, 'date')).toBe(today);

    // The phone moves: the next positions say so, one per interval.
    await context.setGeolocation({ latitude: -20.1609, longitude: 57.4989 });
    const moving = await waitForPositions(trip_no, 4);
    expect(moving.at(-1)).toMatchObject({ latitude: -20.1609, longitude: 57.4989 });
    const gaps = moving
      .slice(1)
      .map((p, i) => Date.parse(p.received_at) - Date.parse(moving[i].received_at));
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(REFRESH_GPS / 2);

    await step(page, 'Grand Baie', 'Pick up');
    await expect(
      bookingCard(page, 'Grand Baie').getByRole('button', { name: 'Drop off' }),
    ).toBeVisible();
    await step(page, 'Grand Baie', 'Drop off');
    await expect(bookingCard(page, 'Grand Baie').getByText('Dropped off')).toBeVisible();
    await step(page, 'Port Louis', 'Pick up');

    // Clients still on board: the app refuses without asking the server.
    await button(page, 'Finish the trip').click();
    await answerDialog(page, 'Trip cannot be completed', 'OK');
    expect(await requestsStartingWith('POST', '/api/end_trip')).toEqual([]);
    await step(page, 'Port Louis', 'Drop off');

    // Each step reads the trip before it is sent: the last one goes once that read answered.
    await expect
      .poll(async () => (await requestsStartingWith('PUT', '/api/update_status/')).length)
      .toBe(4);
    const puts = await requestsStartingWith('PUT', '/api/update_status/');
    expect(puts.map((r) => r.fields)).toEqual(Array(4).fill(['id_trip']));
    expect(stepBodies).toEqual([
      { id_trip: ids[0] },
      { id_trip: ids[0] },
      { id_trip: ids[1] },
      { id_trip: ids[1] },
    ]);

    // Flic en Flac was never picked up: the trip can be finished, once the driver says so.
    await button(page, 'Finish the trip').click();
    await answerDialog(page, 'Clients not picked up', 'Finish');
    await expect(page.getByText('Trip finished')).toBeVisible();
    const ends = await requestsStartingWith('POST', '/api/end_trip');
    expect(ends.map((r) => [...r.fields].sort())).toEqual([['trip_no', 'trip_start_date']]);
    await expect.poll(() => storedItem(page, 'isTracking')).toBe('false');
    expect(await postsDuring(REFRESH_GPS * 3)).toBe(0);

    // Back to today's list, which shows the trip finished.
    await page.getByRole('link', { name: 'Home, back' }).click();
    await expect(page.getByText('Finished', { exact: true }).first()).toBeVisible();
    expect((await positionsOf(trip_no)).length).toBeGreaterThanOrEqual(4);
  });

  test('the last drop-off closes the trip, stops the positions and shows it finished', async ({
    page,
  }) => {
    const { driver, trip_no } = await driverWithTrip([{ place: 'Moka', position: PLACES.moka }]);
    await openFromToday(page, driver);
    await confirmAndStart(page, trip_no);
    await step(page, 'Moka', 'Pick up');
    await step(page, 'Moka', 'Drop off');
    await expect(bookingCard(page, 'Moka').getByText('Dropped off')).toBeVisible();
    await expect(page.getByText('Trip finished')).toBeVisible();
    await expect(button(page, 'Finish the trip')).toHaveCount(0);
    await expect.poll(() => storedItem(page, 'isTracking')).toBe('false');
    expect(await postsDuring(REFRESH_GPS * 3)).toBe(0);
    // Opened again, the closed trip still says so.
    await page.reload();
    await tripShown(page);
    await expect(page.getByText('Trip finished')).toBeVisible();
    await expect(button(page, 'Finish the trip')).toHaveCount(0);
  });

  test('a completion that gets no answer says so and leaves Finish there to try again', async ({
    page,
  }) => {
    const { driver, trip_no } = await driverWithTrip([
      { place: 'Moka', position: PLACES.moka },
      { place: 'Port Louis', position: PLACES.portLouis },
    ]);
    await openFromToday(page, driver);
    await confirmAndStart(page, trip_no);
    await step(page, 'Moka', 'Pick up');
    await step(page, 'Moka', 'Drop off');

    await setFault({ method: 'POST', path: '/api/end_trip', drop: true });
    await button(page, 'Finish the trip').click();
    await answerDialog(page, 'Clients not picked up', 'Finish');
    await expect(page.getByRole('alertdialog', { name: 'Error' })).toContainText(
      'Network error, please check your connection.',
    );
    await answerDialog(page, 'Error', 'OK');
    await expect(button(page, 'Finish the trip')).toBeVisible();
    await expect(page.getByText('Trip finished')).toHaveCount(0);
    await clearFaults();
    await button(page, 'Finish the trip').click();
    await answerDialog(page, 'Clients not picked up', 'Finish');
    await expect(page.getByText('Trip finished')).toBeVisible();
  });

  test('a reload while the trip is tracked resumes sending for the stored trip', async ({
    page,
  }) => {
    const { driver, trip_no, today } = await driverWithTrip([
      { place: 'Grand Baie', position: PLACES.grandBaie },
    ]);
    await openFromToday(page, driver);
    await confirmAndStart(page, trip_no);
    await forgetRequests();
    const before = (await positionsOf(trip_no)).length;

    // The reload keeps the trip screen, which loads the trip again; the updates it ended resume.
    await page.reload();
    await expectTripShown(page, { trip_no, date: today, isExpired: false });
    const after = await waitForPositions(trip_no, before + 2);
    expect(after.at(-1)).toMatchObject({ trip_no, trip_start_date: today });
    // Resumed from the stored record: the trip was not started again.
    expect(await requestsStartingWith('GET', '/api/change_trip_status')).toEqual([]);
    expect(await storedItem(page, 'isTracking')).toBe('true');
  });
});

test.describe('coming back from a trip', () => {
  test('back returns to the list it came from: today, or a planned day', async ({ page }) => {
    const driver = await createDriver({ refresh_gps: REFRESH_GPS });
    await roadTrip(driver, operatorToday(), [{ place: 'Moka', position: PLACES.moka }]);
    const later = operatorToday(2);
    await roadTrip(driver, later, [{ place: 'Port Louis', position: PLACES.portLouis }], {
      resa_trans_type: 'Later transfer',
    });

    await openFromToday(page, driver);
    await expect(page.getByText('Pick-up location: Moka')).toBeVisible();
    await page.getByRole('link', { name: 'Home, back' }).click();
    await expect(page.getByText('Type Road transfer')).toBeVisible();

    await page.getByRole('tab', { name: 'Planning' }).click();
    await page.getByRole('button', { name: new RegExp(displayForm(later)) }).click();
    await page.getByText('Type Later transfer').click();
    await tripShown(page);
    await expect(page.getByText('Pick-up location: Port Louis')).toBeVisible();
    // Another day: the trip can be confirmed, not started, and its bookings wait.
    await expect(button(page, 'Confirm Job')).toBeVisible();
    await page.getByRole('link', { name: 'List Trip, back' }).click();
    await expect(page.getByText('List Trip', { exact: true })).toBeVisible();
    await expect(page.getByText('Type Later transfer')).toBeVisible();
  });

  test('long remarks fold to two lines and open on the toggle; short ones have none', async ({
    page,
  }) => {
    const { driver } = await driverWithTrip([
      { place: 'Grand Baie', position: PLACES.grandBaie },
      { place: 'Moka', position: PLACES.moka },
    ]);
    await openFromToday(page, driver);
    const long = bookingCard(page, 'Grand Baie');
    await expect(long.getByRole('button', { name: 'See more ▼' })).toBeVisible();
    await expect(long.getByTestId('remarks-fade')).toBeVisible();
    const folded = (await long.getByTestId('remarks-text').boundingBox())!.height;
    await long.getByRole('button', { name: 'See more ▼' }).click();
    await expect(long.getByRole('button', { name: 'See less ▲' })).toBeVisible();
    await expect(long.getByTestId('remarks-fade')).toHaveCount(0);
    expect((await long.getByTestId('remarks-text').boundingBox())!.height).toBeGreaterThan(folded);
    await long.getByRole('button', { name: 'See less ▲' }).click();
    await expect(long.getByRole('button', { name: 'See more ▼' })).toBeVisible();

    await expect(bookingCard(page, 'Moka').getByRole('button', { name: /See more/ })).toHaveCount(
      0,
    );
  });
});

test.describe('nothing is lost when a request fails', () => {
  test.afterEach(() => clearFaults());

  test('a refused or unanswered booking step keeps the status and can be tried again', async ({
    page,
  }) => {
    const { driver, trip_no } = await driverWithTrip([
      { place: 'Grand Baie', position: PLACES.grandBaie },
    ]);
    await openFromToday(page, driver);
    await confirmAndStart(page, trip_no);
    const card = bookingCard(page, 'Grand Baie');

    await setFault({
      method: 'PUT',
      path: '/api/update_status/',
      status: 500,
      body: '{"message":"Server says no"}',
    });
    await step(page, 'Grand Baie', 'Pick up');
    await expect(page.getByRole('alertdialog', { name: 'Error' })).toContainText('Server says no');
    await answerDialog(page, 'Error', 'OK');
    await expect(card.getByRole('button', { name: 'Pick up' })).toBeVisible();

    await setFault({ method: 'PUT', path: '/api/update_status/', drop: true });
    await step(page, 'Grand Baie', 'Pick up');
    await expect(page.getByRole('alertdialog', { name: 'Network error' })).toContainText(
      'Network error, please check your connection.',
    );
    await answerDialog(page, 'Network error', 'OK');
    await expect(card.getByRole('button', { name: 'Pick up' })).toBeVisible();

    await clearFaults();
    await step(page, 'Grand Baie', 'Pick up');
    await expect(card.getByRole('button', { name: 'Drop off' })).toBeVisible();
  });

  test('a failed transition says why, keeps Confirm, and a double tap sends one request', async ({
    page,
  }) => {
    const { driver, trip_no } = await driverWithTrip([{ place: 'Moka', position: PLACES.moka }]);
    await openFromToday(page, driver);
    await forgetRequests();

    await setFault({ method: 'GET', path: '/api/change_trip_status', status: 500, body: '{}' });
    await button(page, 'Confirm Job').click();
    await tripShown(page);
    await expect(page.getByRole('alertdialog', { name: 'Error' })).toContainText(
      'The server refused to confirm this trip.',
    );
    await answerDialog(page, 'Error', 'OK');
    await expect(button(page, 'Confirm Job')).toBeVisible();

    await clearFaults();
    await forgetRequests();
    await button(page, 'Confirm Job').dblclick();
    await expect(button(page, 'Start')).toBeVisible();
    expect(await requestsStartingWith('GET', '/api/change_trip_status')).toHaveLength(1);
    expect((await positionsOf(trip_no)).length).toBe(0);
  });
});
