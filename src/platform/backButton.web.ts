import { useSyncExternalStore } from 'react';

import type { BackButtonService } from './backButton.types';

/**
 * The browser has no hardware back button: the Escape key stands in for it, with the phone's
 * rule: handlers are asked newest first until one reports the press handled, and a press that
 * nobody handles closes the app. Open dialogs are asked before any handler, as the phone's own
 * dialogs take the back button while they show.
 *
 * Exiting replaces the app with a plain closed screen.
 */
type Handler = () => boolean;

const handlers: Handler[] = [];
const interceptors: Handler[] = [];

let closed = false;
const closedListeners = new Set<() => void>();

function askNewestFirst(list: readonly Handler[]): boolean {
  for (let i = list.length - 1; i >= 0; i -= 1) {
    if (list[i]()) return true;
  }
  return false;
}

function exitApp(): void {
  closed = true;
  for (const listener of closedListeners) listener();
}

/** One press of the back button, delivered as the phone delivers it. */
function pressBack(): void {
  if (closed) return;
  if (askNewestFirst([...interceptors]) || askNewestFirst([...handlers])) return;
  exitApp();
}

function onKey(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  event.preventDefault();
  pressBack();
}

function listen(list: Handler[], handler: Handler): () => void {
  if (handlers.length + interceptors.length === 0) window.addEventListener('keydown', onKey);
  list.push(handler);
  return () => {
    const index = list.lastIndexOf(handler);
    if (index === -1) return;
    list.splice(index, 1);
    if (handlers.length + interceptors.length === 0) window.removeEventListener('keydown', onKey);
  };
}

/** For the dialog host: asked before every other handler while it is registered. */
export function interceptBackPress(handler: Handler): () => void {
  return listen(interceptors, handler);
}

export const backButton = {
  onBackPress: (handler) => listen(handlers, handler),
  exitApp,
} satisfies BackButtonService;

export function useAppClosed(): boolean {
  return useSyncExternalStore(
    (listener) => {
      closedListeners.add(listener);
      return () => closedListeners.delete(listener);
    },
    () => closed,
    () => closed,
  );
}
