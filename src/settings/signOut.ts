import { signOut } from '../api/endpoints';
import { ApiFailureError, endsSession, failureOf } from '../api/result';
import type { SessionRecord } from '../api/records';
import { readSession, removeSession } from '../api/session';
import { session } from '../api/sessionStore';
import { i18n } from '../i18n';
import { log } from '../platform/log';

export type SignOutInput = {
  baseUrl: string;
  /** The session record read when the screen first showed; its id goes with the request. */
  user: SessionRecord | null;
  /** The stored push token as read then ("" without one, null when the key is absent). */
  pushToken: string | null;
  stopTracking: () => Promise<void>;
};

const stopTracking = (input: Pick<SignOutInput, 'stopTracking'>) =>
  input.stopTracking().catch((error: unknown) => log.error('Arrêt du suivi impossible:', error));

/**
 * Signs the driver out at the server, then forgets the session and lets the gate show the
 * sign-in. "token_fcm" and the preferences stay. Once the server has accepted, tracking is
 * stopped whatever happens next, so no trip goes on reporting for a driver who has left; the
 * same when the server answers that the session had already ended, which the HTTP client
 * has just forgotten too. Fails with the request's failure when the sign-out did not go through.
 */
export async function signOutAndForget(input: SignOutInput): Promise<void> {
  const current = await readSession();
  if (!current) throw new Error(i18n.t('fixed.noSession'));
  const result = await signOut(
    input.baseUrl,
    { id_driver: input.user?.id_driver, fcm_token: input.pushToken },
    current.token ?? '',
  );
  const failure = failureOf(result);
  if (failure !== null) {
    if (endsSession(failure)) void stopTracking(input);
    throw new ApiFailureError(failure);
  }
  await signOutOnThisPhone(input);
}

/**
 * Ends the session on this phone, the one place a sign-out does so, accepted by the server or
 * not: forgets the session record, lets the gate show the sign-in and stops tracking whatever
 * happens meanwhile. "token_fcm" and the preferences stay, for the next driver of the phone.
 * Without the server's word its session stays valid until it expires.
 */
export async function signOutOnThisPhone(input: Pick<SignOutInput, 'stopTracking'>): Promise<void> {
  try {
    await removeSession();
    session.recheck();
  } finally {
    void stopTracking(input);
  }
}
