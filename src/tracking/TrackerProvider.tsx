import type { ReactNode } from 'react';

import { TrackerContext } from '../shared/tracker';
import type { ControllerDeps } from './trackingController';
import { useCoordinateTracker } from './useCoordinateTracker';

/**
 * The one tracking controller of the process, offered to the screens as the shared tracker.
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
  const tracker = useCoordinateTracker(deps, resumeAfter);
  return <TrackerContext.Provider value={tracker}>{children}</TrackerContext.Provider>;
}
