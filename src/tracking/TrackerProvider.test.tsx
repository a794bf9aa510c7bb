import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { i18n } from '../i18n';
import type { AppStateName } from '../platform/appState';
import { storage } from '../platform/storage';
import { createFakeLocation } from '../testing/fakeLocation';
import type { ControllerDeps } from './trackingController';
import { useTracker, useTrackerState } from '../shared/tracker';
import { TrackerProvider } from './TrackerProvider';
import { writeDeliveryOutcome } from './trackingStore';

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
    onSessionEnded: () => () => {},
    t: (key) => i18n.t(key),
  };
  const change = (next: AppStateName) => act(async () => listeners.forEach((l) => l(next)));
  return { deps, location, listeners, change };
}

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
    const drawn = { actions: 0, state: 0 };
    const seen = new Set<unknown>();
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
        <Probe />
      </TrackerProvider>,
    );
    await flush();
    const before = { ...drawn };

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
  });
});
