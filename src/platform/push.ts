import * as Notifications from 'expo-notifications';

import type { PushMessage, PushService } from './push.types';

const toMessage = (n: Notifications.Notification): PushMessage => ({
  title: n.request.content.title,
  body: n.request.content.body,
  data: (n.request.content.data ?? {}) as Record<string, unknown>,
});

export const push = {
  installPresentation: () => {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
  },
  onReceived: (listener) => {
    const sub = Notifications.addNotificationReceivedListener((n) => listener(toMessage(n)));
    return () => sub.remove();
  },
  onTapped: (listener) => {
    const sub = Notifications.addNotificationResponseReceivedListener((r) =>
      listener(toMessage(r.notification)),
    );
    return () => sub.remove();
  },
} satisfies PushService;

/** The phone presents notifications itself: nothing to host. */
export function PushHost() {
  return null;
}
