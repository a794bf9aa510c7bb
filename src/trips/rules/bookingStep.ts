import { isTripWorkable } from './tripDay';

export type BookingAction = 'pickUp' | 'dropOff' | 'droppedOff' | 'notPickedUp' | null;

/**
 * What a booking card offers for the booking's status: pick up at 2, drop off at 3. Once the
 * trip is finished (global status 5), a booking still waiting for its clients was never picked
 * up, and the card says so instead of offering a pick-up that can no longer happen.
 */
export function bookingAction(status: unknown, statusGlobal?: unknown): BookingAction {
  switch (status) {
    case 2:
      return statusGlobal === 5 ? 'notPickedUp' : 'pickUp';
    case 3:
      return 'dropOff';
    case 4:
    case 5:
      return 'droppedOff';
    default:
      return null;
  }
}

/**
 * A booking step is refused once the trip is closed, and on any day but the trip's own unless
 * the trip is in progress (started before midnight, it is worked on after it).
 */
export function bookingStepDisabled(statusGlobal: unknown, tripDate: string): boolean {
  return !isTripWorkable(statusGlobal, tripDate);
}

const PASSENGER_KINDS = ['adult', 'teen', 'child', 'infant'] as const;
export type PassengerKind = (typeof PASSENGER_KINDS)[number];

/** The four passenger counts of a booking, in card order; absent or null counts as 0. */
export function passengerCounts(booking: Partial<Record<PassengerKind, unknown>>): {
  kind: PassengerKind;
  count: number;
  word: `AcardHome.${PassengerKind}.${'singular' | 'plural'}`;
}[] {
  return PASSENGER_KINDS.map((kind) => {
    const value = booking[kind] ?? 0;
    const read = typeof value === 'number' || typeof value === 'string' ? Number(value) : 0;
    const count = Number.isFinite(read) ? read : 0;
    return { kind, count, word: `AcardHome.${kind}.${count > 1 ? 'plural' : 'singular'}` };
  });
}
