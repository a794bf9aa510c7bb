import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { getNotifications, markNotificationRead } from '../api/endpoints';
import { useNetworkContext } from '../api/NetworkProvider';
import { mutationKeys, queryKeys } from '../api/queryKeys';
import { failureOf } from '../api/result';
import type { NotificationRecord } from '../api/records';
import { useLatest } from '../shared/hooks';
import type { CopyShown } from '../shared/keptCopyTime';
import { loadFailureOf, sendRead, type LoadFailure } from '../shared/loadReply';
import { useCopyShown, useGuardedMutation, usePull, useReadAgain } from '../shared/queryScreen';
import type { Flight } from '../shared/useAction';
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
  /** Why the last read failed; null once a read has succeeded. */
  failure: LoadFailure | null;
  /** Set while the list shown is not the server's answer of now (see `useCopyShown`). */
  copy: CopyShown | null;
  /** Reads the list again behind what is shown; a read already running is joined. */
  fetchNotifications: () => Promise<void>;
  onRefresh: () => Promise<void>;
  /** Reads again after a failed read, with the spinner of a first read. */
  retry: () => Promise<void>;
  handlePress: (record: NotificationRecord) => Promise<void>;
};

/** A refusal or a reply without a list says nothing about the notifications. */
const LOAD = { prefix: 'Fetch error:' };

const NO_NOTIFICATIONS: NotificationRecord[] = [];

/**
 * The driver's notifications. A failed read keeps what was shown, so the screen says why only
 * while it has nothing to show. Opening a notification marks it read first; with no reply to
 * that, nothing opens and the driver is told.
 */
export function useNotifications(openTrip: (params: TripParams) => void): Notifications {
  const { apiBaseUrl } = useNetworkContext();
  const baseUrl = useLatest(apiBaseUrl);
  const client = useQueryClient();

  const notifications = useQuery({
    queryKey: queryKeys.notifications(),
    queryFn: () => sendRead(() => getNotifications(baseUrl.current), LOAD),
  });
  const copy = useCopyShown(notifications);
  const { join: fetchNotifications, afresh: retry } = useReadAgain(notifications.refetch);
  const { refreshing, onRefresh } = usePull(retry);

  // A second tap before the skeleton shows would open the trip twice: one at a time.
  const press = useGuardedMutation(
    mutationKeys.markRead(),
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
          // The list as shown is no longer the server's: the next focus reads it again.
          void client.invalidateQueries({
            queryKey: queryKeys.notifications(),
            refetchType: 'none',
          });
          openTrip(tripParams(record));
        } catch (error) {
          log.error('Erreur lors de la mise à jour ou navigation :', error);
        }
      },
      [baseUrl, client, openTrip],
    ),
  );

  const { error } = notifications;
  return {
    list: notifications.data ?? NO_NOTIFICATIONS,
    loading: notifications.isFetching && notifications.data === undefined && !refreshing,
    marking: press.pending,
    refreshing,
    failure: notifications.isError && !notifications.isFetching ? loadFailureOf(error) : null,
    copy,
    fetchNotifications,
    onRefresh,
    retry,
    handlePress: press.run,
  };
}
