import { useCallback } from 'react';

import { getNotifications, markNotificationRead } from '../api/endpoints';
import { useNetworkContext } from '../api/NetworkProvider';
import { failureOf } from '../api/result';
import type { NotificationRecord } from '../api/records';
import { useLatest } from '../shared/hooks';
import { useAction, type Flight } from '../shared/useAction';
import { loadReply, type LoadFailure } from '../shared/loadReply';
import { useLoad } from '../shared/useLoad';
import { i18n } from '../i18n';
import { dialogs } from '../platform/dialog';
import { log } from '../platform/log';
import type { TripParams } from '../shared/routes';
import { tripParams } from './notificationRecord';

export type Notifications = {
  list: NotificationRecord[];
  loading: boolean;
  marking: boolean;
  refreshing: boolean;
  /** Why the last load failed; null once a load has succeeded. */
  failure: LoadFailure | null;
  fetchNotifications: () => Promise<void>;
  onRefresh: () => Promise<void>;
  /** Loads again after a failed load, with the spinner of a first load. */
  retry: () => Promise<void>;
  handlePress: (record: NotificationRecord) => Promise<void>;
};

/** A refusal or a reply without a list says nothing about the notifications. */
const LOAD = { prefix: 'Fetch error:' };

/**
 * The driver's notifications. Only the newest load's reply replaces the list, and a failed
 * load keeps what was shown, so the screen says why only while it has
 * nothing to show. Opening a notification marks it read first; with no reply to that, nothing
 * opens and the driver is told.
 */
export function useNotifications(openTrip: (params: TripParams) => void): Notifications {
  const { apiBaseUrl } = useNetworkContext();
  const baseUrl = useLatest(apiBaseUrl);

  const loadList = useCallback(async (): Promise<NotificationRecord[]> => {
    const loaded = await loadReply(() => getNotifications(baseUrl.current), LOAD);
    if ('value' in loaded) return loaded.value;
    throw loaded.failure;
  }, [baseUrl]);

  const notifications = useLoad<NotificationRecord[]>(loadList, {
    initial: [],
    describe: (failure) => (failure === 'network' ? 'network' : 'server'),
  });

  // A second tap before the skeleton shows would open the trip twice: one at a time.
  const press = useAction(
    useCallback(
      async (_flight: Flight, record: NotificationRecord) => {
        try {
          // The reply is not looked at: the trip opens whatever its status, but not without one.
          const marked = await markNotificationRead(baseUrl.current, { id: record.id });
          if (failureOf(marked)?.reason === 'no-reply') {
            log.error('Erreur lors de la mise à jour ou navigation :', 'no reply');
            dialogs.show({
              title: i18n.t('error.title'),
              message: i18n.t('error.network_error'),
              dismissable: false,
            });
            return;
          }
          openTrip(tripParams(record));
        } catch (error) {
          log.error('Erreur lors de la mise à jour ou navigation :', error);
        }
      },
      [baseUrl, openTrip],
    ),
  );
  const marking = press.pending;
  const handlePress = press.run;

  return {
    list: notifications.data,
    loading: notifications.loading,
    marking,
    refreshing: notifications.refreshing,
    failure: notifications.failure as LoadFailure | null,
    fetchNotifications: notifications.reloadQuietly,
    onRefresh: notifications.refresh,
    retry: notifications.retry,
    handlePress,
  };
}
