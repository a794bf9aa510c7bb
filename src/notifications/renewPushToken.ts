import { registerPushToken } from '../api/endpoints';
import { failureOf } from '../api/result';
import { log, registerSecret } from '../platform/log';
import { storage } from '../platform/storage';
import { readSession } from '../api/session';
import { pushOutcome } from './pushOutcome';

/**
 * The push service gave the device a new token: keep it as the device's token and, while a
 * driver is signed in, register it with the backend for that driver, as sign-in does. Signed
 * out, the next sign-in registers it. Failures are only logged.
 */
export async function renewPushToken(baseUrl: string, token: string): Promise<void> {
  registerSecret(token);
  pushOutcome.set(null);
  try {
    await storage.setItem('token_fcm', token);
    const record = await readSession();
    if (!record) return;
    const result = await registerPushToken(baseUrl, { token, id_driver: record.id_driver ?? '' });
    const failure = failureOf(result);
    if (failure !== null) {
      log.warn(
        'Nouveau jeton de notification refusé:',
        failure.reason === 'refused' ? failure.status : failure.reason,
      );
    }
  } catch (error) {
    log.error('Nouveau jeton de notification non enregistré:', error);
  }
}
