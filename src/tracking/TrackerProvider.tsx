import type { ReactNode } from 'react';

import { TrackerContext, TrackerStateContext } from '../shared/tracker';
import type { ControllerDeps } from './trackingController';
import { useCoordinateTracker } from './useCoordinateTracker';

/**
 * The one tracking controller of the process, offered to the screens as the shared tracker:
 * its actions, which never change, and what it says now, which only the sharing line and what
 * asks whether a trip is shared read.
 * `resumeAfter` holds back the resume at creation (the app lets its first screen be drawn
 * first); without it the resume starts at once.
 */
export function TrackerProvider({
  children,
  deps,
  resumeAfter,
}: {
  children: ReactNode;
  deps?: ControllerDeps;
  resumeAfter?: (resume: () => void) => () => void;
}) {
  const { tracker, state } = useCoordinateTracker(deps, resumeAfter);
  return (
    <TrackerContext.Provider value={tracker}>
      <TrackerStateContext.Provider value={state}>{children}</TrackerStateContext.Provider>
    </TrackerContext.Provider>
  );
}
