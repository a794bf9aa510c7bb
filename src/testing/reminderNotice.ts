import type { ReminderNotice } from '../platform/reminder.types';

/** Tracking's reminder for a trip, due at `at`, as the position reporter schedules it. */
export const reminderNotice = (at: number, trip = '57'): ReminderNotice => ({
  at,
  title: 'Quorvel',
  body: `Trip ${trip}: your position is not being shared. Open Quorvel to share it again.`,
  data: { kind: 'trackingReminder', trip_no: trip, date: '05/06/2025' },
});
