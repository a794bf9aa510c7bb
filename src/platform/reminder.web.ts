import type { ReminderService } from './reminder.types';
import { addBanner } from './webPush/banners';

let timer: ReturnType<typeof setTimeout> | null = null;

/**
 * The browser's reminder: the same timer, shown as the app's in-page banner, whose click
 * counts as a tap on the notification. It lives as long as the page, as nothing else here does.
 */
export const reminder = {
  schedule: async ({ at, title, body, data }) => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(
      () => {
        timer = null;
        addBanner({ title, body, data });
      },
      Math.max(0, at - Date.now()),
    );
  },
  cancel: async () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  },
} satisfies ReminderService;
