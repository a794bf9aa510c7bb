// Scheduled local notifications as expo-notifications keeps them on Android: in its own
// store, so they outlive the process, and set again by the boot receiver of its
// `NotificationsService` after a reboot (node_modules/expo-notifications/android/src/main/
// java/expo/modules/notifications/service/NotificationsService.kt 33-39, the boot actions;
// the receiver is declared in the library's AndroidManifest.xml 14-28).
import type { ReminderService, ReminderNotice } from '../../platform/reminder.types';
import type { PhoneProcess } from './process';

export type PhoneNotifications = ReminderService & {
  /** Scheduled and not shown yet. */
  scheduled: () => ReminderNotice[];
  /** Shown in the phone's notification shade, newest last. */
  shade: ReminderNotice[];
};

export function createPhoneNotifications(process: PhoneProcess): PhoneNotifications {
  /** The library's store: kept across death and reboot. */
  let pending: ReminderNotice | null = null;
  const notifications: PhoneNotifications = {
    shade: [],
    scheduled: () => (pending ? [pending] : []),
    // One identifier: scheduling again replaces the notification.
    schedule: async (notice) => {
      pending = notice;
    },
    cancel: async () => {
      pending = null;
    },
  };
  // Shown at its time whether the app runs or not, after a reboot too.
  process.onTick(async (now) => {
    if (pending !== null && pending.at <= now) {
      notifications.shade.push(pending);
      pending = null;
    }
  });
  return notifications;
}
