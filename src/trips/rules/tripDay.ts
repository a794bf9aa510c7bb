import { isTodayInMauritius } from '../../shared/time';

const WIRE_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The trip screen's date in display form (dd/mm/yyyy). A trip list opens the trip with the
 * display form, a notification with the wire form (yyyy-mm-dd) of the same day: the wire form is
 * turned around as it is written, never through the phone's zone. Any other text is kept.
 */
export function tripDisplayDate(date: string): string {
  const wire = WIRE_DATE.exec(date);
  return wire ? `${wire[3]}/${wire[2]}/${wire[1]}` : date;
}

/** Whether the trip's date is the operator's today, whichever of the two forms it came in. */
export function isTripDay(date: string): boolean {
  return isTodayInMauritius(tripDisplayDate(date));
}

/** A trip that has started and is not yet finished (its global status is 2). */
export const isTripInProgress = (globalStatus: unknown): boolean => globalStatus === 2;

/**
 * Whether the trip's road can be worked (its bookings picked up and dropped off, the trip
 * finished): a trip in progress until it is finished, whatever the date, since a trip started
 * before midnight is still on the road after it; any other trip only on its own day.
 */
export function isTripWorkable(globalStatus: unknown, date: string): boolean {
  if (globalStatus === 5) return false;
  return isTripInProgress(globalStatus) || isTripDay(date);
}
