import { log } from '../platform/log';
import type { PushMessage, PushService, PushTap } from '../platform/push.types';
import type { KeyValueStore } from '../platform/storage.types';
// The one rule of the taps, not the folder's index: the start loads nothing of dates.
import { isNewTap, readHandledTaps, withHandledTap } from './rules/handledTaps';

export type NotificationTapsDeps = {
  push: Pick<PushService, 'lastTapped'>;
  store: KeyValueStore;
};

export type NotificationTaps = {
  /**
   * Records a tap the app was told of; true when it had not been handled yet, so that the
   * caller opens the notification list for it, once.
   */
  claim(tap: PushTap): Promise<boolean>;
  /**
   * Once per start: the notification of the tap the push service last reported, when that tap
   * is one not handled yet. That is the tap that launched the app from a notification, which
   * the library reports before the app has a listener. Later calls give null.
   */
  takeLaunchTap(): Promise<PushMessage | null>;
};

/**
 * The taps on notifications, each handled once, across starts: the handled ones are kept in
 * the store, and one claim runs at a time.
 */
export function createNotificationTaps({ push, store }: NotificationTapsDeps): NotificationTaps {
  let handled: PushTap[] | null = null;
  let queue: Promise<unknown> = Promise.resolve();
  let launchRead = false;

  const claimNow = async (tap: PushTap): Promise<boolean> => {
    handled ??= readHandledTaps(await store.getItem('push_taps_handled').catch(() => null));
    if (!isNewTap(tap, handled)) return false;
    handled = withHandledTap(handled, tap);
    await store
      .setItem('push_taps_handled', JSON.stringify(handled))
      .catch((error: unknown) => log.error('Notification ouverte non notée :', error));
    return true;
  };

  const claim = (tap: PushTap): Promise<boolean> => {
    const result = queue.then(() => claimNow(tap));
    queue = result.catch(() => false);
    return result;
  };

  return {
    claim,
    async takeLaunchTap() {
      if (launchRead) return null;
      launchRead = true;
      try {
        const last = await push.lastTapped();
        return last && (await claim(last.tap)) ? last.message : null;
      } catch (error) {
        log.error('Dernière notification ouverte illisible :', error);
        return null;
      }
    },
  };
}
