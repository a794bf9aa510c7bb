import { registerPushToken, signIn } from '../api/endpoints';
import { readFailure, readSignIn } from '../api/replies';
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

async function refusalText(reply: Response, fallback: string): Promise<string> {
  const { detail } = await readFailure(reply);
  return detail ? detail : fallback;
}

/** A reply that ends the session the sign-in has just opened. */
const refusesSession = (reply: Response): boolean => reply.status === 401 || reply.status === 403;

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
    const reply = await signIn(input.baseUrl, {
      username: input.username,
      password: input.password,
    });
    if (!reply.ok) return await refusalText(reply, input.fallbackMessage);

    const record = await readSignIn(reply);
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
      if (refusesSession(registered)) {
        await removeSession();
        return input.fallbackMessage;
      }
      if (!registered.ok) log.warn('Enregistrement du jeton refusé :', registered.status);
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
    return failureText(error);
  }
}
