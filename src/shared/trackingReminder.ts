import type { TripParams } from './routes';

/**
 * The trip a tapped notification is about when it is tracking's reminder that a position
 * stopped being shared; null for any other notification.
 */
export function reminderTripOf(
  data: Record<string, unknown> | null | undefined,
): TripParams | null {
  if (data?.kind !== 'trackingReminder') return null;
  const { trip_no, date } = data;
  if (typeof trip_no !== 'string' || trip_no === '' || typeof date !== 'string') return null;
  return { trip_no, date, isExpired: false };
}
