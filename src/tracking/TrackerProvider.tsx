import type { ReactNode } from 'react';

import { TrackerContext } from '../shared/tracker';
import type { ControllerDeps } from './trackingController';
import { useCoordinateTracker } from './useCoordinateTracker';

/** The one tracking controller of the process, offered to the screens as the shared tracker. */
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
