import type { LocationService, PermissionAnswer, Position, TaskHandler } from './location.types';

/**
 * Browser location: the page's geolocation. Background updates are emulated
 * while the page is open by watching the position and delivering to the task
 * at the requested interval.
 */
const tasks = new Map<string, TaskHandler>();
const running = new Map<string, { watchId: number; timer: ReturnType<typeof setInterval> }>();

const toPosition = (p: GeolocationPosition): Position => ({
  latitude: p.coords.latitude,
  longitude: p.coords.longitude,
  accuracy: p.coords.accuracy,
  timestamp: p.timestamp,
});

function currentPosition(): Promise<Position> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(
      (p) => resolve(toPosition(p)),
      (e) => reject(new Error(e.message || `geolocation error ${e.code}`)),
    );
  });
}

async function requestPermission(): Promise<PermissionAnswer> {
  if (!('geolocation' in navigator)) return 'denied';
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
  servicesEnabled: async () => 'geolocation' in navigator,
  getCurrentPosition: currentPosition,
  defineTask: (taskName, handler) => {
    tasks.set(taskName, handler);
  },
  startUpdates: async (taskName, { timeInterval }) => {
    if (running.has(taskName)) return;
    let latest: Position | null = null;
    const watchId = navigator.geolocation.watchPosition(
      (p) => {
        latest = toPosition(p);
      },
      (e) => void tasks.get(taskName)?.({ error: new Error(e.message) }),
    );
    const timer = setInterval(
      () => {
        if (latest) void tasks.get(taskName)?.({ locations: [latest] });
      },
      Math.max(1000, timeInterval),
    );
    running.set(taskName, { watchId, timer });
  },
  stopUpdates: async (taskName) => {
    const run = running.get(taskName);
    if (!run) return;
    navigator.geolocation.clearWatch(run.watchId);
    clearInterval(run.timer);
    running.delete(taskName);
  },
  hasStartedUpdates: async (taskName) => running.has(taskName),
} satisfies LocationService;
