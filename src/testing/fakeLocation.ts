// A location service for tests: the phone's GPS cannot run here. It answers as told, records
// every call in order, and keeps which tasks have started updates.
import type {
  LocationService,
  PermissionAnswer,
  TaskHandler,
  UpdatesOptions,
} from '../platform/location.types';
import { StartRefusedInBackground } from '../platform/locationErrors';

export type FakeLocationCall =
  | { op: 'requestForegroundPermission' }
  | { op: 'requestBackgroundPermission' }
  | { op: 'servicesEnabled' }
  | { op: 'hasStartedUpdates'; taskName: string }
  | { op: 'startUpdates'; taskName: string; options: UpdatesOptions }
  | { op: 'stopUpdates'; taskName: string };

export type FakeLocation = LocationService & {
  calls: FakeLocationCall[];
  started: Set<string>;
  tasks: Map<string, TaskHandler>;
  answers: {
    /** The permission while in use; a request answers it as it stands. */
    foreground: PermissionAnswer;
    /** The permission at all times. */
    background: PermissionAnswer;
    servicesOn: boolean;
    /** When set, starting updates fails with this error. */
    startFailure: Error | null;
    /** Starting updates is refused as from the background (the app is not on screen). */
    inBackground: boolean;
  };
  /** The platform reports a permission change, as the browser does. */
  changePermission: (answer: PermissionAnswer) => void;
};

/**
 * `journal`, when given, receives the name of every recorded operation too, so a test can
 * interleave them with other events (such as store writes).
 */
export function createFakeLocation(journal?: string[]): FakeLocation {
  const calls: FakeLocationCall[] = [];
  const record = (call: FakeLocationCall) => {
    calls.push(call);
    journal?.push(call.op);
  };
  const permissionListeners = new Set<(answer: PermissionAnswer) => void>();
  const fake: FakeLocation = {
    calls,
    started: new Set(),
    tasks: new Map(),
    answers: {
      foreground: 'granted',
      background: 'granted',
      servicesOn: true,
      startFailure: null,
      inBackground: false,
    },
    requestForegroundPermission: async () => {
      record({ op: 'requestForegroundPermission' });
      return fake.answers.foreground;
    },
    getForegroundPermission: async () => fake.answers.foreground,
    requestBackgroundPermission: async () => {
      record({ op: 'requestBackgroundPermission' });
      return fake.answers.background;
    },
    getBackgroundPermission: async () => fake.answers.background,
    servicesEnabled: async () => {
      record({ op: 'servicesEnabled' });
      return fake.answers.servicesOn;
    },
    getCurrentPosition: async () => ({
      latitude: -20.2,
      longitude: 57.5,
      accuracy: 5,
      timestamp: 0,
    }),
    defineTask: (taskName, handler) => {
      fake.tasks.set(taskName, handler);
    },
    startUpdates: async (taskName, options) => {
      record({ op: 'startUpdates', taskName, options });
      if (fake.answers.inBackground) throw new StartRefusedInBackground();
      if (fake.answers.startFailure) throw fake.answers.startFailure;
      fake.started.add(taskName);
    },
    stopUpdates: async (taskName) => {
      record({ op: 'stopUpdates', taskName });
      fake.started.delete(taskName);
    },
    hasStartedUpdates: async (taskName) => {
      record({ op: 'hasStartedUpdates', taskName });
      return fake.started.has(taskName);
    },
    onPermissionChange: (listener) => {
      permissionListeners.add(listener);
      return () => {
        permissionListeners.delete(listener);
      };
    },
    changePermission: (answer) => {
      fake.answers.foreground = answer;
      fake.answers.background = answer;
      permissionListeners.forEach((listener) => listener(answer));
    },
  };
  return fake;
}
