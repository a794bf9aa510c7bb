import { useSyncExternalStore } from 'react';

import type { BackButtonService } from './backButton.types';

/**
 * The browser has no hardware back button: the Escape key stands in for it.
 * Exiting replaces the app with a plain closed screen.
 */
let closed = false;
const listeners = new Set<() => void>();

export const backButton = {
  onBackPress: (handler) => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented) handler();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  },
  exitApp: () => {
    closed = true;
    for (const listener of listeners) listener();
  },
} satisfies BackButtonService;

export function useAppClosed(): boolean {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => closed,
    () => closed,
  );
}
