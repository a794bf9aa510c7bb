import { readTodayAhead } from '../api/dayAhead';
import { registerPushToken, signIn } from '../api/endpoints';
import type { SessionRecord } from '../api/records';
import { dataOf, endsSession, failureOf } from '../api/result';
import { saveSession } from '../api/session';
import { session } from '../api/sessionStore';
import { failureText } from '../shared/failureMessage';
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
 * Registers the phone's push token for the driver just signed in, without holding the sign-in.
 * The reply is not examined: a refusal or no reply is logged, and the driver stays signed in
 * without pushes until the token is registered again. A refusal of the new session itself is
 * the API client's to end, with its one expiry dialog.
 */
async function registerForDriver(input: SignInInput, record: SessionRecord): Promise<void> {
  try {
    const registered = await registerPushToken(input.baseUrl, {
      token: input.pushToken,
      id_driver: record.id_driver ?? '',
    });
    const failure = failureOf(registered);
    if (failure === null || endsSession(failure)) return;
    log.warn(
      'Jeton de notification non enregistré au serveur :',
      failure.reason === 'refused' ? failure.status : failure.reason,
    );
  } catch (error) {
    log.error('Enregistrement du jeton impossible :', error);
  }
}

/**
 * Sends the credentials as typed, stores the session record and the push token, and lets the
 * session gate show the flow the record gives. The push token's registration is sent on the
 * way and not waited for: the driver sees today's list meanwhile, whose day is asked for at
 * once. Resolves with nothing on
 * success and with the failure's text otherwise.
 *
 * The record is stored once, before the registration is sent: stored again after it, it could
 * bring back a session whose refusal had just ended it.
 */
export async function signInAndStore(input: SignInInput): Promise<string | null> {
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
    // A driver with their own password goes to today's list: its day is asked for now, while
    // the tabs are drawn.
    if (record.password_status) readTodayAhead(input.baseUrl);
    storage
      .setItem('token_fcm', input.pushToken)
      .catch((error: unknown) => log.error('Jeton de notification non enregistré:', error));
    if (input.pushToken !== '') void registerForDriver(input, record);
    session.signedIn(record);
    return null;
  } catch (error) {
    log.error('Erreur de connexion :', error);
    return failureText(error, 'signIn');
  }
}
