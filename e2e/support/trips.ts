import { expect, type Page } from '@playwright/test';

import { createTrip, type Driver, type TripInput } from './admin';
import { ADMIN_TOKEN, BASE_URL } from './env';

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
 * Asserts that the trip screen shows the given trip, as opened from a list or restored by a
 * reload: its number, the day in display form and the expiry flag, each of its own type.
 */
export async function expectTripShown(
  page: Page,
  trip: { trip_no: number; date: string; isExpired: boolean },
): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Trip', exact: true })).toBeVisible();
  await expect(page.getByText(JSON.stringify(trip))).toBeVisible();
}

/** Forgets the requests the stand-in has seen so far, so a test reads only its own. */
export async function forgetRequests(): Promise<void> {
  const reply = await fetch(`${BASE_URL}/admin/api/requests`, {
    method: 'DELETE',
    headers: { Authorization: `Bearer ${ADMIN_TOKEN}` },
  });
  if (!reply.ok) throw new Error(`DELETE /requests answered ${reply.status}`);
}
