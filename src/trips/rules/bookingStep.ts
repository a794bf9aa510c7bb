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

/** The line a card shows when its booking had moved on before the driver's step was sent. */
export type StaleStepLine =
  'stale_step.picked_up' | 'stale_step.dropped_off' | 'stale_step.changed';

/**
 * The step the driver saw is sent only while the booking still stands where the card showed
 * it: the server moves a booking one status on from wherever it is, so a step sent for a status
 * that has moved would record the next one (a stale Pick up becoming a drop-off). `null` when
 * the status read now is the one shown; otherwise the line saying where the booking stands.
 */
export function staleStep(statusShown: unknown, statusNow: unknown): StaleStepLine | null {
  if (statusNow === statusShown) return null;
  if (statusNow === 3) return 'stale_step.picked_up';
  if (statusNow === 4 || statusNow === 5) return 'stale_step.dropped_off';
  return 'stale_step.changed';
}
