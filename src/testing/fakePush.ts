import type { PushMessage, PushPermission, PushService, PushTap } from '../platform/push.types';

/**
 * The phone's push service as expo-notifications behaves on Android, for tests, with the app's
 * process that can be killed and started again. Line numbers are those of
 * node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/:
 * - notifications/NotificationManager.kt (NM), notifications/emitting/NotificationsEmitter.kt
 *   (NE), tokens/PushTokenModule.kt (PT), service/delegates/FirebaseMessagingDelegate.kt (FM).
 *
 * An event a native module sends while the app's JavaScript has no listener for it is
 * dropped: nothing replays it later.
 */

type Tapped = { message: PushMessage; tap: PushTap };

/** What lives and dies with the app's process: its native singletons and the app's listeners. */
type Process = {
  /** NE:18, the response the emitter last saw; read by getLastNotificationResponse (NE:38-40). */
  lastResponse: Tapped | null;
  received: Set<(message: PushMessage) => void>;
  tapped: Set<(message: PushMessage, tap: PushTap) => void>;
  tokenChanged: Set<(token: string) => void>;
};

export type FakePush = {
  /** The service the app is given: it works on the running process only. */
  service: PushService;
  phone: {
    /** The app's process starts, and with it the native modules (before any app code runs). */
    launch(): void;
    /** The system ends the app's process: listeners, and what the modules held, are gone. */
    kill(): void;
    readonly running: boolean;
    /** The driver taps a notification; when the app is not running, the tap starts it. */
    tap(message: PushMessage, tap: PushTap): void;
    /** A notification arrives while the app is in the foreground. */
    deliver(message: PushMessage): void;
    /** Firebase gives the installation a new token, whether or not the app runs. */
    rotateToken(next: string): void;
    readonly token: string;
    permission: PushPermission;
  };
};

export function createFakePush({ token = 'fcm-token-1' } = {}): FakePush {
  let current: Process | null = null;
  let fcmToken = token;
  let permission: PushPermission = 'granted';
  /** NM:16, responses of taps made while no listener was registered (NM:120-126). */
  const pendingFromExtras: Tapped[] = [];

  const running = (): Process => {
    if (!current)
      throw new Error('The app is not running: no code of it can call the push service');
    return current;
  };

  /** NE:75-80: the emitter keeps the response, then sends it to the app's listeners. */
  const emitterSaw = (process: Process, tapped: Tapped) => {
    process.lastResponse = tapped;
    for (const listener of process.tapped) listener(tapped.message, tapped.tap);
  };

  /** PT:23-33: the token module sends the token to the app's listeners. */
  const tokenModuleSaw = (process: Process, next: string) => {
    for (const listener of process.tokenChanged) listener(next);
  };

  const phone: FakePush['phone'] = {
    launch() {
      if (current) return;
      const process: Process = {
        lastResponse: null,
        received: new Set(),
        tapped: new Set(),
        tokenChanged: new Set(),
      };
      current = process;
      // NE:29-32: the emitter registers with the manager when it is created, and the manager
      // hands it the pending responses at once (NM:47-55): sent while the app has no
      // listener yet, so only the kept last response tells of them.
      for (const tapped of pendingFromExtras.splice(0)) emitterSaw(process, tapped);
      // PT:41-43 with FM:47-56: the token module is told sLastToken (FM:104) when created;
      // a static of the process, it is empty in a new one, so nothing is told.
    },
    kill() {
      current = null;
    },
    get running() {
      return current !== null;
    },
    tap(message, tap) {
      if (current) {
        // NM:116-119: with the emitter registered, the response goes straight to it.
        emitterSaw(current, { message, tap });
        return;
      }
      // NM:120-126: launched from a killed state; the response waits for a listener.
      if (pendingFromExtras.length === 0) pendingFromExtras.push({ message, tap });
      phone.launch();
    },
    deliver(message) {
      const process = running();
      for (const listener of process.received) listener(message);
    },
    rotateToken(next) {
      fcmToken = next;
      // FM:100-105: listeners of the running process hear of it; a process started only for
      // Firebase's service has no app listener, and its sLastToken dies with it.
      if (current) tokenModuleSaw(current, next);
    },
    get token() {
      return fcmToken;
    },
    get permission() {
      return permission;
    },
    set permission(value: PushPermission) {
      permission = value;
    },
  };

  const service = {
    installPresentation: () => {},
    onReceived: (listener) => {
      const process = running();
      process.received.add(listener);
      return () => process.received.delete(listener);
    },
    onTapped: (listener) => {
      const process = running();
      process.tapped.add(listener);
      return () => process.tapped.delete(listener);
    },
    onTokenChanged: (listener) => {
      const process = running();
      process.tokenChanged.add(listener);
      return () => process.tokenChanged.delete(listener);
    },
    lastTapped: async () => running().lastResponse,
    setChannel: async () => {},
    getPermission: async () => permission,
    requestPermission: async () => permission,
    // PT:54-70: resolves with Firebase's token, then tells the token module of it (PT:69), so
    // the app's token listeners hear of every token asked for.
    getDeviceToken: async () => {
      const process = running();
      const given = fcmToken;
      queueMicrotask(() => {
        if (current === process) tokenModuleSaw(process, given);
      });
      return given;
    },
  } satisfies PushService;

  return { service, phone };
}
