import type { ReminderService } from './reminder.types';

/** Loaded with the first reminder, not with the position task at start. */
const notifications = () => import('expo-notifications');

/** One identifier: scheduling again replaces the reminder instead of adding one. */
export const REMINDER_ID = 'tracking-reminder';

/**
 * The phone's local notification. expo-notifications keeps scheduled notifications in its own
 * store and sets them again after a reboot (the boot receiver of its `NotificationsService`),
 * so the reminder comes even when the app was killed or the phone restarted meanwhile.
 */
export const reminder = {
  schedule: async ({ at, title, body, data }) => {
    const Notifications = await notifications();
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
  cancel: async () => {
    const Notifications = await notifications();
    await Notifications.cancelScheduledNotificationAsync(REMINDER_ID);
  },
} satisfies ReminderService;
