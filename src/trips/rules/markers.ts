import type { MapMarkerSpec } from '../../platform/map.types';
import type { NavigablePlace } from '../../platform/places.types';
import { properCase } from './text';

/** The fixed region of the trip map: the island. It opens there when every stop fits in it. */
export const TRIP_MAP_REGION = {
  latitude: -20.2,
  longitude: 57.5,
  latitudeDelta: 0.4,
  longitudeDelta: 0.4,
} as const;

/** The fields of a booking that its markers read. */
export interface MarkedBooking {
  trip_order?: unknown;
  pick_up_place_id?: unknown;
  destination_id?: unknown;
  pick_up_place_position?: unknown;
  destination_position?: unknown;
  client_details?: unknown;
}

/**
 * "latitude,longitude" in decimal degrees, each part read as far as it makes a number
 * (leading blanks skipped). No comma, a part that is no number or a value off the globe
 * gives no position.
 */
export function positionOf(value: unknown): { latitude: number; longitude: number } | null {
  if (typeof value !== 'string' || !value.includes(',')) return null;
  const [first, second] = value.split(',');
  const latitude = Number.parseFloat(first);
  const longitude = Number.parseFloat(second);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/** The two kinds of marker: where the clients are picked up, and where they go. */
const KINDS = [
  {
    kind: 'pickup',
    title: 'Pickup',
    place: 'pick_up_place_id',
    at: 'pick_up_place_position',
    colour: 'green',
  },
  {
    kind: 'destination',
    title: 'Destination',
    place: 'destination_id',
    at: 'destination_position',
    colour: 'red',
  },
] as const;

export type PlaceKind = (typeof KINDS)[number]['kind'];

/**
 * Where a navigation app can take the driver for one place of a booking: its position (read as
 * for the markers) and its name as the booking card shows it. No position, no place.
 */
export function bookingPlace(booking: MarkedBooking, kind: PlaceKind): NavigablePlace | null {
  const { place, at } = KINDS.find((entry) => entry.kind === kind) ?? KINDS[0];
  const position = positionOf(booking?.[at]);
  if (!position) return null;
  const name = booking[place];
  return { ...position, label: typeof name === 'string' ? properCase(name) : '' };
}

/** A marker of the trip map, with the place a navigation app is handed from its callout. */
export type TripMarker = MapMarkerSpec & { place: NavigablePlace };

/** The words that start a marker's title, in the driver's language. */
export type MarkerTitles = Record<PlaceKind, string>;

/**
 * Up to two markers per booking, in list order: the green pick-up and the red destination.
 * Their titles start with the given words ("Pickup", "Destination" unless told).
 */
export function tripMarkers(
  bookings: readonly MarkedBooking[],
  titles: MarkerTitles = { pickup: KINDS[0].title, destination: KINDS[1].title },
): TripMarker[] {
  return bookings.flatMap((booking, index) =>
    KINDS.flatMap(({ kind, place, colour }) => {
      const spot = bookingPlace(booking, kind);
      if (!spot) return [];
      return [
        {
          key: `${kind}-${index}`,
          latitude: spot.latitude,
          longitude: spot.longitude,
          title: `${titles[kind]} #${text(booking.trip_order)}: ${text(booking[place])}`,
          description: text(booking.client_details),
          colour,
          place: spot,
        },
      ];
    }),
  );
}
