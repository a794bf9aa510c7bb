// The notifications table, read with the trip each notification is about.
import type { Context } from '../context.ts';
import { all, run } from './rows.ts';

export interface NotificationWithTrip {
  id: number;
  title: string;
  message: string;
  trip_no: number | null;
  is_read: number;
  date_sent: string;
  trip_start_date: string | null;
  start_time: string | null;
  end_time: string | null;
  trip_status: number | null;
  is_expired: number | null;
}

/** The driver's newest notifications first, at most `limit`. */
export function notificationsOf(
  ctx: Context,
  idDriver: number,
  limit: number,
): NotificationWithTrip[] {
  return all<NotificationWithTrip>(
    ctx,
    `SELECT n.id, n.title, n.message, n.trip_no, n.is_read, n.date_sent,
            t.trip_start_date, t.start_time, t.end_time, t.trip_status, t.is_expired
       FROM notifications n
       LEFT JOIN trips t ON t.trip_no = n.trip_no AND t.id_driver = n.id_driver
      WHERE n.id_driver = ?
      ORDER BY n.id DESC
      LIMIT ?`,
    idDriver,
    limit,
  );
}

/** Marks one of the driver's notifications read; false when the driver has no such one. */
export function markRead(ctx: Context, idDriver: number, id: number): boolean {
  return (
    run(ctx, 'UPDATE notifications SET is_read = 1 WHERE id = ? AND id_driver = ?', id, idDriver)
      .changes > 0
  );
}

export function insertNotification(
  ctx: Context,
  notification: {
    id_driver: number;
    title: string;
    message: string;
    trip_no: number | null;
    date_sent: string;
  },
): number {
  return run(
    ctx,
    'INSERT INTO notifications (id_driver, title, message, trip_no, is_read, date_sent) VALUES (?, ?, ?, ?, 0, ?)',
    notification.id_driver,
    notification.title,
    notification.message,
    notification.trip_no,
    notification.date_sent,
  ).id;
}
