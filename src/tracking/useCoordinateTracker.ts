import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { i18n } from '../i18n';
import { appState } from '../platform/appState';
import { dialogs } from '../platform/dialog';
import { location } from '../platform/location';
import { storage } from '../platform/storage';
import { type ControllerDeps, createTrackingController } from './trackingController';

export type Tracker = {
  /** Whether a start went through this controller since the process began, and no stop since. */
  isTracking: boolean;
  /** Starts background updates for one trip; reports its own failures, never rejects. */
  startTracking: (trip_no: string | number, date: string) => Promise<void>;
  /** Stops background updates; its failures go to the caller. */
  stopTracking: () => Promise<void>;
};

const platformDeps: ControllerDeps = {
  location,
  store: storage,
  dialogs,
  appState,
  t: (key) => i18n.t(key),
};

/**
 * The tracking controller for the life of the component that holds it: resumes once when
 * created and again at every return to the foreground.
 */
export function useCoordinateTracker(deps: ControllerDeps = platformDeps): Tracker {
  const [controller] = useState(() => createTrackingController(deps));
  const isTracking = useSyncExternalStore(
    controller.subscribe,
    controller.isTracking,
    controller.isTracking,
  );

  useEffect(() => {
    void controller.resume();
    return deps.appState.onChange((next) => void controller.onAppState(next));
  }, [controller, deps.appState]);

  return useMemo(
    () => ({ isTracking, startTracking: controller.start, stopTracking: controller.stop }),
    [controller, isTracking],
  );
}
