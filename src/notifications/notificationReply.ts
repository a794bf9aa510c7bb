import type { NotificationRecord } from '../api/records';

/**
 * The records of a GET /notification reply body. A body without `data` empties the list; so does
 * a `data` that is not a list, and entries that are not records are left out, so that one bad
 * entry cannot take the screen down.
 */
export function readNotifications(body: unknown): NotificationRecord[] {
  const data = (body as { data?: unknown } | null)?.data;
  if (!Array.isArray(data)) return [];
  return data.filter(
    (entry): entry is NotificationRecord => entry !== null && typeof entry === 'object',
  );
}

/** What "Trip" opens with for a notification; fails when the record names no trip. */
export function tripParams(record: NotificationRecord): {
  trip_no: NotificationRecord['trip_no'];
  date: string;
  isExpired: boolean;
} {
  const trip = record.id_trip;
  if (trip === null || typeof trip !== 'object') {
    throw new Error(`Notification ${String(record.id)} names no trip`);
  }
  return {
    trip_no: record.trip_no,
    date: trip.trip_start_date,
    isExpired: record.is_expired ?? false,
  };
}

/** Unread is the number 0 only; any other value, "0" included, counts as read. */
export const isUnread = (record: NotificationRecord): boolean => record.is_read === 0;
