import type {
  LocationService,
  PermissionAnswer,
  Position,
  TaskHandler,
  TaskPayload,
} from './location.types';
import { StartRefusedInBackground } from './locationErrors';
import { log } from './log';

/**
 * Browser location: the page's geolocation, playing the phone's part. Background updates are
 * emulated while the page is open: the position is watched and the latest fix is delivered to
 * the task at the requested interval, the run's first fix at once. As on the phone, updates cannot
 * start while the page is hidden, a watch error or a withdrawn permission delivers no position
 * (the last fix is dropped, never sent again as if current), and only one tab of the app runs
 * the updates at a time (a Web Lock: another tab's updates wait until the first tab's stop or
 * close). Nothing survives the page, so a reload ends the updates as the platform ending them
 * would, and the app's resume starts them again.
 */
const tasks = new Map<string, TaskHandler>();

type Run = {
  watchId: number | null;
  timer: ReturnType<typeof setInterval> | null;
  latest: Position | null;
  /** Whether a position of this run has been delivered: only the very first goes at once. */
  delivered: boolean;
  /** Ends the hold of the lock, or the wait for it. */
  release: () => void;
};
const running = new Map<string, Run>();

/** Stands in for the platform's own default when no interval is asked for. */
export const DEFAULT_INTERVAL_MS = 5000;
/** The browser is never asked more often than this. */
const MIN_INTERVAL_MS = 1000;
/** Held by the one tab whose updates run. */
const lockName = (taskName: string) => `quorvel-location-updates:${taskName}`;

function deliveryInterval(timeInterval: number | undefined): number {
  if (timeInterval === undefined || !Number.isFinite(timeInterval) || timeInterval <= 0) {
    return DEFAULT_INTERVAL_MS;
  }
  return Math.max(MIN_INTERVAL_MS, timeInterval);
}

const toPosition = (p: GeolocationPosition): Position => ({
  latitude: p.coords.latitude,
  longitude: p.coords.longitude,
  accuracy: p.coords.accuracy,
  timestamp: p.timestamp,
});

const geolocationError = (e: GeolocationPositionError): Error =>
  new Error(e.message || `geolocation error ${e.code}`);

const hasGeolocation = (): boolean =>
  typeof navigator !== 'undefined' && 'geolocation' in navigator;

const pageHidden = (): boolean =>
  typeof document !== 'undefined' && document.visibilityState === 'hidden';

async function deliver(taskName: string, payload: TaskPayload): Promise<void> {
  const handler = tasks.get(taskName);
  if (!handler) return;
  try {
    await handler(payload);
  } catch (failure) {
    log.error('Erreur tâche de localisation:', failure);
  }
}

function currentPosition(): Promise<Position> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(
      (p) => resolve(toPosition(p)),
      (e) => reject(geolocationError(e)),
    );
  });
}

const stateAnswer = (state: PermissionState): PermissionAnswer =>
  state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'undetermined';

async function permissionStatus(): Promise<PermissionStatus | null> {
  try {
    return (await navigator.permissions?.query({ name: 'geolocation' })) ?? null;
  } catch {
    return null;
  }
}

/** The browser's geolocation permission as it stands; undecided when it cannot be read. */
async function readPermission(): Promise<PermissionAnswer> {
  if (!hasGeolocation()) return 'denied';
  const status = await permissionStatus();
  return status ? stateAnswer(status.state) : 'undetermined';
}

/** The browser's geolocation permission; asks through a position read while undecided. */
async function requestPermission(): Promise<PermissionAnswer> {
  if (!hasGeolocation()) return 'denied';
  const state = (await permissionStatus())?.state;
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      // Only a refusal means denied; no fix or a time-out still means permitted.
      (e) => resolve(e.code === e.PERMISSION_DENIED ? 'denied' : 'granted'),
    );
  });
}

const permissionListeners = new Set<(answer: PermissionAnswer) => void>();
/** The browser whose permission is followed (one per page). */
let watchedNavigator: Navigator | null = null;

/** Follows the browser's permission from the first start or listener on. */
async function watchPermission(): Promise<void> {
  if (!hasGeolocation() || watchedNavigator === navigator) return;
  watchedNavigator = navigator;
  const status = await permissionStatus();
  if (typeof status?.addEventListener !== 'function') return;
  status.addEventListener('change', () => {
    const answer = stateAnswer(status.state);
    if (answer !== 'granted') {
      // A withdrawn permission leaves no current position.
      running.forEach((run) => {
        run.latest = null;
      });
    }
    permissionListeners.forEach((listener) => listener(answer));
  });
}

/** The watch and the deliveries of one run, once its tab holds the lock. */
function begin(taskName: string, run: Run, timeInterval: number | undefined, high: boolean) {
  const sendLatest = () => {
    if (running.get(taskName) !== run || run.latest === null) return;
    run.delivered = true;
    void deliver(taskName, { locations: [run.latest] });
  };
  run.timer = setInterval(sendLatest, deliveryInterval(timeInterval));
  run.watchId = navigator.geolocation.watchPosition(
    (p) => {
      if (running.get(taskName) !== run) return;
      run.latest = toPosition(p);
      // The fix after a lost one waits for the interval, so positions never come faster.
      if (!run.delivered) sendLatest();
    },
    (e) => {
      if (running.get(taskName) !== run) return;
      run.latest = null;
      void deliver(taskName, { error: geolocationError(e) });
    },
    // The fix the browser already holds for another watcher (the trip map's own position) is
    // taken whatever its age: the browser reports a watched position only when it changes, so
    // the one it holds is where the phone still stands, and a new watcher gets no fix of its
    // own until the phone moves.
    { enableHighAccuracy: high, maximumAge: Infinity },
  );
}

export const location = {
  requestForegroundPermission: requestPermission,
  getForegroundPermission: readPermission,
  requestBackgroundPermission: requestPermission,
  getBackgroundPermission: readPermission,
  servicesEnabled: async () => hasGeolocation(),
  getCurrentPosition: currentPosition,
  defineTask: (taskName, handler) => {
    tasks.set(taskName, handler);
  },
  startUpdates: async (taskName, { accuracy, timeInterval }) => {
    if (!hasGeolocation()) throw new Error('Geolocation is not available in this browser.');
    await watchPermission();
    if (running.has(taskName)) return;
    if (pageHidden()) throw new StartRefusedInBackground();
    const high = accuracy === 'high' || accuracy === 'highest';
    const run: Run = {
      watchId: null,
      timer: null,
      latest: null,
      delivered: false,
      release: () => {},
    };
    running.set(taskName, run);
    const locks = typeof navigator.locks?.request === 'function' ? navigator.locks : null;
    if (!locks) {
      begin(taskName, run, timeInterval, high);
      return;
    }
    const waiting = new AbortController();
    let held: (() => void) | null = null;
    run.release = () => {
      if (held) held();
      else waiting.abort();
    };
    locks
      .request(lockName(taskName), { signal: waiting.signal }, () => {
        if (running.get(taskName) !== run) return undefined;
        begin(taskName, run, timeInterval, high);
        return new Promise<void>((resolve) => {
          held = resolve;
        });
      })
      // A stop before this tab's turn ends the wait.
      .catch(() => {});
  },
  stopUpdates: async (taskName) => {
    const run = running.get(taskName);
    if (!run) return;
    running.delete(taskName);
    if (run.watchId !== null) navigator.geolocation.clearWatch(run.watchId);
    if (run.timer !== null) clearInterval(run.timer);
    run.release();
  },
  hasStartedUpdates: async (taskName) => running.has(taskName),
  onPermissionChange: (listener) => {
    permissionListeners.add(listener);
    void watchPermission();
    return () => {
      permissionListeners.delete(listener);
    };
  },
} satisfies LocationService;
