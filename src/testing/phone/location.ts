// The phone's location service as expo-location and expo-task-manager behave on Android, at
// the app's adapter boundary (`LocationService`). Each behaviour names the library source it
// follows, under node_modules/expo-location/android/src/main/java/expo/modules/location/ and
// node_modules/expo-task-manager/android/src/main/java/expo/modules/taskmanager/.
import type {
  LocationService,
  PermissionAnswer,
  Position,
  TaskHandler,
  UpdatesOptions,
} from '../../platform/location.types';
import type { PhoneProcess } from './process';

/** What the driver allowed in the phone's settings. */
export type LocationGrant = 'fine' | 'coarse' | 'none' | 'undecided';

/**
 * The message Android 12+ gives for a foreground service started from the background
 * (`LocationExceptions.kt` 56-57). Its code comes from the class name, which a minified
 * release renames (expo-modules-core `CodedException.kt` 49-56): here it is such a code.
 */
export const BACKGROUND_START_REFUSAL =
  "Call to function 'ExpoLocation.startLocationUpdatesAsync' has been rejected. → Caused by: Couldn't start the foreground service. Foreground service cannot be started when the application is in the background";

export type PhoneLocation = LocationService & {
  grants: { foreground: LocationGrant; background: boolean; servicesOn: boolean };
  /** The answer the driver gives a permission prompt. */
  promptAnswer: LocationGrant;
  prompts: number;
  /** Registered tasks: SharedPreferences of the task manager, kept across death and reboot. */
  registry: Map<string, UpdatesOptions>;
  /** Whether the foreground service carrying the updates runs now. */
  serviceRunning: () => boolean;
  /** The driver changes the permission in the phone's settings. */
  changeInSettings: (grant: LocationGrant, background?: boolean) => void;
  /** The platform ends the updates by itself (an app update, a crash of the service). */
  platformStops: () => void;
  /** Where the phone is. */
  position: { latitude: number; longitude: number };
  /** Runs as a start of the updates reaches the platform (the driver may leave meanwhile). */
  onStartCall: (() => void) | null;
};

const ANSWER: Record<LocationGrant, PermissionAnswer> = {
  fine: 'granted',
  coarse: 'coarse',
  none: 'denied',
  undecided: 'undetermined',
};
const RANK: Record<LocationGrant, number> = { undecided: 0, none: 0, coarse: 1, fine: 2 };

/** The interval the platform uses when none is asked for. */
const DEFAULT_INTERVAL_MS = 60_000;

export function createPhoneLocation(process: PhoneProcess): PhoneLocation {
  const registry = new Map<string, UpdatesOptions>();
  /** The JavaScript's task handlers: defined again by each runtime at load. */
  let handlers = new Map<string, TaskHandler>();
  let service = false;
  let lastDelivery = -Infinity;

  const anyPermission = () => RANK[phone.grants.foreground] > 0;

  /**
   * `maybeStartForegroundService` (`LocationTaskConsumer.kt` 186-270): only while the app is
   * in front (191-194), and with any location permission, the approximate one included
   * (216-219 with `hasLocationPermission`, 279-283).
   */
  const maybeStartService = () => {
    if (process.state() !== 'foreground' || registry.size === 0 || service) return;
    if (!anyPermission()) return;
    service = true;
  };

  // A process start creates the TaskService, which restores the persisted tasks
  // (`TaskService.java` 91-93, `restoreTasks` 554): the consumer registers again and tries
  // its service, which a start in the background does not get.
  process.onLaunch(() => maybeStartService());
  // `onHostResume` (`LocationTaskConsumer.kt` 406-410) starts the service on return to front.
  process.onForeground(() => maybeStartService());
  process.onDeath(() => {
    service = false;
    handlers = new Map();
  });

  process.onTick(async (now) => {
    if (!service || process.state() === 'dead') return;
    for (const [taskName, options] of registry) {
      const interval = options.timeInterval ?? DEFAULT_INTERVAL_MS;
      if (now - lastDelivery < interval) continue;
      lastDelivery = now;
      const handler = handlers.get(taskName);
      if (!handler) continue;
      const coarse = phone.grants.foreground === 'coarse';
      // An approximate grant gives positions kilometres off.
      const fix: Position = {
        latitude: phone.position.latitude + (coarse ? 0.02 : 0),
        longitude: phone.position.longitude + (coarse ? 0.02 : 0),
        accuracy: coarse ? 2000 : 5,
        timestamp: now,
      };
      await handler({ locations: [fix] });
    }
  });

  const phone: PhoneLocation = {
    grants: { foreground: 'fine', background: true, servicesOn: true },
    promptAnswer: 'fine',
    prompts: 0,
    onStartCall: null,
    registry,
    position: { latitude: -20.16, longitude: 57.5 },
    serviceRunning: () => service,
    requestForegroundPermission: async () => {
      if (phone.grants.foreground === 'undecided' && process.state() === 'foreground') {
        phone.prompts += 1;
        phone.grants.foreground = phone.promptAnswer;
      }
      return ANSWER[phone.grants.foreground];
    },
    getForegroundPermission: async () => ANSWER[phone.grants.foreground],
    requestBackgroundPermission: async () => (phone.grants.background ? 'granted' : 'denied'),
    getBackgroundPermission: async () => (phone.grants.background ? 'granted' : 'denied'),
    servicesEnabled: async () => phone.grants.servicesOn,
    getCurrentPosition: async () => ({ ...phone.position, accuracy: 5, timestamp: process.now() }),
    defineTask: (taskName, handler) => {
      handlers.set(taskName, handler);
    },
    startUpdates: async (taskName, options) => {
      phone.onStartCall?.();
      if (process.state() !== 'foreground') {
        // A minified release: the message says why, the code does not.
        throw Object.assign(new Error(BACKGROUND_START_REFUSAL), { code: 'ERR_A' });
      }
      registry.set(taskName, options);
      service = false;
      lastDelivery = -Infinity;
      maybeStartService();
    },
    stopUpdates: async (taskName) => {
      registry.delete(taskName);
      if (registry.size === 0) service = false;
    },
    // `hasStartedLocationUpdatesAsync` (`LocationModule.kt` 345-347) asks the task manager
    // whether the task is registered: true after a reboot, with no service running.
    hasStartedUpdates: async (taskName) => registry.has(taskName),
    // The phone reports no permission change: the app reads them on its return.
    onPermissionChange: () => () => {},
    changeInSettings: (grant, background = phone.grants.background) => {
      const revoked =
        RANK[grant] < RANK[phone.grants.foreground] || (phone.grants.background && !background);
      phone.grants.foreground = grant;
      phone.grants.background = background;
      // Android ends the process of an app whose runtime permission is taken away.
      if (revoked) process.kill();
    },
    platformStops: () => {
      registry.clear();
      service = false;
    },
  };
  return phone;
}
