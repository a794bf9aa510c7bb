import { registerPushToken, signIn } from '../api/endpoints';
import { readFailure, readSignIn } from '../api/replies';
import { saveSession } from '../api/session';
import { failureMessage } from '../shared/failureMessage';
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

/**
 * Sends the credentials as typed, stores the session record and the push token, registers the
 * token with the backend and lets the session gate decide where to go. Resolves with nothing on
 * success and with the failure's text otherwise.
 */
export async function signInAndStore(input: SignInInput): Promise<string | null> {
  try {
    const reply = await signIn(input.baseUrl, {
      username: input.username,
      password: input.password,
    });
    if (!reply.ok) return await refusalText(reply, input.fallbackMessage);

    const record = await readSignIn(reply);
    await saveSession(record);
    storage
      .setItem('token_fcm', input.pushToken)
      .catch((error: unknown) => log.error('Jeton de notification non enregistré:', error));
    if (input.pushToken !== '') {
      await registerPushToken(input.baseUrl, {
        token: input.pushToken,
        id_driver: record.id_driver ?? '',
      });
    }
    await saveSession(record);
    refreshAuthSession();
    return null;
  } catch (error) {
    log.error('Erreur de connexion :', error);
    return failureMessage(error);
  }
}
