import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { onSessionEnded } from '../api/session';
import { i18n } from '../i18n';
import { appState } from '../platform/appState';
import { battery } from '../platform/battery';
import { dialogs } from '../platform/dialog';
import { location } from '../platform/location';
import { log } from '../platform/log';
import { reminder } from '../platform/reminder';
import { storage } from '../platform/storage';
import { systemSettings } from '../platform/systemSettings';
import type { DeliveryOutcome, Tracker, TrackerState } from '../shared/tracker';
import { readTrackedTripNo } from './trackedTrip';
import { type ControllerDeps, createTrackingController } from './trackingController';
import { onDeliveryOutcome, readDeliveryOutcome } from './trackingStore';

const platformDeps: ControllerDeps = {
  location,
  store: storage,
  dialogs,
  appState,
  battery,
  settings: systemSettings,
  onSessionEnded,
  t: (key) => i18n.t(key),
  reminder,
};

const atOnce = (resume: () => void) => {
  resume();
  return () => undefined;
};

/** The outcome of the last position report: as stored at first, then each one recorded. */
function useDeliveryOutcome(store: ControllerDeps['store']): DeliveryOutcome | null {
  const [outcome, setOutcome] = useState<DeliveryOutcome | null>(null);
  useEffect(() => {
    // Listening starts before the stored value is read, so a report recorded while the read is
    // pending is not missed. `heard` then stops the older stored outcome from replacing the newer
    // one.
    let heard = false;
    const stop = onDeliveryOutcome((next) => {
      heard = true;
      setOutcome(next);
    });
    readDeliveryOutcome(store)
      .then((stored) => {
        if (!heard) setOutcome(stored);
      })
      .catch((failure: unknown) => log.error('Dernier envoi de position illisible:', failure));
    return stop;
  }, [store]);
  return outcome;
}

/**
 * The tracking controller for the life of the component that holds it: resumes once when
 * created (when `resumeAfter` lets it) and again at every return to the foreground, and stops
 * when the session ends. Its actions stay one object; what it says now is another, new with
 * each change, so that a position report redraws only what shows it.
 */
export function useCoordinateTracker(
  deps: ControllerDeps = platformDeps,
  resumeAfter: (resume: () => void) => () => void = atOnce,
): { tracker: Tracker; state: TrackerState } {
  const [controller] = useState(() => createTrackingController(deps));
  const snapshot = useSyncExternalStore(
    controller.subscribe,
    controller.snapshot,
    controller.snapshot,
  );
  const outcome = useDeliveryOutcome(deps.store);

  useEffect(() => {
    const detach = controller.attach();
    const cancelResume = resumeAfter(() => void controller.resume());
    return () => {
      cancelResume();
      detach();
    };
  }, [controller, resumeAfter]);

  const tracker = useMemo(
    () => ({
      startTracking: controller.start,
      stopTracking: controller.stop,
      stopTrackingTrip: controller.stopTrip,
      ensureTracking: controller.ensure,
      shareTracking: controller.share,
      askToStop: controller.askToStop,
      openBatterySettings: controller.openBatterySettings,
      readTrackedTripNo,
    }),
    [controller],
  );
  const state = useMemo(
    () => ({ isTracking: snapshot.status.kind === 'sharing', snapshot, outcome }),
    [outcome, snapshot],
  );
  return { tracker, state };
}
