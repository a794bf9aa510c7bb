import { createContext, useContext } from 'react';

/** What the sign-in screen needs of push notifications; the app root provides it. */
export type SignInPush = {
  /** Makes sure of the permission and gives the device's push token, or nothing. */
  register: () => Promise<string | undefined>;
  /** Notes the notifications that arrive while the sign-in screen shows; returns the removal. */
  logNotifications: () => () => void;
};

export const SignInPushContext = createContext<SignInPush | null>(null);

export function useSignInPush(): SignInPush {
  const value = useContext(SignInPushContext);
  if (!value) throw new Error('useSignInPush must be used within a SignInPushContext provider');
  return value;
}
