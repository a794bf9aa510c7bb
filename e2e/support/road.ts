import type { Request } from '@playwright/test';

import {
  createTrip,
  positionsOf,
  seenRequests,
  type Driver,
  type SeenRequest,
  type StoredPosition,
} from './admin';
import { expect, type Page } from './test';

/** Places on the island, as "latitude,longitude" text the way the server sends them. */
export const PLACES = {
  grandBaie: '-20.0064,57.5804',
  portLouis: '-20.1609,57.4989',
  flicEnFlac: '-20.2744,57.3692',
  airport: '-20.4302,57.6836',
  moka: '-20.2320,57.5750',
} as const;

/** Waits until the stand-in holds at least `count` positions for the trip. */
export async function waitForPositions(tripNo: number, count: number): Promise<StoredPosition[]> {
  let positions: StoredPosition[] = [];
  await expect
    .poll(async () => (positions = await positionsOf(tripNo)).length, { timeout: 20_000 })
    .toBeGreaterThanOrEqual(count);
  return positions;
}

/** The requests seen whose path (the query's field names, values hidden) starts with the given text. */
export async function requestsStartingWith(method: string, start: string): Promise<SeenRequest[]> {
  return (await seenRequests()).filter((r) => r.method === method && r.path.startsWith(start));
}

/** The position posts the stand-in has seen so far. */
export const positionPosts = () => requestsStartingWith('POST', '/api/coordonne/');

export type RoadBooking = { place: string; destination: string; id_trip?: number };

/**
 * A trip today for the driver, at status 0, with a booking per place: each booking picked up
 * at its place and dropped at the airport, with long remarks on the first one.
 */
export async function roadTrip(
  driver: Driver,
  date: string,
  bookings: { place: string; position: string; destination?: string }[],
  more: Record<string, unknown> = {},
): Promise<{ trip_no: number; ids: number[] }> {
  const { trip_no, bookings: made } = await createTrip({
    id_driver: driver.id_driver,
    trip_start_date: date,
    start_time: '23:40:00',
    end_time: '23:59:00',
    resa_trans_type: 'Road transfer',
    trajet: ['NORTH &rarr; AIRPORT'],
    bookings: bookings.map((b, index) => ({
      pick_up_place_id: b.place,
      destination_id: b.destination ?? 'SSR Airport',
      pick_up_place_position: b.position,
      destination_position: PLACES.airport,
      pick_up_time: `23:4${index}:00`,
      client_details: `MR CLIENT ${index + 1}`,
      adult: index + 1,
      driver_remarks:
        index === 0
          ? 'Clients arrive on the evening flight from Paris; wait at the meeting point with a sign, help with the luggage and call the office if the flight is late.'
          : 'No special request.',
    })),
    ...more,
  });
  return { trip_no, ids: made.map((b) => b.id_trip) };
}

/** The booking card that shows this pick-up place. */
export const bookingCard = (page: Page, place: string) =>
  page.getByTestId('booking-card').filter({ hasText: `Pick-up location: ${place}` });

/** Bodies of the app's own requests to one path, as the page sent them. */
export function recordBodies(page: Page, path: string): unknown[] {
  const bodies: unknown[] = [];
  page.on('request', (request: Request) => {
    if (new URL(request.url()).pathname === path) {
      const text = request.postData();
      bodies.push(text === null ? null : JSON.parse(text));
    }
  });
  return bodies;
}

/** Confirms the open dialog with the given title by its button. */
export async function answerDialog(page: Page, title: string, button: string): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: title });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: button }).click();
  await expect(dialog).toHaveCount(0);
}

/** Waits until the trip screen has drawn its content (the placeholder is gone). */
export async function tripShown(page: Page): Promise<void> {
  await expect(page.getByTestId('card-skeleton')).toHaveCount(0);
  await expect(page.getByTestId('trip-map')).toBeAttached();
}
