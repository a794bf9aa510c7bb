import { createContext, useContext, type ReactNode } from 'react';

import type { ControllerDeps } from './trackingController';
import { type Tracker, useCoordinateTracker } from './useCoordinateTracker';

export type { Tracker } from './useCoordinateTracker';

const TrackerContext = createContext<Tracker | null>(null);

/** The one tracking controller of the process. */
export function TrackerProvider({
  children,
  deps,
}: {
  children: ReactNode;
  deps?: ControllerDeps;
}) {
  const tracker = useCoordinateTracker(deps);
  return <TrackerContext.Provider value={tracker}>{children}</TrackerContext.Provider>;
}

export function useTracker(): Tracker {
  const value = useContext(TrackerContext);
  if (!value) throw new Error('useTracker must be used within a TrackerProvider');
  return value;
}
