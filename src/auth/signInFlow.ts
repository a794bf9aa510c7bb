import { registerPushToken, signIn } from '../api/endpoints';
import { failureMessage } from '../app/failureMessage';
import { refreshAuthSession } from '../app/session';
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
  const body = (await reply.json()) as { detail?: unknown } | null;
  const detail = body?.detail;
  return typeof detail === 'string' && detail !== '' ? detail : fallback;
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

    const record = (await reply.json()) as Record<string, unknown>;
    const recordText = JSON.stringify(record);
    await storage.setItem('data_user', recordText);
    storage
      .setItem('token_fcm', input.pushToken)
      .catch((error: unknown) => log.error('Jeton de notification non enregistré:', error));
    if (input.pushToken !== '') {
      const idDriver = record.id_driver;
      await registerPushToken(input.baseUrl, {
        token: input.pushToken,
        id_driver: idDriver === undefined || idDriver === null ? '' : (idDriver as string | number),
      });
    }
    await storage.setItem('data_user', recordText);
    refreshAuthSession();
    return null;
  } catch (error) {
    log.error('Erreur de connexion :', error);
    return failureMessage(error);
  }
}
