import * as Notifications from 'expo-notifications';

import type { ReminderService } from './reminder.types';

/** One identifier: scheduling again replaces the reminder instead of adding one. */
export const REMINDER_ID = 'tracking-reminder';

/**
 * The phone's local notification. expo-notifications keeps scheduled notifications in its own
 * store and sets them again after a reboot (the boot receiver of its `NotificationsService`),
 * so the reminder comes even when the app was killed or the phone restarted meanwhile.
 */
export const reminder = {
  schedule: async ({ at, title, body, data }) => {
    await Notifications.scheduleNotificationAsync({
      identifier: REMINDER_ID,
      content: { title, body, data },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: at,
        channelId: 'default',
      },
    });
  },
  cancel: () => Notifications.cancelScheduledNotificationAsync(REMINDER_ID),
} satisfies ReminderService;
