import { i18n } from '../i18n';
import type { TextKey } from '../i18n/types';
import type { AppStateName } from '../platform/appState';
import type { DialogSpec } from '../platform/dialog.types';
import { memoryStore } from '../testing/memoryStore';
import type { DeliveryOutcome, Tracker, TrackingSnapshot } from '../shared/tracker';
import { createTrackerHandle, type TrackingImplementation } from './trackerHandle';
import type { ControllerDeps, TrackingController } from './trackingController';

const SHARING: TrackingSnapshot = {
  status: { kind: 'sharing', tripNo: '12', date: '2025-06-05', since: 1000 },
  batteryOptimised: false,
  intervalMs: 10_000,
};
const outcome = (at: number): DeliveryOutcome => ({
  tripNo: '12',
  at,
  status: 200,
  acceptedAt: at,
});

/**
 * The controller's code as a test holds it: a controller that records what it is asked, the
 * outcomes it would hear, and the outcome stored by an earlier run, read when asked.
 */
function fakeImplementation() {
  let snapshot: TrackingSnapshot = {
    status: { kind: 'idle' },
    batteryOptimised: false,
    intervalMs: null,
  };
  const snapshotListeners = new Set<() => void>();
  const outcomeListeners = new Set<(next: DeliveryOutcome) => void>();
  const detach = jest.fn();
  let storedOutcome: (value: DeliveryOutcome | null) => void = () => undefined;
  const controller = {
    start: jest.fn(async () => undefined),
    ensure: jest.fn(async () => undefined),
    share: jest.fn(async () => undefined),
    stop: jest.fn(async () => undefined),
    stopTrip: jest.fn(async () => undefined),
    resume: jest.fn(async () => undefined),
    askToStop: jest.fn(async () => false),
    openBatterySettings: jest.fn(),
    attach: jest.fn(() => detach),
    snapshot: () => snapshot,
    subscribe: (listener: () => void) => {
      snapshotListeners.add(listener);
      return () => snapshotListeners.delete(listener);
    },
  };
  const implementation = {
    createAppController: (deps: ControllerDeps) => ({
      controller: controller as unknown as TrackingController,
      store: deps.store,
    }),
    readTrackedTripNo: jest.fn(async () => '12'),
    onDeliveryOutcome: (listener: (next: DeliveryOutcome) => void) => {
      outcomeListeners.add(listener);
      return () => outcomeListeners.delete(listener);
    },
    readDeliveryOutcome: () =>
      new Promise<DeliveryOutcome | null>((resolve) => (storedOutcome = resolve)),
  } as unknown as TrackingImplementation;
  return {
    implementation,
    controller,
    detach,
    /** The controller says something new. */
    moves: (next: TrackingSnapshot) => {
      snapshot = next;
      snapshotListeners.forEach((listener) => listener());
    },
    /** A position report ends in this process. */
    reports: (next: DeliveryOutcome) => outcomeListeners.forEach((listener) => listener(next)),
    /** The outcome an earlier run stored is read back. */
    storedIs: (value: DeliveryOutcome | null) => storedOutcome(value),
    listening: () => snapshotListeners.size + outcomeListeners.size,
  };
}

function setUp(load?: () => Promise<TrackingImplementation>) {
  const fake = fakeImplementation();
  const shown: DialogSpec[] = [];
  const sessionEnds = new Set<() => void>();
  const appStates = new Set<(next: AppStateName) => void>();
  const deps = {
    store: memoryStore(),
    dialogs: { show: (dialog: DialogSpec) => void shown.push(dialog) },
    t: (key: TextKey) => i18n.t(key),
    onSessionEnded: (listener: () => void) => {
      sessionEnds.add(listener);
      return () => sessionEnds.delete(listener);
    },
    appState: {
      current: () => 'active' as const,
      onChange: (listener: (next: AppStateName) => void) => {
        appStates.add(listener);
        return () => appStates.delete(listener);
      },
    },
  } as unknown as ControllerDeps;
  const handle = createTrackerHandle(deps, load ?? (async () => fake.implementation));
  return { fake, handle, shown, endSession: () => sessionEnds.forEach((end) => end()) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the tracker the screens hold, before and after the controller's code", () => {
  it.each<[string, (tracker: Tracker) => Promise<unknown> | void, string, unknown[]]>([
    ['a start', (t) => t.startTracking(12, '2025-06-05'), 'start', [12, '2025-06-05']],
    ['"Share my position"', (t) => t.shareTracking(12, '2025-06-05'), 'share', [12, '2025-06-05']],
    [
      'a trip in progress shown',
      (t) => t.ensureTracking(12, '2025-06-05'),
      'ensure',
      [12, '2025-06-05'],
    ],
    ['a stop', (t) => t.stopTracking(), 'stop', []],
    ["a stop of one trip's sharing", (t) => t.stopTrackingTrip(12), 'stopTrip', [12]],
    ['the question before a sign-out', (t) => t.askToStop('signOut'), 'askToStop', ['signOut']],
    ['the battery settings', (t) => t.openBatterySettings(), 'openBatterySettings', []],
  ])('%s reaches the controller, once, as asked', async (_case, ask, method, args) => {
    const { fake, handle } = setUp();
    await ask(handle.tracker);
    await settle();
    const called = fake.controller[method as keyof typeof fake.controller] as jest.Mock;
    expect(called.mock.calls).toEqual([args]);
  });

  it("reads the tracked trip through the controller's code", async () => {
    const { fake, handle } = setUp();
    await expect(handle.tracker.readTrackedTripNo()).resolves.toBe('12');
    expect(fake.implementation.readTrackedTripNo).toHaveBeenCalledTimes(1);
  });

  it('shows the outcome stored by an earlier run, unless one heard since is newer', async () => {
    const first = setUp();
    const close = first.handle.open(() => () => undefined);
    await first.handle.tracker.stopTracking();
    first.fake.storedIs(outcome(1000));
    await settle();
    expect(first.handle.state().outcome).toEqual(outcome(1000));
    close();

    const second = setUp();
    second.handle.open(() => () => undefined);
    await second.handle.tracker.stopTracking();
    second.fake.reports(outcome(2000));
    second.fake.storedIs(outcome(1000));
    await settle();
    expect(second.handle.state().outcome).toEqual(outcome(2000));

    // A stored outcome read back after the handle closed is no longer shown.
    const third = setUp();
    const closeThird = third.handle.open(() => () => undefined);
    await third.handle.tracker.stopTracking();
    closeThird();
    third.fake.storedIs(outcome(1000));
    await settle();
    expect(third.handle.state().outcome).toBeNull();
  });

  it('tells its listeners what the controller says, only when it changes, and nothing once closed', async () => {
    const { fake, handle, endSession } = setUp();
    const heard = jest.fn();
    const unsubscribe = handle.subscribe(heard);
    // Asked before the handle is open: the controller is attached once it is.
    await handle.tracker.stopTracking();
    expect(fake.controller.attach).not.toHaveBeenCalled();
    const close = handle.open(() => () => undefined);
    expect(fake.controller.attach).toHaveBeenCalledTimes(1);

    fake.moves(SHARING);
    expect(handle.state()).toMatchObject({ isTracking: true, snapshot: SHARING });
    const told = heard.mock.calls.length;
    expect(told).toBeGreaterThan(0);
    // The same snapshot again is no change: nobody is drawn again for it.
    fake.moves(SHARING);
    expect(heard).toHaveBeenCalledTimes(told);

    unsubscribe();
    fake.moves({ ...SHARING, intervalMs: 5000 });
    expect(heard).toHaveBeenCalledTimes(told);

    close();
    expect(fake.detach).toHaveBeenCalledTimes(1);
    expect(fake.listening()).toBe(0);
    fake.reports(outcome(3000));
    expect(handle.state().outcome).toBeNull();
    // Closed, a session end is no longer the handle's to act on.
    endSession();
    await settle();
    expect(fake.controller.stop).toHaveBeenCalledTimes(1);
  });

  it('resumes once it is let go, not when a screen fetches the code first', async () => {
    const { fake, handle } = setUp();
    let letGo: () => void = () => undefined;
    handle.open((resume) => ((letGo = resume), () => undefined));
    await handle.tracker.stopTracking();
    await settle();
    expect(fake.controller.resume).not.toHaveBeenCalled();

    letGo();
    await settle();
    expect(fake.controller.resume).toHaveBeenCalledTimes(1);
    fake.moves(SHARING);
    await handle.tracker.stopTracking();
    expect(fake.controller.resume).toHaveBeenCalledTimes(1);
  });

  it("closes cleanly before the controller's code has come", () => {
    const { handle } = setUp(() => new Promise(() => undefined));
    const close = handle.open(() => () => undefined);
    // Until it comes, nothing is shared, and a screen asking says so.
    expect(handle.state()).toEqual({
      isTracking: false,
      snapshot: { status: { kind: 'idle' }, batteryOptimised: false, intervalMs: null },
      outcome: null,
    });
    expect(close).not.toThrow();
  });

  it("stops the sharing of a session that ends before the controller's code came, and leaves a later end to it", async () => {
    let arrive: (value: TrackingImplementation) => void = () => undefined;
    const held = new Promise<TrackingImplementation>((resolve) => (arrive = resolve));
    const { fake, handle, endSession } = setUp(() => held);
    handle.open(() => () => undefined);

    endSession();
    arrive(fake.implementation);
    await settle();
    expect(fake.controller.stop).toHaveBeenCalledTimes(1);

    // Attached now, the controller hears the end itself: nothing is stopped twice.
    endSession();
    await settle();
    expect(fake.controller.stop).toHaveBeenCalledTimes(1);
  });

  it("without the controller's code a start says so, and the question before a stop lets the driver go on", async () => {
    const { handle, shown } = setUp(async () => {
      throw new Error('Chunk not reached');
    });
    await handle.tracker.startTracking(12, '2025-06-05');
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({
      title: i18n.t('fixed.trackingFailed.title'),
      buttons: [{ label: i18n.t('fixed.trackingFailed.close'), role: 'default' }],
      dismissable: false,
    });
    expect(shown[0].message).toContain(i18n.t('fixed.trackingFailed.message'));
    expect(shown[0].message).toContain('Chunk not reached');
    await expect(handle.tracker.askToStop('clockOut')).resolves.toBe(true);
  });
});
