import { isTripDay, isTripWorkable } from './tripDay';

/**
 * The status a trip-level transition asks the server for, from the trip's current global
 * status: confirm (0 → 1), start (1 → 2), and 2 → 3, 4 → 5. Any other value has none.
 */
export function nextTripStatus(current: unknown): number | null {
  switch (current) {
    case 0:
      return 1;
    case 1:
      return 2;
    case 2:
      return 3;
    case 4:
      return 5;
    default:
      return null;
  }
}

/** A record that says where one booking stands. */
export interface HasBookingStatus {
  trip_status?: unknown;
}

export type CompletionRefusal =
  { kind: 'onBoard'; count: number } | { kind: 'nobodyPickedUp' } | null;

/**
 * Why the app itself refuses to finish the trip: clients still on board (bookings at 3), or
 * nobody picked up yet (every booking at 2, an empty list included). Null: the request may go.
 */
export function completionRefusal(bookings: readonly HasBookingStatus[]): CompletionRefusal {
  const onBoard = bookings.filter((booking) => booking?.trip_status === 3).length;
  if (onBoard > 0) return { kind: 'onBoard', count: onBoard };
  if (bookings.every((booking) => booking?.trip_status === 2)) return { kind: 'nobodyPickedUp' };
  return null;
}

/**
 * What a tap on Finish does first, from the bookings as shown: the app's own refusals; then,
 * when some clients were never picked up (bookings still at 2), the driver is asked, with their
 * number, before the trip is closed with them; otherwise the request goes.
 */
export type FinishStep =
  Exclude<CompletionRefusal, null> | { kind: 'askNotPickedUp'; count: number } | { kind: 'send' };

export function finishStep(bookings: readonly HasBookingStatus[]): FinishStep {
  const refusal = completionRefusal(bookings);
  if (refusal) return refusal;
  const waiting = bookings.filter((booking) => booking?.trip_status === 2).length;
  return waiting > 0 ? { kind: 'askNotPickedUp', count: waiting } : { kind: 'send' };
}

/** What the server's answer to a completion refuses: a count still on board, nobody picked up. */
export function serverRefusals(data: { nombre?: unknown; message?: unknown } | null | undefined): {
  onBoard: number | null;
  nobodyPickedUp: boolean;
} {
  const nombre = data?.nombre;
  const count = nombre === undefined || nombre === null || nombre === '' ? 0 : Number(nombre);
  return {
    onBoard: Number.isFinite(count) && count !== 0 ? count : null,
    nobodyPickedUp: Boolean(data?.message),
  };
}

export type TripControls = {
  confirm: boolean;
  start: boolean;
  spinner: boolean;
  finishedCaption: boolean;
  finish: boolean;
};

/**
 * Which controls of the trip screen's action area show. Start waits for the trip's own day;
 * Finish shows while the trip can be worked (in progress, whatever the date); a finished trip
 * says so on any day, so the screen never offers Finish for a trip already closed.
 */
export function tripControls(state: {
  globalStatus: unknown;
  date: string;
  finishing: boolean;
  finishWithheld: boolean;
}): TripControls {
  const { globalStatus, date, finishing, finishWithheld } = state;
  return {
    confirm: globalStatus === 0,
    start: globalStatus === 1 && isTripDay(date),
    spinner: finishing,
    finishedCaption: !finishing && globalStatus === 5,
    finish:
      globalStatus !== 0 &&
      globalStatus !== 1 &&
      isTripWorkable(globalStatus, date) &&
      !finishWithheld,
  };
}
