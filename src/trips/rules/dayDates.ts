import { convertDateFrToIso, formatDate } from '../../shared/time';

/** Today's list (the phone's day, in display form) or a planning day (the server's wire date). */
export type DayMode = 'today' | 'dated';

/**
 * The dates a day's list works with, from its day: the one its requests carry (wire form), the
 * one its heading shows, and the one it opens a trip with. A planning day opens its trips with
 * the date the server gave, never one rebuilt from the heading: west of UTC the heading shows
 * the day before, and that day has no such trip.
 */
export function dayDates(
  mode: DayMode,
  day: string,
): { query: string; heading: string; trip: string } {
  if (mode === 'dated') return { query: day, heading: formatDate(day), trip: day };
  return { query: convertDateFrToIso(day), heading: day, trip: day };
}
