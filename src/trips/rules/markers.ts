import type { MapMarkerSpec } from '../../platform/map.types';

/** The region the trip map opens on; the map is never moved or fitted to its markers. */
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

/** Up to two markers per booking, in list order: the green pick-up and the red destination. */
export function tripMarkers(bookings: readonly MarkedBooking[]): MapMarkerSpec[] {
  return bookings.flatMap((booking, index) =>
    KINDS.flatMap(({ kind, title, place, at, colour }) => {
      const position = positionOf(booking?.[at]);
      if (!position) return [];
      return [
        {
          key: `${kind}-${index}`,
          ...position,
          title: `${title} #${text(booking.trip_order)}: ${text(booking[place])}`,
          description: text(booking.client_details),
          colour,
        },
      ];
    }),
  );
}
