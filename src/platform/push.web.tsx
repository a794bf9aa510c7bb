import type { PushMessage, PushService } from './push.types';

/** Browser push: messages arrive from the backend's event stream and are fanned out here. */
const received = new Set<(message: PushMessage) => void>();
const tapped = new Set<(message: PushMessage) => void>();

export const push = {
  installPresentation: () => {},
  onReceived: (listener) => {
    received.add(listener);
    return () => received.delete(listener);
  },
  onTapped: (listener) => {
    tapped.add(listener);
    return () => tapped.delete(listener);
  },
} satisfies PushService;

/** Delivery points used by the browser's stream and banner. */
export function deliverReceived(message: PushMessage): void {
  for (const listener of received) listener(message);
}

export function deliverTapped(message: PushMessage): void {
  for (const listener of tapped) listener(message);
}

/** Draws the in-app banners of the browser's notifications. */
export function PushHost() {
  return null;
}
