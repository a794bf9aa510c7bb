import * as Notifications from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications';
import { Platform } from 'react-native';

import type {
  PushHostProps,
  PushMessage,
  PushPermission,
  PushService,
  PushTap,
} from './push.types';

const toMessage = (n: Notifications.Notification): PushMessage => ({
  title: n.request.content.title,
  body: n.request.content.body,
  data: (n.request.content.data ?? {}) as Record<string, unknown>,
});

const toTap = (n: Notifications.Notification): PushTap => ({
  id: n.request.identifier,
  date: n.date,
});

const toPermission = (status: Notifications.PermissionStatus): PushPermission =>
  status === 'granted' ? 'granted' : status === 'denied' ? 'denied' : 'undetermined';

/** Phone push: expo-notifications with the device's own (FCM) token. */
export const push = {
  installPresentation: (rule) => {
    Notifications.setNotificationHandler({
      handleNotification: (notification) => rule(toMessage(notification)),
    });
  },
  onReceived: (listener) => {
    const sub = Notifications.addNotificationReceivedListener((n) => listener(toMessage(n)));
    return () => sub.remove();
  },
  onTapped: (listener) => {
    const sub = Notifications.addNotificationResponseReceivedListener((r) =>
      listener(toMessage(r.notification), toTap(r.notification)),
    );
    return () => sub.remove();
  },
  // A tap on a notification of an app that is not running starts it, and the library reports
  // the tap as its module is created, before the app's listener exists; it keeps it as the
  // last response of the process, which this reads.
  lastTapped: async () => {
    const response = await Notifications.getLastNotificationResponseAsync();
    return response
      ? { message: toMessage(response.notification), tap: toTap(response.notification) }
      : null;
  },
  onTokenChanged: (listener) => {
    const sub = Notifications.addPushTokenListener((token) => listener(String(token.data)));
    return () => sub.remove();
  },
  setChannel: async (channel) => {
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: AndroidImportance.MAX,
      vibrationPattern: channel.vibrationPattern,
      lightColor: channel.lightColor,
    });
  },
  getPermission: async () => toPermission((await Notifications.getPermissionsAsync()).status),
  requestPermission: async () =>
    toPermission((await Notifications.requestPermissionsAsync()).status),
  getDeviceToken: async () => {
    const token = await Notifications.getDevicePushTokenAsync();
    if (typeof token.data !== 'string' || token.data === '') {
      throw new Error('No device push token');
    }
    return token.data;
  },
} satisfies PushService;

/** The phone presents notifications itself and reaches its push service directly: nothing to host. */
export function PushHost(_props: PushHostProps) {
  return null;
}
