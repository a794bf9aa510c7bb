import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { i18n } from '../i18n';
import type { AppStateName } from '../platform/appState';
import { storage } from '../platform/storage';
import { createFakeLocation } from '../testing/fakeLocation';
import type { ControllerDeps } from './trackingController';
import { type Tracker, useTracker, useTrackerState, useTripShared } from '../shared/tracker';
import { TrackerProvider } from './TrackerProvider';
import type { LoadImplementation, TrackingImplementation } from './trackerHandle';
import { readTrackingRecord, writeDeliveryOutcome } from './trackingStore';

/** Hands the tracker the screens hold to the test. */
function Holder({ keep }: { keep: (tracker: Tracker) => void }) {
  keep(useTracker());
  return null;
}

function Probe() {
  const { startTracking, stopTracking } = useTracker();
  const { isTracking } = useTrackerState();
  return (
    <>
      <Text testID="flag">{String(isTracking)}</Text>
      <Pressable accessibilityRole="button" onPress={() => startTracking(12, '05/06/2025')}>
        <Text>start</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => stopTracking()}>
        <Text>stop</Text>
      </Pressable>
    </>
  );
}

function depsWith() {
  const location = createFakeLocation();
  const listeners = new Set<(next: AppStateName) => void>();
  const deps: ControllerDeps = {
    location,
    store: storage,
    dialogs: { show: jest.fn() },
    appState: {
      current: () => 'active',
      onChange: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    battery: { isOptimizationEnabled: async () => false },
    settings: {
      canOpen: true,
      openAppSettings: async () => {},
      openBatterySettings: async () => {},
    },
    onSessionEnded: (listener) => {
      sessionListeners.add(listener);
      return () => sessionListeners.delete(listener);
    },
    t: (key) => i18n.t(key),
  };
  const sessionListeners = new Set<() => void>();
  const change = (next: AppStateName) => act(async () => listeners.forEach((l) => l(next)));
  const endSession = () => act(async () => sessionListeners.forEach((l) => l()));
  return { deps, location, listeners, change, endSession };
}

/**
 * The fetch of the controller's code, held until `arrive` (or failed with `fail`); each fetch
 * is counted.
 */
function heldLoad() {
  const fetches: { arrive: () => void; fail: (why: Error) => void }[] = [];
  const load: LoadImplementation = () =>
    new Promise<TrackingImplementation>((resolve, reject) => {
      fetches.push({
        arrive: () => resolve(require('./trackingImplementation') as TrackingImplementation),
        fail: reject,
      });
    });
  return { load, fetches };
}

const storeTrip = async (tripNo: string) => {
  await storage.setItem('isTracking', 'true');
  await storage.setItem('trip_no', tripNo);
  await storage.setItem('date', '05/06/2025');
};

const flush = () => act(async () => {});

beforeEach(async () => {
  await storage.setItem('data_user', JSON.stringify({ token: 't', refresh_gps: 3000 }));
  await storage.removeItem('isTracking');
});

describe('TrackerProvider', () => {
  it('resumes the stored trip when created, and shows the flag to screens', async () => {
    await storage.setItem('isTracking', 'true');
    await storage.setItem('trip_no', '57');
    await storage.setItem('date', '05/06/2025');
    const { deps, location } = depsWith();
    await render(
      <TrackerProvider deps={deps}>
        <Probe />
      </TrackerProvider>,
    );
    await flush();
    expect(location.started.has('background-location-task')).toBe(true);
    expect(screen.getByTestId('flag')).toHaveTextContent('true');
  });

  it('starts and stops for screens, and resumes at each return to the foreground', async () => {
    const { deps, location, listeners, change } = depsWith();
    const view = await render(
      <TrackerProvider deps={deps}>
        <Probe />
      </TrackerProvider>,
    );
    await flush();
    expect(screen.getByTestId('flag')).toHaveTextContent('false');

    await fireEvent.press(screen.getByText('start'));
    await flush();
    expect(screen.getByTestId('flag')).toHaveTextContent('true');
    expect(await storage.getItem('trip_no')).toBe('12');

    // The platform ends the updates while the app is away; coming back starts them again.
    location.started.clear();
    await change('background');
    await change('active');
    expect(location.started.has('background-location-task')).toBe(true);

    await fireEvent.press(screen.getByText('stop'));
    await flush();
    expect(screen.getByTestId('flag')).toHaveTextContent('false');
    expect(await storage.getItem('isTracking')).toBe('false');

    expect(listeners.size).toBe(1);
    await view.unmount();
    expect(listeners.size).toBe(0);
  });

  it('holds the resume until it is let go, and drops it when closed first', async () => {
    await storage.setItem('isTracking', 'true');
    await storage.setItem('trip_no', '57');
    await storage.setItem('date', '05/06/2025');
    const { deps, location } = depsWith();
    let letGo: (() => void) | undefined;
    const cancel = jest.fn();
    const resumeAfter = (resume: () => void) => {
      letGo = resume;
      return cancel;
    };
    const view = await render(
      <TrackerProvider deps={deps} resumeAfter={resumeAfter}>
        <Probe />
      </TrackerProvider>,
    );
    await flush();
    expect(location.started.size).toBe(0);
    expect(screen.getByTestId('flag')).toHaveTextContent('false');

    await act(async () => letGo?.());
    expect(location.started.has('background-location-task')).toBe(true);
    expect(screen.getByTestId('flag')).toHaveTextContent('true');

    await view.unmount();
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it('a position report redraws what shows the sharing, never what only asks for the actions', async () => {
    const drawn = { actions: 0, state: 0, shared: [] as boolean[] };
    const seen = new Set<unknown>();
    function Shared() {
      drawn.shared.push(useTripShared());
      return null;
    }
    function Actions({ onDraw }: { onDraw: (tracker: unknown) => void }) {
      onDraw(useTracker());
      return null;
    }
    function Shown({ onDraw }: { onDraw: () => void }) {
      useTrackerState();
      onDraw();
      return null;
    }
    const { deps } = depsWith();
    await render(
      <TrackerProvider deps={deps}>
        <Actions
          onDraw={(tracker) => {
            seen.add(tracker);
            drawn.actions += 1;
          }}
        />
        <Shown onDraw={() => (drawn.state += 1)} />
        <Shared />
        <Probe />
      </TrackerProvider>,
    );
    await flush();
    const before = { ...drawn, shared: [...drawn.shared] };

    // Sharing starts, and three positions are reported.
    await fireEvent.press(screen.getByText('start'));
    await flush();
    for (const at of [1000, 2000, 3000]) {
      await act(async () => {
        await writeDeliveryOutcome(storage, { tripNo: '12', at, status: 200 });
      });
    }
    expect(drawn.state).toBeGreaterThanOrEqual(before.state + 4);
    expect(drawn.actions).toBe(before.actions);
    expect(seen.size).toBe(1);
    // What only asks whether a trip is shared redraws when sharing starts, not at each report.
    expect(before.shared.at(-1)).toBe(false);
    expect(drawn.shared.slice(before.shared.length)).toEqual([true]);
  });

  describe('before the code of the controller has come', () => {
    it('fetches it only when the resume is let go, then resumes the stored trip', async () => {
      await storeTrip('57');
      const { deps, location } = depsWith();
      const { load, fetches } = heldLoad();
      let letGo: (() => void) | undefined;
      await render(
        <TrackerProvider
          deps={deps}
          load={load}
          resumeAfter={(resume) => ((letGo = resume), () => {})}
        >
          <Probe />
        </TrackerProvider>,
      );
      await flush();
      expect(fetches).toHaveLength(0);
      expect(screen.getByTestId('flag')).toHaveTextContent('false');

      await act(async () => letGo?.());
      expect(fetches).toHaveLength(1);
      await act(async () => fetches[0].arrive());
      expect(location.started.has('background-location-task')).toBe(true);
      expect(screen.getByTestId('flag')).toHaveTextContent('true');
    });

    it('holds what screens ask until it comes, and runs it all in the order asked', async () => {
      await storeTrip('57');
      const { deps, location } = depsWith();
      const { load, fetches } = heldLoad();
      let tracker: Tracker | undefined;
      await render(
        <TrackerProvider deps={deps} load={load} resumeAfter={() => () => {}}>
          <Holder keep={(held) => (tracker = held)} />
          <Probe />
        </TrackerProvider>,
      );
      const done: string[] = [];
      let asked: Promise<boolean> | undefined;
      let tracked: Promise<string | null> | undefined;
      await act(async () => {
        asked = tracker?.askToStop('signOut');
        tracked = tracker?.readTrackedTripNo();
        void tracker?.stopTrackingTrip(99).then(() => done.push('stop 99'));
        void tracker?.startTracking(12, '05/06/2025').then(() => done.push('start 12'));
      });
      // One fetch for all of them, and nothing done yet.
      expect(fetches).toHaveLength(1);
      expect(done).toEqual([]);
      expect(deps.dialogs.show).not.toHaveBeenCalled();

      await act(async () => fetches[0].arrive());
      await expect(tracked).resolves.toBe('57');
      expect(done).toEqual(['stop 99', 'start 12']);
      expect(location.started.has('background-location-task')).toBe(true);
      expect(screen.getByTestId('flag')).toHaveTextContent('true');
      // The question before the sign-out was asked of the trip tracked then.
      const [question] = jest.mocked(deps.dialogs.show).mock.calls[0] ?? [];
      expect(question?.title).toBe(i18n.t('tracking.askStop.title'));
      await act(async () => question?.buttons?.[0].onPress?.());
      await expect(asked).resolves.toBe(false);
    });

    it('a resume whose fetch fails is tried again at the next return to the foreground', async () => {
      await storeTrip('57');
      const { deps, location, change } = depsWith();
      const { load, fetches } = heldLoad();
      await render(
        <TrackerProvider deps={deps} load={load}>
          <Probe />
        </TrackerProvider>,
      );
      expect(fetches).toHaveLength(1);
      await act(async () => fetches[0].fail(new Error('Chunk not reached')));
      // Still away from the network while the app stays on screen: nothing asked again.
      await change('active');
      expect(fetches).toHaveLength(1);

      await change('background');
      await change('active');
      expect(fetches).toHaveLength(2);
      await act(async () => fetches[1].arrive());
      expect(location.started.has('background-location-task')).toBe(true);
      expect(screen.getByTestId('flag')).toHaveTextContent('true');
    });

    it('a resume whose fetch failed runs when a screen brings the code', async () => {
      await storeTrip('57');
      const { deps, location } = depsWith();
      const { load, fetches } = heldLoad();
      let tracker: Tracker | undefined;
      await render(
        <TrackerProvider deps={deps} load={load}>
          <Holder keep={(held) => (tracker = held)} />
          <Probe />
        </TrackerProvider>,
      );
      await act(async () => fetches[0].fail(new Error('Chunk not reached')));
      let tracked: Promise<string | null> | undefined;
      await act(async () => {
        tracked = tracker?.readTrackedTripNo();
      });
      await act(async () => fetches[1].arrive());
      await expect(tracked).resolves.toBe('57');
      expect(location.started.has('background-location-task')).toBe(true);
    });

    it('stops the sharing of a session that ends before it comes', async () => {
      await storeTrip('57');
      const { deps, location, endSession } = depsWith();
      location.started.add('background-location-task');
      const { load, fetches } = heldLoad();
      await render(
        <TrackerProvider deps={deps} load={load} resumeAfter={() => () => {}}>
          <Probe />
        </TrackerProvider>,
      );
      await endSession();
      expect(fetches).toHaveLength(1);
      await act(async () => fetches[0].arrive());
      expect(location.started.size).toBe(0);
      expect((await readTrackingRecord(storage)).isTracking).toBe('false');
    });

    it('a fetch that fails: the start says so, nothing is left to stop, and the next ask fetches again', async () => {
      const { deps, location } = depsWith();
      const { load, fetches } = heldLoad();
      let tracker: Tracker | undefined;
      await render(
        <TrackerProvider deps={deps} load={load} resumeAfter={() => () => {}}>
          <Holder keep={(held) => (tracker = held)} />
          <Probe />
        </TrackerProvider>,
      );
      const start = () =>
        act(async () => {
          void tracker?.startTracking(12, '05/06/2025');
        });
      await start();
      await act(async () => fetches[0].fail(new Error('Chunk not reached')));
      const [told] = jest.mocked(deps.dialogs.show).mock.calls.at(-1) ?? [];
      expect(told?.title).toBe(i18n.t('fixed.trackingFailed.title'));
      expect(told?.message).toContain('Chunk not reached');
      expect(location.started.size).toBe(0);

      // Only the controller starts the updates: without its code nothing runs to be stopped.
      let asked: Promise<boolean> | undefined;
      await act(async () => {
        asked = tracker?.askToStop('clockOut');
      });
      await act(async () => fetches[1].fail(new Error('Chunk not reached')));
      await expect(asked).resolves.toBe(true);

      await start();
      expect(fetches).toHaveLength(3);
      await act(async () => fetches[2].arrive());
      expect(location.started.has('background-location-task')).toBe(true);
      expect(screen.getByTestId('flag')).toHaveTextContent('true');
    });
  });
});
