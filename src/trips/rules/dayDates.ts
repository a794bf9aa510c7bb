import { convertDateFrToIso, formatDate } from '../../shared/time';

/** Today's list (the phone's day, in display form) or a planning day (the server's wire date). */
export type DayMode = 'today' | 'dated';

/**
 * The dates a day's list works with, from its day: the one its requests carry and the one it
 * opens a trip with (both the wire form: a trip's date takes one form in the whole app), and
 * the one its heading shows. A planning day keeps the date the server gave.
 */
export function dayDates(
  mode: DayMode,
  day: string,
): { query: string; heading: string; trip: string } {
  if (mode === 'dated') return { query: day, heading: formatDate(day), trip: day };
  const wire = convertDateFrToIso(day);
  return { query: wire, heading: day, trip: wire };
}
