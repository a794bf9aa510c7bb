import { useSyncExternalStore } from 'react';

import type { PushOffReason } from '../shared/pushStatus';

let current: PushOffReason | null = null;
const listeners = new Set<() => void>();

/**
 * What the last push registration came to, for as long as the process lives: null once a token
 * was had, else why none could be. The app root lends it to the screens.
 */
export const pushOutcome = {
  current: (): PushOffReason | null => current,
  set(reason: PushOffReason | null): void {
    if (
      reason === current ||
      (reason !== null &&
        current !== null &&
        reason.kind === current.kind &&
        (reason.kind === 'refused' ||
          (current.kind === 'unavailable' && reason.detail === current.detail)))
    ) {
      return;
    }
    current = reason;
    for (const listener of listeners) listener();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export function usePushOutcome(): PushOffReason | null {
  return useSyncExternalStore(pushOutcome.subscribe, pushOutcome.current);
}
