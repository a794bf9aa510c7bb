import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';

import { TrackerContext, TrackerStateContext, TripSharedContext } from '../shared/tracker';
import type { ControllerDeps } from './trackingController';
import { createTrackerHandle, type LoadImplementation } from './trackerHandle';

const atOnce = (resume: () => void) => {
  resume();
  return () => undefined;
};

/**
 * The one tracking controller of the process, offered to the screens as the shared tracker:
 * its actions, which never change, and what it says now, which only the sharing line and what
 * asks whether a trip is shared read.
 * The controller's code is fetched with the resume at creation, which `resumeAfter` holds back
 * (the app lets its first screen be drawn first), or as soon as a screen asks something of it;
 * without `resumeAfter` the resume starts at once. `load` stands in for that fetch in tests.
 */
export function TrackerProvider({
  children,
  deps,
  resumeAfter = atOnce,
  load,
}: {
  children: ReactNode;
  deps?: ControllerDeps;
  resumeAfter?: (resume: () => void) => () => void;
  load?: LoadImplementation;
}) {
  const [handle] = useState(() => createTrackerHandle(deps, load));
  const state = useSyncExternalStore(handle.subscribe, handle.state, handle.state);
  useEffect(() => handle.open(resumeAfter), [handle, resumeAfter]);
  const shared = state.snapshot.status.kind !== 'idle';
  return (
    <TrackerContext.Provider value={handle.tracker}>
      <TripSharedContext.Provider value={shared}>
        <TrackerStateContext.Provider value={state}>{children}</TrackerStateContext.Provider>
      </TripSharedContext.Provider>
    </TrackerContext.Provider>
  );
}
