import { DEFAULT_INTERVAL_MS, location } from './location.web';
import type { TaskPayload } from './location.types';
import { StartRefusedInBackground } from './locationErrors';

type Watcher = {
  ok: PositionCallback;
  fail?: PositionErrorCallback | null;
  options?: PositionOptions;
};

/** The browser's geolocation, driven by the test. */
function fakeGeolocation(permission: PermissionState) {
  const watchers = new Map<number, Watcher>();
  let nextId = 1;
  const geolocation = {
    watchPosition: jest.fn(
      (ok: PositionCallback, fail?: PositionErrorCallback | null, options?: PositionOptions) => {
        watchers.set(nextId, { ok, fail, options });
        return nextId++;
      },
    ),
    clearWatch: jest.fn((id: number) => void watchers.delete(id)),
    getCurrentPosition: jest.fn(),
  };
  const changeListeners = new Set<() => void>();
  const status = {
    state: permission,
    addEventListener: (_type: 'change', listener: () => void) => changeListeners.add(listener),
  };
  Object.defineProperty(globalThis, 'navigator', {
    value: { geolocation, permissions: { query: async () => status } },
    configurable: true,
  });
  /** The driver changes the page's permission in the browser. */
  const setPermission = (state: PermissionState) => {
    status.state = state;
    changeListeners.forEach((listener) => listener());
  };
  const moveTo = (latitude: number, longitude: number) =>
    watchers.forEach((w) =>
      w.ok({
        coords: { latitude, longitude, accuracy: 8 },
        timestamp: Date.now(),
      } as GeolocationPosition),
    );
  return { geolocation, watchers, moveTo, setPermission };
}

const TASK = 'background-location-task';
const NOTIFICATION = { title: 'Quorvel', body: '', color: '#F47921' };
let delivered: TaskPayload[];

beforeEach(() => {
  jest.useFakeTimers();
  delivered = [];
  location.defineTask(TASK, (payload) => void delivered.push(payload));
});

afterEach(async () => {
  await location.stopUpdates(TASK);
  jest.useRealTimers();
});

const latitudes = () => delivered.map((p) => p.locations?.[0]?.latitude);

/** Starts updates of the task at high accuracy and the given interval. */
const startEvery = (timeInterval: number) =>
  location.startUpdates(TASK, {
    accuracy: 'high',
    timeInterval,
    distanceInterval: 0,
    notification: NOTIFICATION,
  });

describe('browser location', () => {
  it.each<[PermissionState, string]>([
    ['granted', 'granted'],
    ['denied', 'denied'],
  ])('answers the browser permission %p as %p', async (state, answer) => {
    fakeGeolocation(state);
    await expect(location.requestBackgroundPermission()).resolves.toBe(answer);
    await expect(location.servicesEnabled()).resolves.toBe(true);
  });

  it('delivers the first fix at once, then the latest position at the interval, until stopped', async () => {
    const gps = fakeGeolocation('granted');
    await startEvery(3000);
    await expect(location.hasStartedUpdates(TASK)).resolves.toBe(true);
    // The fix the browser holds for the trip map's own watch serves, whatever its age: a second
    // watcher gets no fix of its own while the phone stands still.
    expect(gps.geolocation.watchPosition.mock.calls[0][2]).toMatchObject({
      enableHighAccuracy: true,
      maximumAge: Infinity,
    });

    gps.moveTo(-20.1, 57.4);
    expect(latitudes()).toEqual([-20.1]);
    gps.moveTo(-20.2, 57.5);
    jest.advanceTimersByTime(2999);
    expect(latitudes()).toEqual([-20.1]);
    jest.advanceTimersByTime(1);
    expect(latitudes()).toEqual([-20.1, -20.2]);
    jest.advanceTimersByTime(3000);
    expect(latitudes()).toEqual([-20.1, -20.2, -20.2]);

    await location.stopUpdates(TASK);
    await expect(location.hasStartedUpdates(TASK)).resolves.toBe(false);
    expect(gps.watchers.size).toBe(0);
    jest.advanceTimersByTime(9000);
    expect(delivered).toHaveLength(3);
  });

  it('takes its own default interval when none is asked for, and a second start changes nothing', async () => {
    const gps = fakeGeolocation('granted');
    const options = {
      accuracy: 'balanced' as const,
      distanceInterval: 0,
      notification: NOTIFICATION,
    };
    await location.startUpdates(TASK, options);
    await location.startUpdates(TASK, { ...options, timeInterval: 1000 });
    expect(gps.geolocation.watchPosition).toHaveBeenCalledTimes(1);
    gps.moveTo(-20.1, 57.4);
    jest.advanceTimersByTime(DEFAULT_INTERVAL_MS - 1);
    expect(delivered).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(delivered).toHaveLength(2);
  });

  it('passes a watch error to the task', async () => {
    const gps = fakeGeolocation('granted');
    await startEvery(2000);
    gps.watchers.forEach((w) =>
      w.fail?.({ code: 2, message: 'Position unavailable' } as GeolocationPositionError),
    );
    expect(delivered).toEqual([{ error: new Error('Position unavailable') }]);
  });

  it('refuses to start while the page is hidden, as the phone does from the background', async () => {
    const gps = fakeGeolocation('granted');
    Object.defineProperty(globalThis, 'document', {
      value: { visibilityState: 'hidden' },
      configurable: true,
    });
    try {
      await expect(startEvery(2000)).rejects.toBeInstanceOf(StartRefusedInBackground);
      await expect(location.hasStartedUpdates(TASK)).resolves.toBe(false);
      expect(gps.geolocation.watchPosition).not.toHaveBeenCalled();
    } finally {
      Object.defineProperty(globalThis, 'document', { value: undefined, configurable: true });
    }
  });

  it('after a watch error sends no position until a new fix comes, then keeps the interval', async () => {
    const gps = fakeGeolocation('granted');
    await startEvery(1000);
    gps.moveTo(-20.1, 57.4);
    gps.watchers.forEach((w) =>
      w.fail?.({ code: 2, message: 'Position unavailable' } as GeolocationPositionError),
    );
    jest.advanceTimersByTime(5000);
    expect(latitudes()).toEqual([-20.1, undefined]);
    // The new fix goes at the next tick, not at once: never two positions inside an interval.
    gps.moveTo(-20.3, 57.6);
    expect(latitudes()).toEqual([-20.1, undefined]);
    jest.advanceTimersByTime(1000);
    expect(latitudes()).toEqual([-20.1, undefined, -20.3]);
  });

  it('reports permission changes, and a withdrawn permission leaves no position to send', async () => {
    const gps = fakeGeolocation('granted');
    const answers: string[] = [];
    const stop = location.onPermissionChange((answer) => answers.push(answer));
    await startEvery(1000);
    gps.moveTo(-20.1, 57.4);
    gps.setPermission('denied');
    jest.advanceTimersByTime(3000);
    expect(latitudes()).toEqual([-20.1]);
    gps.setPermission('granted');
    expect(answers).toEqual(['denied', 'granted']);
    stop();
  });

  it('runs the updates in one tab at a time: a second tab waits until the first stops', async () => {
    const gps = fakeGeolocation('granted');
    // The browser's locks: one holder per name, the others wait in turn.
    const waiting: (() => void)[] = [];
    let held = false;
    const locks = {
      request: (_name: string, options: { signal?: AbortSignal }, grant: () => unknown) =>
        new Promise<void>((resolve, reject) => {
          const take = () => {
            held = true;
            void Promise.resolve(grant()).then(() => {
              held = false;
              resolve();
              waiting.shift()?.();
            });
          };
          if (!held) take();
          else {
            waiting.push(take);
            options.signal?.addEventListener('abort', () => {
              waiting.splice(waiting.indexOf(take), 1);
              reject(new Error('AbortError'));
            });
          }
        }),
    };
    Object.assign(globalThis.navigator, { locks });
    const tab = () => {
      let twin: typeof location | undefined;
      jest.isolateModules(() => {
        twin = (require('./location.web') as { location: typeof location }).location;
      });
      const seen: TaskPayload[] = [];
      twin!.defineTask(TASK, (payload) => void seen.push(payload));
      const start = () =>
        twin!.startUpdates(TASK, {
          accuracy: 'high',
          timeInterval: 1000,
          distanceInterval: 0,
          notification: NOTIFICATION,
        });
      return { twin: twin!, seen, start };
    };
    const first = tab();
    const second = tab();
    await first.start();
    await second.start();
    await Promise.resolve();
    expect(gps.geolocation.watchPosition).toHaveBeenCalledTimes(1);
    await expect(second.twin.hasStartedUpdates(TASK)).resolves.toBe(true);
    gps.moveTo(-20.1, 57.4);
    expect([first.seen.length, second.seen.length]).toEqual([1, 0]);

    await first.twin.stopUpdates(TASK);
    await Promise.resolve();
    await Promise.resolve();
    expect(gps.geolocation.watchPosition).toHaveBeenCalledTimes(2);
    gps.moveTo(-20.2, 57.5);
    expect([first.seen.length, second.seen.length]).toEqual([1, 1]);
    await second.twin.stopUpdates(TASK);
  });
});
