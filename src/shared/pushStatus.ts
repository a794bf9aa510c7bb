import { createContext, useContext } from 'react';

/** Why this phone receives no push notifications. */
export type PushOffReason =
  /** The driver did not allow notifications for the app. */
  | { kind: 'refused' }
  /** The push service gave no token (no push configuration in the build, no service on the phone). */
  | { kind: 'unavailable'; detail: string };

/** Why the last registration got no push token, or null while pushes work (or none was tried). */
export const PushStatusContext = createContext<PushOffReason | null>(null);

export function usePushOff(): PushOffReason | null {
  return useContext(PushStatusContext);
}
