// A location service for tests: the phone's GPS cannot run here. It answers as told, records
// every call in order, and keeps which tasks have started updates.
import type {
  LocationService,
  PermissionAnswer,
  TaskHandler,
  UpdatesOptions,
} from '../platform/location.types';

export type FakeLocationCall =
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
    background: PermissionAnswer;
    servicesOn: boolean;
    /** When set, starting updates fails with this error. */
    startFailure: Error | null;
  };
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
  const fake: FakeLocation = {
    calls,
    started: new Set(),
    tasks: new Map(),
    answers: { background: 'granted', servicesOn: true, startFailure: null },
    requestForegroundPermission: async () => 'granted',
    requestBackgroundPermission: async () => {
      record({ op: 'requestBackgroundPermission' });
      return fake.answers.background;
    },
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
  };
  return fake;
}
