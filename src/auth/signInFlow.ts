import { registerPushToken, signIn } from '../api/endpoints';
import { ApiFailureError, dataOf, endsSession, failureOf } from '../api/result';
import { removeSession, saveSession } from '../api/session';
import { failureText } from '../shared/failureMessage';
import { refreshAuthSession } from '../shared/sessionRefresh';
import { log } from '../platform/log';
import { storage } from '../platform/storage';

export type SignInInput = {
  baseUrl: string;
  username: string;
  password: string;
  /** The device push token, "" while there is none. */
  pushToken: string;
  /** Text shown when a refusal carries no `detail`. */
  fallbackMessage: string;
};

/**
 * Sends the credentials as typed, stores the session record and the push token, registers the
 * token with the backend and lets the session gate decide where to go. Resolves with nothing on
 * success and with the failure's text otherwise.
 *
 * What is stored always matches what the driver sees: a sign-in that does not get as far as
 * the gate (the token registration gets no reply, or the server refuses the new session)
 * removes the record it stored, so a later start does not open the tabs behind the driver's
 * back.
 */
export async function signInAndStore(input: SignInInput): Promise<string | null> {
  let stored = false;
  try {
    const result = await signIn(input.baseUrl, {
      username: input.username,
      password: input.password,
    });
    const refused = failureOf(result);
    // A refusal shows the server's `detail`, or the sign-in's own text when it gives none.
    if (refused?.reason === 'refused') return refused.message || input.fallbackMessage;

    const record = dataOf(result);
    await saveSession(record);
    stored = true;
    storage
      .setItem('token_fcm', input.pushToken)
      .catch((error: unknown) => log.error('Jeton de notification non enregistré:', error));
    if (input.pushToken !== '') {
      const registered = await registerPushToken(input.baseUrl, {
        token: input.pushToken,
        id_driver: record.id_driver ?? '',
      });
      // The reply is not examined, except for one that ends the session it was sent with.
      const failure = failureOf(registered);
      if (failure !== null && endsSession(failure)) {
        await removeSession();
        return input.fallbackMessage;
      }
      // Not completed: the record it stored is removed below.
      if (failure?.reason === 'no-reply') throw new ApiFailureError(failure);
      if (failure?.reason === 'refused')
        log.warn('Enregistrement du jeton refusé :', failure.status);
    }
    await saveSession(record);
    refreshAuthSession();
    return null;
  } catch (error) {
    log.error('Erreur de connexion :', error);
    if (stored) {
      await removeSession().catch((removal: unknown) =>
        log.error('Session non retirée :', removal),
      );
    }
    return failureText(error, 'signIn');
  }
}
