import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { onSessionEnded } from '../api/session';
import { i18n } from '../i18n';
import { appState } from '../platform/appState';
import { battery } from '../platform/battery';
import { dialogs } from '../platform/dialog';
import { location } from '../platform/location';
import { storage } from '../platform/storage';
import { systemSettings } from '../platform/systemSettings';
import {
  type ControllerDeps,
  createTrackingController,
  type StopAsk,
  type TrackingSnapshot,
} from './trackingController';

export type Tracker = {
  /** Whether the updates are being shared for a trip now, as far as this controller knows. */
  isTracking: boolean;
  /** What is true now: sharing for a trip, or why not; and whether battery saving may pause it. */
  snapshot: TrackingSnapshot;
  /** The driver starts a trip: starts its updates, moving them from any other trip. */
  startTracking: (trip_no: string | number, date: string) => Promise<void>;
  /** Stops background updates; its failures go to the caller. */
  stopTracking: () => Promise<void>;
  /** Stops the updates only when they follow this trip. */
  stopTrackingTrip: (trip_no: string | number) => Promise<void>;
  /** A trip in progress is shown: starts its updates unless they run or were refused for it. */
  ensureTracking: (trip_no: string | number, date: string) => Promise<void>;
  /** "Share my position": tries again for this trip, at the driver's request. */
  shareTracking: (trip_no: string | number, date: string) => Promise<void>;
  /** Asks before clocking out or signing out while a trip is shared; true when it may go on. */
  askToStop: (ask: StopAsk) => Promise<boolean>;
  openBatterySettings: () => void;
};

const platformDeps: ControllerDeps = {
  location,
  store: storage,
  dialogs,
  appState,
  battery,
  settings: systemSettings,
  onSessionEnded,
  t: (key) => i18n.t(key),
};

/**
 * The tracking controller for the life of the component that holds it: resumes once when
 * created and again at every return to the foreground, and stops when the session ends.
 */
export function useCoordinateTracker(deps: ControllerDeps = platformDeps): Tracker {
  const [controller] = useState(() => createTrackingController(deps));
  const snapshot = useSyncExternalStore(
    controller.subscribe,
    controller.snapshot,
    controller.snapshot,
  );

  useEffect(() => {
    const detach = controller.attach();
    void controller.resume();
    return detach;
  }, [controller]);

  return useMemo(
    () => ({
      isTracking: snapshot.status.kind === 'sharing',
      snapshot,
      startTracking: controller.start,
      stopTracking: controller.stop,
      stopTrackingTrip: controller.stopTrip,
      ensureTracking: controller.ensure,
      shareTracking: controller.share,
      askToStop: controller.askToStop,
      openBatterySettings: controller.openBatterySettings,
    }),
    [controller, snapshot],
  );
}
