import { apiRequestsSent, expect, type Page } from './test';

import { createTrip, type Driver, type TripInput } from './admin';

let counter = 0;

/** A trip for the driver on the given wire date, with one booking of two adults. */
export async function tripFor(
  driver: Driver,
  date: string,
  more: Partial<TripInput> = {},
): Promise<number> {
  counter += 1;
  const { trip_no } = await createTrip({
    id_driver: driver.id_driver,
    trip_start_date: date,
    start_time: '23:50:00',
    end_time: '23:59:00',
    resa_trans_type: `Transfer ${counter}`,
    trajet: ['HOTEL LE MORNE &amp; AIRPORT'],
    bookings: [
      {
        pick_up_time: '23:50:00',
        pick_up_place_id: 'Hotel Le Morne',
        destination_id: 'Airport',
        adult: 2,
      },
    ],
    ...more,
  });
  return trip_no;
}

/** A wire date yyyy-mm-dd in display form dd/mm/yyyy (same calendar day). */
export const displayForm = (wire: string): string =>
  `${wire.slice(8, 10)}/${wire.slice(5, 7)}/${wire.slice(0, 4)}`;

/** Today's calendar date in a time zone, as yyyy-mm-dd. */
export function todayIn(timeZone: string): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone }).format(new Date());
}

/**
 * Asserts that the trip screen shows the given trip, as opened from a list or a notification
 * (the day in its one form, yyyy-mm-dd) or from an address of an older build (dd/mm/yyyy), or
 * restored by a reload: the address holds its number, the day as given and the expiry flag;
 * the screen last asked the stand-in for that trip on that day in wire form; its booking cards
 * and map are drawn, and an expired trip's bookings read as delayed.
 */
export async function expectTripShown(
  page: Page,
  trip: { trip_no: number; date: string; isExpired: boolean },
): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Trip', exact: true })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/trip/${trip.trip_no}\\?`));
  const query = new URL(page.url()).searchParams;
  expect({ date: query.get('date'), isExpired: query.get('isExpired') }).toEqual({
    date: trip.date,
    isExpired: String(trip.isExpired),
  });

  const wire = /^\d{4}-\d\d-\d\d$/.test(trip.date)
    ? trip.date
    : `${trip.date.slice(6, 10)}-${trip.date.slice(3, 5)}-${trip.date.slice(0, 2)}`;
  const asked = `/api/trip_detail?trip_no=${trip.trip_no}&`;
  await expect
    .poll(() =>
      apiRequestsSent(page, 'GET')
        .filter((address) => address.startsWith(asked))
        .at(-1),
    )
    .toBe(`${asked}date=${wire}`);

  await expect(page.getByTestId('card-skeleton')).toHaveCount(0);
  await expect(page.getByTestId('trip-map')).toBeVisible();
  const countdown = page.getByTestId('booking-countdown').first();
  if (trip.isExpired) await expect(countdown).toHaveText('Delayed');
  else await expect(countdown).not.toHaveText('Delayed');
}
