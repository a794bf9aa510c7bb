// A phone running the app's position sharing: the process model, the location service, the
// scheduled notifications, a server that takes the positions, and the app's own tracking
// code (controller and reporter) loaded anew by each process start, as `index.ts` loads it.
import { i18n } from '../../i18n';
import type { DialogSpec } from '../../platform/dialog.types';
import { reportDelivery, type ReporterDeps } from '../../tracking/positionReporter';
import { BACKGROUND_LOCATION_TASK } from '../../tracking/taskName';
import {
  createTrackingController,
  type TrackingController,
} from '../../tracking/trackingController';
import { readDeliveryOutcome } from '../../tracking/trackingStore';
import type { DeliveryOutcome } from '../../shared/tracker';
import { createPhoneLocation, type PhoneLocation } from './location';
import { createPhoneNotifications, type PhoneNotifications } from './notifications';
import { createPhoneProcess, type PhoneProcess } from './process';

export type PostedPosition = {
  trip_no: number;
  latitude: number;
  longitude: number;
  trip_start_date: string;
};

export type Phone = {
  process: PhoneProcess;
  location: PhoneLocation;
  notifications: PhoneNotifications;
  server: { online: boolean; status: number; posts: PostedPosition[] };
  /** The dialogs on screen, oldest first; they go with the process. */
  screen: () => DialogSpec[];
  /** The app's tracking controller while its screens exist; null otherwise. */
  app: () => TrackingController | null;
  batteryOptimised: boolean;
  settingsOpened: number;
  /** Opens the app (its icon, or back to it). */
  open: () => Promise<void>;
  /** Leaves for the home screen. */
  home: () => Promise<void>;
  /** Taps the newest notification in the shade: opens the app at that trip. */
  tapNotification: () => Promise<void>;
  /** The session ends (a 401, a sign-out): the record of the driver is removed. */
  endSession: () => Promise<void>;
  signIn: (session?: Record<string, unknown>) => Promise<void>;
  /** Moves the phone's clock on, step by step, running what the phone runs meanwhile. */
  wait: (ms: number, step?: number) => Promise<void>;
  /** Presses a button of the newest dialog. */
  press: (label: string) => void;
  outcome: () => Promise<DeliveryOutcome | null>;
  settle: () => Promise<void>;
};

export const PHONE_SESSION = { token: 'tok-abcdef123456', id_driver: 7, refresh_gps: 30_000 };

const settle = async () => {
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
};

export function createPhone(stored: Record<string, string> = {}): Phone {
  const process = createPhoneProcess(stored);
  const location = createPhoneLocation(process);
  const notifications = createPhoneNotifications(process);
  const server = { online: true, status: 200, posts: [] as PostedPosition[] };
  const sessionListeners = new Set<() => void>();
  let screen: DialogSpec[] = [];
  let app: { controller: TrackingController; detach: () => void } | null = null;

  const reporterDeps: ReporterDeps = {
    store: process.storage,
    productionBaseUrl: 'https://api.quorvel.example/api',
    // As the app's endpoint answers: a request that never reached the server is no reply.
    send: async (_base, message) => {
      if (!server.online) return { ok: false, reason: 'no-reply' };
      if (server.status < 200 || server.status >= 300) {
        return { ok: false, reason: 'refused', status: server.status };
      }
      server.posts.push(message);
      return { ok: true, data: null };
    },
    reminder: notifications,
    now: process.now,
  };

  /** The root's first show: the one tracking controller, resumed at once. */
  const showScreens = () => {
    if (app !== null) return;
    const controller = createTrackingController({
      location,
      store: process.storage,
      dialogs: { show: (dialog) => void screen.push(dialog) },
      appState: process.appState,
      battery: { isOptimizationEnabled: async () => phone.batteryOptimised },
      settings: {
        canOpen: true,
        openAppSettings: async () => {
          phone.settingsOpened += 1;
        },
        openBatterySettings: async () => {},
      },
      onSessionEnded: (listener) => {
        sessionListeners.add(listener);
        return () => sessionListeners.delete(listener);
      },
      t: (key) => i18n.t(key),
      reminder: notifications,
      now: process.now,
    });
    app = { controller, detach: controller.attach() };
    void controller.resume();
  };

  // Each process start loads the app: the task first, then the root when it is on screen.
  process.onLaunch((to) => {
    location.defineTask(BACKGROUND_LOCATION_TASK, (payload) =>
      reportDelivery(payload, reporterDeps),
    );
    if (to === 'foreground') showScreens();
  });
  // A process started in the background gets its screens when it comes to the front.
  process.onForeground(() => showScreens());
  process.onDeath(() => {
    app = null;
    screen = [];
    sessionListeners.clear();
  });

  const phone: Phone = {
    process,
    location,
    notifications,
    server,
    screen: () => screen,
    app: () => app?.controller ?? null,
    batteryOptimised: false,
    settingsOpened: 0,
    open: async () => {
      process.launch('foreground');
      await settle();
    },
    home: async () => {
      process.toBackground();
      await settle();
    },
    tapNotification: async () => {
      const tapped = notifications.shade.pop();
      if (!tapped) throw new Error('no notification in the shade');
      process.launch('foreground');
      await settle();
      // The tap opens that trip's screen, which shares it.
      await app?.controller.ensure(tapped.data.trip_no, tapped.data.date);
      await settle();
    },
    endSession: async () => {
      await process.storage.removeItem('data_user');
      sessionListeners.forEach((listener) => listener());
      await settle();
    },
    signIn: async (session = PHONE_SESSION) => {
      await process.storage.setItem('data_user', JSON.stringify(session));
    },
    wait: async (ms, step = 30_000) => {
      for (let gone = 0; gone < ms; gone += step) {
        await process.advance(Math.min(step, ms - gone));
        await settle();
      }
    },
    press: (label) => {
      const button = screen.at(-1)?.buttons?.find((b) => b.label === label);
      if (!button) throw new Error(`no button ${label} in ${JSON.stringify(screen.at(-1))}`);
      button.onPress?.();
    },
    outcome: () => readDeliveryOutcome(process.storage),
    settle,
  };
  return phone;
}
