/** The region the trip map opens on; the map is never moved or fitted to its markers. */
export const TRIP_MAP_REGION = {
  latitude: -20.2,
  longitude: 57.5,
  latitudeDelta: 0.4,
  longitudeDelta: 0.4,
} as const;

export type MapRegion = {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
};

export type MarkerColour = 'green' | 'red';

export type TripMarker = {
  key: string;
  latitude: number;
  longitude: number;
  title: string;
  description: string;
  colour: MarkerColour;
};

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

/** Up to two markers per booking, in list order: the green pick-up and the red destination. */
export function tripMarkers(bookings: readonly MarkedBooking[]): TripMarker[] {
  const markers: TripMarker[] = [];
  bookings.forEach((booking, index) => {
    const order = text(booking?.trip_order);
    const description = text(booking?.client_details);
    const pickUp = positionOf(booking?.pick_up_place_position);
    if (pickUp) {
      markers.push({
        key: `pickup-${index}`,
        ...pickUp,
        title: `Pickup #${order}: ${text(booking.pick_up_place_id)}`,
        description,
        colour: 'green',
      });
    }
    const destination = positionOf(booking?.destination_position);
    if (destination) {
      markers.push({
        key: `destination-${index}`,
        ...destination,
        title: `Destination #${order}: ${text(booking.destination_id)}`,
        description,
        colour: 'red',
      });
    }
  });
  return markers;
}
