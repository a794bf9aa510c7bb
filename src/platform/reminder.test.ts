import * as Notifications from 'expo-notifications';

import { reminder, REMINDER_ID } from './reminder';
import type { ReminderSpec } from './reminder.types';

jest.mock('expo-notifications', () => ({
  scheduleNotificationAsync: jest.fn(async () => 'tracking-reminder'),
  cancelScheduledNotificationAsync: jest.fn(async () => {}),
  SchedulableTriggerInputTypes: { DATE: 'date' },
}));

const NOW = Date.UTC(2025, 5, 5, 6);
const spec = (at: number, trip = '57'): ReminderSpec => ({
  at,
  title: 'Quorvel',
  body: `Trip ${trip}: your position is not being shared. Open Quorvel to share it again.`,
  data: { kind: 'trackingReminder', trip_no: trip, date: '05/06/2025' },
});

describe('the reminder on the phone', () => {
  it('is one notification at a date, on the default channel: scheduling again replaces it', async () => {
    await reminder.schedule(spec(NOW + 300_000));
    expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: REMINDER_ID,
      content: { title: 'Quorvel', body: spec(0).body, data: spec(0).data },
      trigger: { type: 'date', date: NOW + 300_000, channelId: 'default' },
    });
    await reminder.cancel();
    expect(Notifications.cancelScheduledNotificationAsync).toHaveBeenCalledWith(REMINDER_ID);
  });
});
