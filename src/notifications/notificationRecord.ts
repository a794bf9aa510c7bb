import type { NotificationRecord } from '../api/records';
import type { TripParams } from '../shared/routes';

/**
 * What "Trip" opens with for a notification; fails when the record names no trip, or a trip
 * without its date, so that nothing opens.
 */
export function tripParams(record: NotificationRecord): TripParams {
  const date = record.id_trip?.trip_start_date;
  if (date === undefined) {
    throw new Error(`Notification ${String(record.id)} names no trip`);
  }
  return { trip_no: record.trip_no, date, isExpired: record.is_expired ?? false };
}

/** Unread is the number 0 only; any other value, "0" included, counts as read. */
export const isUnread = (record: NotificationRecord): boolean => record.is_read === 0;
