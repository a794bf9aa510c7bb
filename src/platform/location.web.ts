import type {
  LocationService,
  PermissionAnswer,
  Position,
  TaskHandler,
  TaskPayload,
} from './location.types';
import { log } from './log';

/**
 * Browser location: the page's geolocation. Background updates are emulated
 * while the page is open: the position is watched and the latest one is
 * delivered to the task at the requested interval, the first fix at once.
 * Nothing survives the page, so a reload ends the updates as the platform
 * ending them would, and the app's resume starts them again.
 */
const tasks = new Map<string, TaskHandler>();

type Run = { watchId: number; timer: ReturnType<typeof setInterval>; latest: Position | null };
const running = new Map<string, Run>();

/** Stands in for the platform's own default when no interval is asked for. */
export const DEFAULT_INTERVAL_MS = 5000;
/** The browser is never asked more often than this. */
const MIN_INTERVAL_MS = 1000;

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

/** The browser's geolocation permission; asks through a position read while undecided. */
async function requestPermission(): Promise<PermissionAnswer> {
  if (!hasGeolocation()) return 'denied';
  try {
    const state = (await navigator.permissions?.query({ name: 'geolocation' }))?.state;
    if (state === 'granted') return 'granted';
    if (state === 'denied') return 'denied';
  } catch {
    // Permissions API missing: ask through a position read below.
  }
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      // Only a refusal means denied; no fix or a time-out still means permitted.
      (e) => resolve(e.code === e.PERMISSION_DENIED ? 'denied' : 'granted'),
    );
  });
}

export const location = {
  requestForegroundPermission: requestPermission,
  requestBackgroundPermission: requestPermission,
  servicesEnabled: async () => hasGeolocation(),
  getCurrentPosition: currentPosition,
  defineTask: (taskName, handler) => {
    tasks.set(taskName, handler);
  },
  startUpdates: async (taskName, { accuracy, timeInterval }) => {
    if (running.has(taskName)) return;
    if (!hasGeolocation()) throw new Error('Geolocation is not available in this browser.');
    const sendLatest = () => {
      const latest = running.get(taskName)?.latest;
      if (latest) void deliver(taskName, { locations: [latest] });
    };
    const run: Run = {
      watchId: 0,
      latest: null,
      timer: setInterval(sendLatest, deliveryInterval(timeInterval)),
    };
    running.set(taskName, run);
    run.watchId = navigator.geolocation.watchPosition(
      (p) => {
        if (running.get(taskName) !== run) return;
        const first = run.latest === null;
        run.latest = toPosition(p);
        if (first) sendLatest();
      },
      (e) => {
        if (running.get(taskName) === run) void deliver(taskName, { error: geolocationError(e) });
      },
      { enableHighAccuracy: accuracy === 'high' || accuracy === 'highest', maximumAge: 0 },
    );
  },
  stopUpdates: async (taskName) => {
    const run = running.get(taskName);
    if (!run) return;
    running.delete(taskName);
    navigator.geolocation.clearWatch(run.watchId);
    clearInterval(run.timer);
  },
  hasStartedUpdates: async (taskName) => running.has(taskName),
} satisfies LocationService;
