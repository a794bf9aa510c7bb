import * as Notifications from 'expo-notifications';

import { reminder, REMINDER_ID } from './reminder';
import { reminderNotice } from '../testing/reminderNotice';

jest.mock('expo-notifications', () => ({
  scheduleNotificationAsync: jest.fn(async () => 'tracking-reminder'),
  cancelScheduledNotificationAsync: jest.fn(async () => {}),
  SchedulableTriggerInputTypes: { DATE: 'date' },
}));

const NOW = Date.UTC(2025, 5, 5, 6);
const notice = reminderNotice;

describe('the reminder on the phone', () => {
  it('is one notification at a date, on the default channel: scheduling again replaces it', async () => {
    await reminder.schedule(notice(NOW + 300_000));
    expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: REMINDER_ID,
      content: { title: 'Quorvel', body: notice(0).body, data: notice(0).data },
      trigger: { type: 'date', date: NOW + 300_000, channelId: 'default' },
    });
    await reminder.cancel();
    expect(Notifications.cancelScheduledNotificationAsync).toHaveBeenCalledWith(REMINDER_ID);
  });
});
