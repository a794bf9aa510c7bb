import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { i18n } from '../i18n';
import { appState } from '../platform/appState';
import { dialogs } from '../platform/dialog';
import { location } from '../platform/location';
import { storage } from '../platform/storage';
import type { Tracker } from '../shared/tracker';
import { readTrackedTripNo } from './trackedTrip';
import { type ControllerDeps, createTrackingController } from './trackingController';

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
    () => ({
      isTracking,
      startTracking: controller.start,
      stopTracking: controller.stop,
      readTrackedTripNo,
    }),
    [controller, isTracking],
  );
}
