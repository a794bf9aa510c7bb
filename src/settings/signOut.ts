import { signOut } from '../api/endpoints';
import type { SessionRecord } from '../api/records';
import { refreshAuthSession } from '../app/session';
import { log } from '../platform/log';
import { storage } from '../platform/storage';
import { readStoredSession } from '../workday/storedSession';
import { signOutFailureText } from './signOutReply';

export const NO_SESSION = 'Aucune session active.';

export type SignOutInput = {
  baseUrl: string;
  /** The session record read when the screen first showed; its id goes with the request. */
  user: SessionRecord | null;
  /** The stored push token as read then ("" without one, null when the key is absent). */
  pushToken: string | null;
  stopTracking: () => Promise<void>;
};

/**
 * Signs the driver out at the server, then forgets the session and lets the gate show the
 * sign-in. "token_fcm" and the preferences stay. Once the server has accepted, tracking is
 * stopped whatever happens next, so no trip goes on reporting for a driver who has left.
 * Fails with the text to show when the sign-out did not go through.
 */
export async function signOutAndForget(input: SignOutInput): Promise<void> {
  const current = await readStoredSession();
  if (!current) throw new Error(NO_SESSION);
  const reply = await signOut(
    input.baseUrl,
    { id_driver: input.user?.id_driver, fcm_token: input.pushToken },
    String(current.token ?? ''),
  );
  if (!reply.ok) {
    const body: unknown = await reply.json().catch(() => null);
    throw new Error(signOutFailureText(body));
  }
  try {
    await storage.removeItem('data_user');
    refreshAuthSession();
  } finally {
    input.stopTracking().catch((error: unknown) => log.error('Arrêt du suivi impossible:', error));
  }
}
