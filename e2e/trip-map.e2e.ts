import { createDriver, createTrip, operatorToday, type Driver } from './support/admin';
import { openSignedIn } from './support/app';
import { bookingCard, PLACES, tripShown } from './support/road';
import { expect, test, type Page } from './support/test';

/** Rodrigues, far off the island's first view. */
const RODRIGUES = '-19.6833,63.4167';

const DIRECTIONS = 'https://www.google.com/maps/dir/?api=1&destination=';

/** A trip today whose bookings go from and to the given places. */
async function openTrip(
  page: Page,
  bookings: { from: string; at: string; to: string; toAt: string }[],
): Promise<Driver> {
  const driver = await createDriver();
  await createTrip({
    id_driver: driver.id_driver,
    trip_start_date: operatorToday(),
    start_time: '23:40:00',
    end_time: '23:59:00',
    resa_trans_type: 'Map transfer',
    trajet: ['MAP'],
    bookings: bookings.map((b, index) => ({
      pick_up_place_id: b.from,
      pick_up_place_position: b.at,
      destination_id: b.to,
      destination_position: b.toAt,
      pick_up_time: `23:4${index}:00`,
      client_details: `MR CLIENT ${index + 1}`,
      adult: 1,
    })),
  });
  await openSignedIn(page, driver);
  await page.getByText('Type Map transfer').click();
  await tripShown(page);
  return driver;
}

/** The directions page opened by a tap: the browser stays offline, so it answers itself. */
async function openedAddress(page: Page, tap: () => Promise<void>): Promise<string> {
  await page
    .context()
    .route('https://www.google.com/**', (route) => route.fulfill({ body: 'directions' }));
  const [opened] = await Promise.all([page.context().waitForEvent('page'), tap()]);
  await opened.waitForURL(/^https:\/\/www\.google\.com\//);
  const address = opened.url();
  await opened.close();
  return address;
}

const box = async (page: Page, name: string) => {
  const found = await page.getByRole('button', { name, exact: true }).boundingBox();
  if (!found) throw new Error(`no box for ${name}`);
  return found;
};

/** Whether the marker's pin lies inside the map's frame. */
async function inView(page: Page, name: string): Promise<boolean> {
  const frame = await page.getByTestId('trip-map').boundingBox();
  const pin = await box(page, name);
  if (!frame) return false;
  const x = pin.x + pin.width / 2;
  const y = pin.y + pin.height;
  return x >= frame.x && x <= frame.x + frame.width && y >= frame.y && y <= frame.y + frame.height;
}

test.describe('the trip map and navigation', () => {
  test('"Navigate" on a pick-up, and in a marker\'s callout, opens directions to its position', async ({
    page,
  }) => {
    await openTrip(page, [
      { from: 'Grand Baie', at: PLACES.grandBaie, to: 'SSR Airport', toAt: PLACES.airport },
      { from: 'Moka', at: '', to: 'SSR Airport', toAt: PLACES.airport },
    ]);
    const card = bookingCard(page, 'Grand Baie');
    const navigate = card.getByRole('button', { name: 'Navigate to Grand Baie' });
    await expect(navigate).toContainText('Navigate');
    const size = await navigate.boundingBox();
    expect(Math.min(size?.width ?? 0, size?.height ?? 0)).toBeGreaterThanOrEqual(48);
    expect(await openedAddress(page, () => navigate.tap())).toBe(
      `${DIRECTIONS}${PLACES.grandBaie}`,
    );
    // A pick-up without a position offers nothing.
    await expect(
      bookingCard(page, 'Moka').getByRole('button', { name: /^Navigate to Moka/ }),
    ).toHaveCount(0);
    await expect(
      bookingCard(page, 'Moka').getByRole('button', { name: 'Navigate to Ssr Airport' }),
    ).toBeVisible();

    const marker = page.getByRole('button', { name: 'Destination #1: SSR Airport' });
    await marker.scrollIntoViewIfNeeded();
    await marker.tap();
    const callout = page.getByTestId('map-callout');
    await expect(callout).toContainText('Destination #1: SSR Airport');
    const fromCallout = callout.getByRole('button', { name: 'Navigate ›' });
    expect(await openedAddress(page, () => fromCallout.tap())).toBe(
      `${DIRECTIONS}${PLACES.airport}`,
    );
  });

  test('"Show all stops" brings a far-away stop into view, and back', async ({ page }) => {
    await openTrip(page, [
      { from: 'Grand Baie', at: PLACES.grandBaie, to: 'Rodrigues', toAt: RODRIGUES },
    ]);
    const map = page.getByTestId('trip-map');
    await map.scrollIntoViewIfNeeded();
    // The map opens on the island and does not move by itself.
    expect(await inView(page, 'Pickup #1: Grand Baie')).toBe(true);
    expect(await inView(page, 'Destination #1: Rodrigues')).toBe(false);

    await page.getByRole('button', { name: 'Show all stops' }).tap();
    await expect.poll(() => inView(page, 'Destination #1: Rodrigues')).toBe(true);
    expect(await inView(page, 'Pickup #1: Grand Baie')).toBe(true);

    await page.getByRole('button', { name: 'Whole island' }).tap();
    await expect.poll(() => inView(page, 'Destination #1: Rodrigues')).toBe(false);
    expect(await inView(page, 'Pickup #1: Grand Baie')).toBe(true);
  });

  test('two markers on one spot are set apart and each can be tapped', async ({ page }) => {
    await openTrip(page, [
      { from: 'Grand Baie', at: PLACES.grandBaie, to: 'Hotel Moka', toAt: PLACES.moka },
      { from: 'Hotel Moka', at: PLACES.moka, to: 'SSR Airport', toAt: PLACES.airport },
    ]);
    await page.getByTestId('trip-map').scrollIntoViewIfNeeded();
    const dropOff = await box(page, 'Destination #1: Hotel Moka');
    const pickUp = await box(page, 'Pickup #2: Hotel Moka');
    const overlap =
      Math.max(
        0,
        Math.min(dropOff.x + dropOff.width, pickUp.x + pickUp.width) -
          Math.max(dropOff.x, pickUp.x),
      ) *
      Math.max(
        0,
        Math.min(dropOff.y + dropOff.height, pickUp.y + pickUp.height) -
          Math.max(dropOff.y, pickUp.y),
      );
    expect(overlap).toBe(0);

    const callout = page.getByTestId('map-callout');
    for (const title of ['Destination #1: Hotel Moka', 'Pickup #2: Hotel Moka']) {
      await page.getByRole('button', { name: title, exact: true }).tap();
      await expect(callout).toContainText(title);
      await expect(callout).toContainText(
        title.startsWith('Pickup') ? 'MR CLIENT 2' : 'MR CLIENT 1',
      );
    }
  });

  test('the map is dragged by a finger and zoomed by two, and a drag opens no pin', async ({
    page,
  }) => {
    await openTrip(page, [
      { from: 'Port Louis', at: PLACES.portLouis, to: 'SSR Airport', toAt: PLACES.airport },
    ]);
    const map = page.getByTestId('trip-map');
    await map.scrollIntoViewIfNeeded();
    const frame = await map.boundingBox();
    if (!frame) throw new Error('no map');
    const cdp = await page.context().newCDPSession(page);
    const touch = async (
      type: 'touchStart' | 'touchMove' | 'touchEnd',
      points: { x: number; y: number }[],
    ) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })),
      });
    const centre = { x: frame.x + frame.width / 2, y: frame.y + frame.height / 2 };

    // One finger, 60 to the left and 40 up, starting on the Port Louis pin.
    const before = await box(page, 'Pickup #1: Port Louis');
    const start = { x: before.x + before.width / 2, y: before.y + before.height / 2 };
    await touch('touchStart', [start]);
    for (let step = 1; step <= 6; step += 1) {
      await touch('touchMove', [{ x: start.x - step * 10, y: start.y - (step * 40) / 6 }]);
    }
    await touch('touchEnd', []);
    const moved = await box(page, 'Pickup #1: Port Louis');
    expect(moved.x - before.x).toBeCloseTo(-60, -1);
    expect(moved.y - before.y).toBeCloseTo(-40, -1);
    await expect(page.getByTestId('map-callout')).toHaveCount(0);

    // Two fingers spreading apart zoom in: the pins draw further apart.
    const gap = async () => {
      const a = await box(page, 'Pickup #1: Port Louis');
      const b = await box(page, 'Destination #1: SSR Airport');
      return Math.hypot(a.x - b.x, a.y - b.y);
    };
    const wide = await gap();
    await touch('touchStart', [
      { x: centre.x - 20, y: centre.y },
      { x: centre.x + 20, y: centre.y },
    ]);
    for (let step = 1; step <= 5; step += 1) {
      await touch('touchMove', [
        { x: centre.x - 20 - step * 8, y: centre.y },
        { x: centre.x + 20 + step * 8, y: centre.y },
      ]);
    }
    await touch('touchEnd', []);

    const zoomedIn = await gap();
    expect(zoomedIn).toBeGreaterThan(wide * 1.8);

    // A mouse's wheel zooms out again.
    await map.dispatchEvent('wheel', { deltaY: 400, clientX: centre.x, clientY: centre.y });
    await expect.poll(gap).toBeLessThan(zoomedIn / 1.8);
  });
});
