import { useSyncExternalStore } from 'react';

// The moment the gate has drawn its first screen (the sign-in screen, or the flow of a driver
// already signed in). Start-up work that screen does not need waits for it, so that it is
// drawn first: for a signed-in driver that screen is today's list, whose code and cards come
// in the frames after the gate's own, so the work waits on for the page's first idle moment
// after them (a few seconds at most, on a page that is never idle).

/** The longest the work waits for an idle moment once the gate has drawn its frame. */
const IDLE_WAIT_MS = 5000;

type IdleScheduler = (task: () => void, options: { timeout: number }) => unknown;
const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
const whenIdle = (task: () => void): void => {
  if (typeof idle === 'function') idle(task, { timeout: IDLE_WAIT_MS });
  else setTimeout(task, 0);
};

let drawn = false;
let scheduled = false;
const waiting = new Set<() => void>();
const watchers = new Set<() => void>();

/**
 * Called by the gate once it shows a flow: marks the screen drawn after the frame that
 * draws it and the first idle moment after that, and runs the work that waited.
 */
export function markFirstScreenShown(): void {
  if (drawn || scheduled) return;
  scheduled = true;
  // The frame, then the task after it: by then the screen is on the glass; then the page's
  // first pause, once the screen's own content has been drawn.
  requestAnimationFrame(() =>
    setTimeout(() =>
      whenIdle(() => {
        drawn = true;
        const tasks = [...waiting];
        waiting.clear();
        for (const task of tasks) task();
        for (const watcher of watchers) watcher();
      }),
    ),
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
