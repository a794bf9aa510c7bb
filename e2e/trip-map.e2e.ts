import { createDriver, createTrip, operatorToday, type Driver } from './support/admin';
import { denyGeolocation, openSignedIn } from './support/app';
import { bookingCard, PLACES, tripShown } from './support/road';
import { expect, test, type Page } from './support/test';

/** Rodrigues, far off the island's first view. */
const RODRIGUES = '-19.6833,63.4167';
/** Belle Mare, on the east coast. */
const BELLE_MARE = '-20.19,57.77';

type Box = { x: number; y: number; width: number; height: number };
const wholeIn = (inner: Box, outer: Box) =>
  inner.x >= outer.x &&
  inner.y >= outer.y &&
  inner.x + inner.width <= outer.x + outer.width &&
  inner.y + inner.height <= outer.y + outer.height;
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Fingers on the touch screen, through the browser's own input (it scrolls, as a phone does). */
async function touchOn(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const send = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: { x: number; y: number }[],
  ) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })),
    });
  return {
    send,
    /** The fingers put down together, moved by `by` in six steps, and lifted. */
    drag: async (fingers: { x: number; y: number }[], by: { x: number; y: number }) => {
      await send('touchStart', fingers);
      for (let step = 1; step <= 6; step += 1) {
        await send(
          'touchMove',
          fingers.map((f) => ({ x: f.x + (by.x * step) / 6, y: f.y + (by.y * step) / 6 })),
        );
      }
      await send('touchEnd', []);
    },
    /** Two fingers `from` apart about a point, spread to `to` apart. */
    pinch: async (about: { x: number; y: number }, from: number, to: number) => {
      const at = (half: number) => [
        { x: about.x - half, y: about.y },
        { x: about.x + half, y: about.y },
      ];
      await send('touchStart', at(from));
      for (let step = 1; step <= 5; step += 1) {
        await send('touchMove', at(from + ((to - from) * step) / 5));
      }
      await send('touchEnd', []);
    },
  };
}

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

  test('a stop far off the island opens the map fitted to every stop; "Whole island" and back', async ({
    page,
  }) => {
    await openTrip(page, [
      { from: 'Grand Baie', at: PLACES.grandBaie, to: 'Rodrigues', toAt: RODRIGUES },
    ]);
    const map = page.getByTestId('trip-map');
    await map.scrollIntoViewIfNeeded();
    expect(await inView(page, 'Pickup #1: Grand Baie')).toBe(true);
    expect(await inView(page, 'Destination #1: Rodrigues')).toBe(true);

    await page.getByRole('button', { name: 'Whole island' }).tap();
    await expect.poll(() => inView(page, 'Destination #1: Rodrigues')).toBe(false);
    expect(await inView(page, 'Pickup #1: Grand Baie')).toBe(true);

    await page.getByRole('button', { name: 'Show all stops' }).tap();
    await expect.poll(() => inView(page, 'Destination #1: Rodrigues')).toBe(true);
    expect(await inView(page, 'Pickup #1: Grand Baie')).toBe(true);
  });

  test('from the airport to Belle Mare the map opens on both pins, whole, none under a button', async ({
    page,
  }) => {
    await openTrip(page, [
      { from: 'SSR Airport', at: PLACES.airport, to: 'Belle Mare', toAt: BELLE_MARE },
      { from: 'Belle Mare', at: BELLE_MARE, to: 'Grand Baie', toAt: PLACES.grandBaie },
    ]);
    await page.getByTestId('trip-map').scrollIntoViewIfNeeded();
    const names = [
      'Pickup #1: SSR Airport',
      'Destination #1: Belle Mare',
      'Pickup #2: Belle Mare',
      'Destination #2: Grand Baie',
    ];
    const frame = await page.getByTestId('trip-map').boundingBox();
    const button = await box(page, 'Whole island');
    for (const name of names) {
      const pin = await box(page, name);
      // The drawn pin (its 22 wide head and stem, at the bottom of its 48 by 48 touch area).
      const drawn = { x: pin.x + 13, y: pin.y + 17, width: 22, height: 31 };
      expect(wholeIn(drawn, frame!), `${name} whole in the map`).toBe(true);
      expect(overlaps(drawn, button), `${name} clear of the map's button`).toBe(false);
    }
  });

  test('stops that all fit keep the island in view', async ({ page }) => {
    await openTrip(page, [
      { from: 'Port Louis', at: PLACES.portLouis, to: 'Moka', toAt: PLACES.moka },
    ]);
    await expect(page.getByRole('button', { name: 'Show all stops' })).toBeVisible();
    // The island's centre is the map's: the driver's own position (granted, at -20.2, 57.5).
    const frame = await page.getByTestId('trip-map').boundingBox();
    const own = await page.getByTestId('map-own-position').boundingBox();
    expect(own!.x + own!.width / 2).toBeCloseTo(frame!.x + frame!.width / 2, -1);
    expect(own!.y + own!.height / 2).toBeCloseTo(frame!.y + frame!.height / 2, -1);
  });

  test("the driver's own position follows the phone, never leaving the map between two fixes", async ({
    page,
    context,
  }) => {
    await openTrip(page, [
      { from: 'Port Louis', at: PLACES.portLouis, to: 'Moka', toAt: PLACES.moka },
    ]);
    const dot = page.getByTestId('map-own-position');
    await expect(dot).toBeVisible();
    // Counts every time the dot leaves the page: a new fix given to the browser first ends the
    // one before it, which the page hears as a fix that failed.
    await page.evaluate(() => {
      const seen = window as unknown as { dotRemoved: number };
      seen.dotRemoved = 0;
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.removedNodes)
            if ((node as Element).getAttribute?.('data-testid') === 'map-own-position')
              seen.dotRemoved += 1;
      }).observe(document.body, { childList: true, subtree: true });
    });
    let before = await dot.boundingBox();
    for (const step of [1, 2, 3]) {
      await context.setGeolocation({
        latitude: -20.2 - step * 0.01,
        longitude: 57.5 + step * 0.01,
      });
      const was = before;
      await expect.poll(async () => (await dot.boundingBox())?.x).not.toBe(was?.x);
      before = await dot.boundingBox();
      // Further south, further east: down and right on the map.
      expect(before!.x).toBeGreaterThan(was!.x);
      expect(before!.y).toBeGreaterThan(was!.y);
    }
    expect(
      await page.evaluate(() => (window as unknown as { dotRemoved: number }).dotRemoved),
    ).toBe(0);
  });

  test("the driver's own position goes when the location is withdrawn", async ({ page }) => {
    await openTrip(page, [
      { from: 'Port Louis', at: PLACES.portLouis, to: 'Moka', toAt: PLACES.moka },
    ]);
    await expect(page.getByTestId('map-own-position')).toBeVisible();
    await denyGeolocation(page);
    await expect(page.getByTestId('map-own-position')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Pickup #1: Port Louis' })).toBeAttached();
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

  test('one finger scrolls the screen over the map, with the hint once; two fingers move and zoom it', async ({
    page,
  }) => {
    // The page's timers run on a clock the test holds, so a slow machine never turns the lone
    // finger into a long press.
    await page.clock.install();
    // Three bookings: the screen is longer than the phone, so it scrolls.
    await openTrip(page, [
      { from: 'Port Louis', at: PLACES.portLouis, to: 'SSR Airport', toAt: PLACES.airport },
      { from: 'Moka', at: '', to: 'Flic en Flac', toAt: '' },
      { from: 'Moka', at: '', to: 'Grand Baie', toAt: '' },
    ]);
    const map = page.getByTestId('trip-map');
    await map.scrollIntoViewIfNeeded();
    const touch = await touchOn(page);
    const inMap = async (name: string) => {
      const frame = await map.boundingBox();
      const pin = await box(page, name);
      return { x: pin.x - frame!.x, y: pin.y - frame!.y, frameY: frame!.y };
    };

    // One finger moving down over the map scrolls the screen: the map goes down with the page
    // and its pins stay where they were on it; the hint says how to move the map.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // The map has settled on its pins: on a loaded machine its fit can still be coming.
    let before = await inMap('Pickup #1: Port Louis');
    await expect
      .poll(async () => {
        const now = await inMap('Pickup #1: Port Louis');
        const settled = now.x === before.x && now.y === before.y && now.frameY === before.frameY;
        before = now;
        return settled;
      })
      .toBe(true);
    const frame = (await map.boundingBox())!;
    const start = { x: frame.x + frame.width / 2, y: frame.y + 20 };
    await touch.drag([start], { x: 0, y: 120 });
    const scrolled = await inMap('Pickup #1: Port Louis');
    expect(scrolled.frameY).toBeGreaterThan(before.frameY + 40);
    expect(scrolled.x).toBeCloseTo(before.x, 0);
    expect(scrolled.y).toBeCloseTo(before.y, 0);
    const hint = page.getByTestId('map-gesture-hint');
    await expect(hint).toHaveText('Use two fingers to move the map');
    // It goes after a moment.
    await page.clock.runFor(3000);
    await expect(hint).toHaveCount(0);
    // Once: the next lone finger scrolls without it.
    await map.scrollIntoViewIfNeeded();
    const again = (await map.boundingBox())!;
    await touch.drag([{ x: again.x + again.width / 2, y: again.y + 20 }], { x: 0, y: 60 });
    await expect(hint).toHaveCount(0);

    await page.clock.resume();

    // Two fingers moving together move the map, and open no pin.
    await map.scrollIntoViewIfNeeded();
    const at = (await map.boundingBox())!;
    const pinBefore = await inMap('Pickup #1: Port Louis');
    const centre = { x: at.x + at.width / 2, y: at.y + at.height / 2 };
    await touch.drag(
      [
        { x: centre.x - 30, y: centre.y },
        { x: centre.x + 30, y: centre.y },
      ],
      { x: -60, y: -40 },
    );
    const moved = await inMap('Pickup #1: Port Louis');
    expect(moved.frameY).toBeCloseTo(pinBefore.frameY, 0);
    expect(moved.x - pinBefore.x).toBeCloseTo(-60, -1);
    expect(moved.y - pinBefore.y).toBeCloseTo(-40, -1);
    await expect(page.getByTestId('map-callout')).toHaveCount(0);

    // Two fingers spreading apart zoom in: the pins draw further apart.
    const gap = async () => {
      const a = await box(page, 'Pickup #1: Port Louis');
      const b = await box(page, 'Destination #1: SSR Airport');
      return Math.hypot(a.x - b.x, a.y - b.y);
    };
    const wide = await gap();
    await touch.pinch(centre, 20, 60);
    const zoomedIn = await gap();
    expect(zoomedIn).toBeGreaterThan(wide * 1.8);

    // A mouse's wheel zooms out again.
    await map.dispatchEvent('wheel', { deltaY: 400, clientX: centre.x, clientY: centre.y });
    await expect.poll(gap).toBeLessThan(zoomedIn / 1.8);
  });

  test('a long press, then one finger moves the map', async ({ page }) => {
    await page.clock.install();
    await openTrip(page, [
      { from: 'Port Louis', at: PLACES.portLouis, to: 'SSR Airport', toAt: PLACES.airport },
    ]);
    const map = page.getByTestId('trip-map');
    await map.scrollIntoViewIfNeeded();
    const touch = await touchOn(page);
    const frame = (await map.boundingBox())!;
    const pin = await box(page, 'Pickup #1: Port Louis');
    const start = { x: frame.x + frame.width / 2, y: frame.y + frame.height / 2 + 30 };
    await touch.send('touchStart', [start]);
    await page.clock.runFor(600);
    for (let step = 1; step <= 6; step += 1) {
      await touch.send('touchMove', [{ x: start.x - step * 10, y: start.y - (step * 40) / 6 }]);
    }
    await touch.send('touchEnd', []);
    const after = (await map.boundingBox())!;
    const moved = await box(page, 'Pickup #1: Port Louis');
    expect(after.y).toBeCloseTo(frame.y, 0);
    expect(moved.x - pin.x).toBeCloseTo(-60, -1);
    expect(moved.y - pin.y).toBeCloseTo(-40, -1);
    await expect(page.getByTestId('map-gesture-hint')).toHaveCount(0);
  });
});
