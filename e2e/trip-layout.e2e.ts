import { createDriver, createTrip, operatorToday } from './support/admin';
import { openSignedIn } from './support/app';
import { bookingCard, PLACES, tripShown } from './support/road';
import { expect, test, type Page } from './support/test';

// The trip screen as a driver holds the phone in the cab, measured: at the largest text size the
// bookings start within the first third of the screen, at the default size the first Pick up
// shows without a scroll, lines keep apart at every size, and no word runs off its card.

/** A hundred letters without a space: what a trip type or a remark can hold. */
const LONG_WORD = `Shuttle${'X'.repeat(93)}`;
const REMARKS =
  'Clients arrive on the evening flight from Paris; wait at the meeting point with a sign, help with the luggage and call the office if the flight is late.';

/** A trip in progress today with two bookings waiting for their clients. */
async function openTrip(page: Page, size: number, type = 'Cab transfer'): Promise<void> {
  const driver = await createDriver();
  await createTrip({
    id_driver: driver.id_driver,
    trip_start_date: operatorToday(),
    start_time: '23:40:00',
    end_time: '23:59:00',
    resa_trans_type: type,
    trajet: ['NORTH &rarr; AIRPORT'],
    trip_status: 2,
    bookings: ['Grand Baie', 'Port Louis'].map((place, index) => ({
      pick_up_place_id: place,
      pick_up_place_position: index === 0 ? PLACES.grandBaie : PLACES.portLouis,
      destination_id: 'SSR Airport',
      destination_position: PLACES.airport,
      pick_up_time: `23:4${index}:00`,
      client_details: index === 0 ? 'MR CLIENT 1' : `MR ${LONG_WORD}`,
      driver_remarks: index === 0 ? REMARKS : LONG_WORD,
      trip_status: 2,
      adult: 2,
    })),
  });
  await openSignedIn(page, driver, { fontSizePreference: String(size), appLanguage: 'en' });
  await page.getByText(`Type ${type}`).click();
  await tripShown(page);
}

const boxOf = async (page: Page, locator: ReturnType<Page['getByTestId']>) => {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return box;
};

/** The top of the tab bar, which floats over the bottom of the screen. */
async function tabBarTop(page: Page): Promise<number> {
  const tabs = await page
    .getByRole('tab')
    .evaluateAll((all) => all.map((tab) => tab.getBoundingClientRect().top));
  return Math.min(...tabs);
}

test.describe('the trip screen in the cab', () => {
  test('at size 28 the part above the first booking takes at most a third of the screen', async ({
    page,
  }, info) => {
    await openTrip(page, 28);
    await expect(page.getByRole('button', { name: 'Finish the trip' })).toBeVisible();
    await expect(page.getByTestId('tracking-health')).toBeVisible();
    const screenHeight = page.viewportSize()!.height;
    const first = await boxOf(page, page.getByTestId('booking-card').first());
    expect(first.y, `first booking at ${first.y} of ${screenHeight}`).toBeLessThanOrEqual(
      screenHeight / 3,
    );
    // The action and the sharing line stand above it, whole.
    const health = await boxOf(page, page.getByTestId('tracking-health'));
    expect(health.y + health.height).toBeLessThanOrEqual(first.y);
    await info.attach('trip at size 28', {
      body: await page.screenshot(),
      contentType: 'image/png',
    });
  });

  test("at size 18 the first booking's Pick up shows without a scroll", async ({ page }) => {
    await openTrip(page, 18);
    const pickUp = bookingCard(page, 'Grand Baie').getByRole('button', { name: 'Pick up' });
    const box = await pickUp.boundingBox();
    expect(box).not.toBeNull();
    expect(box!.y).toBeGreaterThanOrEqual(0);
    expect(box!.y + box!.height, 'Pick up above the tab bar').toBeLessThanOrEqual(
      await tabBarTop(page),
    );
  });

  for (const [size, lineHeight] of [
    [18, 24],
    [28, 39],
  ] as const) {
    test(`at size ${size} the remarks' lines are ${lineHeight} apart, room above their ${size - 2} px letters`, async ({
      page,
    }) => {
      await openTrip(page, size);
      const remarks = bookingCard(page, 'Grand Baie').getByTestId('remarks-text');
      const style = await remarks.evaluate((node) => {
        const computed = getComputedStyle(node);
        return { lineHeight: computed.lineHeight, fontSize: computed.fontSize };
      });
      expect(style).toEqual({ lineHeight: `${lineHeight}px`, fontSize: `${size - 2}px` });
      // Two lines shown, collapsed: the block is two line heights high.
      expect((await remarks.boundingBox())!.height).toBeCloseTo(2 * lineHeight, 0);
      // Every other line of the card has room between its lines too.
      const tight = await bookingCard(page, 'Grand Baie').evaluate((card) =>
        [...card.querySelectorAll('div[dir], span')]
          .map((node) => getComputedStyle(node))
          .filter(
            (s) =>
              s.lineHeight !== 'normal' && parseFloat(s.lineHeight) < parseFloat(s.fontSize) * 1.2,
          )
          .map((s) => `${s.fontSize}/${s.lineHeight}`),
      );
      expect(tight).toEqual([]);
    });
  }

  test('long unbroken words wrap inside their cards, the list card and the booking card', async ({
    page,
  }) => {
    await openTrip(page, 28, LONG_WORD);
    await page.getByRole('link', { name: /back/ }).click();
    const card = page.getByRole('button', { name: new RegExp(`Type ${LONG_WORD}`) });
    await expect(card).toBeVisible();
    const within = async (
      outer: { x: number; width: number },
      inner: { x: number; width: number },
    ) => inner.x >= outer.x - 0.5 && inner.x + inner.width <= outer.x + outer.width + 0.5;
    const cardBox = await boxOf(page, card as never);
    const typeBox = await boxOf(page, card.getByText(`Type ${LONG_WORD}`) as never);
    expect(await within(cardBox, typeBox), 'trip type inside its card').toBe(true);
    // The status badge beside it is still on the card.
    const badge = await boxOf(page, card.getByText('In progress').first() as never);
    expect(await within(cardBox, badge), 'status badge inside the card').toBe(true);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      page.viewportSize()!.width,
    );

    await card.click();
    await tripShown(page);
    const booking = bookingCard(page, 'Port Louis');
    await booking.getByRole('button', { name: 'See more ▼' }).click();
    const bookingBox = await boxOf(page, booking as never);
    for (const text of [booking.getByTestId('remarks-text'), booking.getByText(/^Client info:/)]) {
      const box = await boxOf(page, text as never);
      expect(await within(bookingBox, box), 'long word inside the booking card').toBe(true);
    }
  });
});
