import { registerPushToken } from '../api/endpoints';
import { readSession } from '../api/session';
import { log, registerSecret } from '../platform/log';
import type { PushService } from '../platform/push.types';
import { storage } from '../platform/storage';
import type { KeyValueStore } from '../platform/storage.types';
import { pushOutcome } from './pushOutcome';

export type PushTokenSyncDeps = {
  push: Pick<PushService, 'getDeviceToken'>;
  store: KeyValueStore;
  register: typeof registerPushToken;
};

export type PushTokenSync = {
  /**
   * The push service told of a token, a new one or the same again: a token other than the
   * stored one is registered for the signed-in driver.
   */
  renew(baseUrl: string, token: string): Promise<void>;
  /**
   * At each start and each return to the foreground: the phone's current token against the
   * stored one. Firebase replaces tokens while the app is not running too, and nothing tells
   * the app of those.
   */
  check(baseUrl: string): Promise<void>;
};

/**
 * Keeps the backend's push token for this phone the phone's own. "token_fcm" is the token the
 * backend has for the signed-in driver: it is written once the backend accepted a new one, so a
 * registration that failed is tried again at the next start or return to the foreground. It is
 * the same request as at sign-in (POST /notification_status/), through the app's HTTP client,
 * so a refusal of the session ends it there too. Signed out, a new token is only kept: the next
 * sign-in registers the token of that moment.
 */
export function createPushTokenSync({ push, store, register }: PushTokenSyncDeps): PushTokenSync {
  /** The registration under way per token: a token heard of twice is registered once. */
  const inFlight = new Map<string, Promise<void>>();

  const syncNow = async (baseUrl: string, token: string): Promise<void> => {
    try {
      if ((await store.getItem('token_fcm')) === token) return;
      const record = await readSession(store);
      if (!record) {
        await store.setItem('token_fcm', token);
        return;
      }
      const reply = await register(baseUrl, { token, id_driver: record.id_driver ?? '' });
      if (!reply.ok) {
        log.warn(
          'Nouveau jeton de notification refusé, nouvel essai au prochain démarrage :',
          reply.reason === 'refused' ? reply.status : reply.reason,
        );
        return;
      }
      await store.setItem('token_fcm', token);
    } catch (error) {
      log.error(
        'Nouveau jeton de notification non enregistré, nouvel essai au prochain démarrage :',
        error,
      );
    }
  };

  const sync = (baseUrl: string, token: string): Promise<void> => {
    registerSecret(token);
    const running = inFlight.get(token);
    if (running) return running;
    const started = syncNow(baseUrl, token).finally(() => inFlight.delete(token));
    inFlight.set(token, started);
    return started;
  };

  return {
    renew(baseUrl, token) {
      pushOutcome.set(null);
      return sync(baseUrl, token);
    },
    async check(baseUrl) {
      try {
        if (!(await readSession(store))) return;
      } catch (error) {
        log.error('Session illisible, jeton de notification non comparé :', error);
        return;
      }
      let token: string;
      try {
        token = await push.getDeviceToken();
      } catch (error) {
        log.warn(
          'Jeton de notification indisponible :',
          error instanceof Error ? error : String(error),
        );
        return;
      }
      await sync(baseUrl, token);
    },
  };
}

/** The app's one, on the phone's push service and store. */
export const pushTokenSync = (service: Pick<PushService, 'getDeviceToken'>): PushTokenSync =>
  createPushTokenSync({ push: service, store: storage, register: registerPushToken });
