import type { ReactNode } from 'react';

import { PushStatusContext } from '../shared/pushStatus';
import { usePushOutcome } from './pushOutcome';

/** Lends the screens why this phone gets no pushes, as the last registration found. */
export function PushStatusProvider({ children }: { children: ReactNode }) {
  const pushOff = usePushOutcome();
  return <PushStatusContext.Provider value={pushOff}>{children}</PushStatusContext.Provider>;
}
