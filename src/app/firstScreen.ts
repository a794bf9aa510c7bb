import { useSyncExternalStore } from 'react';

// The moment the gate has drawn its first screen (the sign-in screen, or the flow of a driver
// already signed in). Start-up work that screen does not need waits for it, so that it is
// drawn first.

let drawn = false;
let scheduled = false;
const waiting = new Set<() => void>();
const watchers = new Set<() => void>();

/**
 * Called by the gate once it shows a flow: marks the screen drawn after the frame that
 * draws it, and runs the work that waited.
 */
export function markFirstScreenShown(): void {
  if (drawn || scheduled) return;
  scheduled = true;
  // The frame, then the task after it: by then the screen is on the glass.
  requestAnimationFrame(() =>
    setTimeout(() => {
      drawn = true;
      const tasks = [...waiting];
      waiting.clear();
      for (const task of tasks) task();
      for (const watcher of watchers) watcher();
    }, 0),
  );
}

/** Runs `task` once the first screen is drawn (at once when it is); returns its cancel. */
export function afterFirstScreen(task: () => void): () => void {
  if (drawn) {
    task();
    return () => undefined;
  }
  waiting.add(task);
  return () => waiting.delete(task);
}

const subscribe = (watcher: () => void) => {
  watchers.add(watcher);
  return () => watchers.delete(watcher);
};
const isDrawn = () => drawn;

/** True from the moment the first screen is drawn. */
export function useFirstScreenDrawn(): boolean {
  return useSyncExternalStore(subscribe, isDrawn, isDrawn);
}
