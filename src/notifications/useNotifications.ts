import { useCallback, useRef, useState } from 'react';

import { getNotifications, markNotificationRead } from '../api/endpoints';
import { useNetworkContext } from '../api/NetworkProvider';
import type { NotificationRecord } from '../api/records';
import { readNotifications } from '../api/replies';
import { useLatest, useMountedGuard } from '../shared/hooks';
import { log } from '../platform/log';
import type { TripParams } from '../shared/routes';
import { tripParams } from './notificationRecord';

export type Notifications = {
  list: NotificationRecord[];
  loading: boolean;
  marking: boolean;
  refreshing: boolean;
  fetchNotifications: () => Promise<void>;
  onRefresh: () => Promise<void>;
  handlePress: (record: NotificationRecord) => Promise<void>;
};

/**
 * The driver's notifications. Loads are not serialised: each reply replaces the list when it
 * arrives, and a failed load keeps what was shown. Failures are only logged.
 */
export function useNotifications(openTrip: (params: TripParams) => void): Notifications {
  const { apiBaseUrl } = useNetworkContext();
  const baseUrl = useLatest(apiBaseUrl);
  const update = useMountedGuard();
  const [list, setList] = useState<NotificationRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [marking, setMarking] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // A second tap before the skeleton shows would open the trip twice.
  const pressing = useRef(false);

  const fetchNotifications = useCallback(async () => {
    try {
      const reply = await getNotifications(baseUrl.current);
      const records = await readNotifications(reply);
      update(() => setList(records));
    } catch (error) {
      log.error('Fetch error:', error);
    } finally {
      update(() => {
        setLoading(false);
        setRefreshing(false);
      });
    }
  }, [baseUrl, update]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await fetchNotifications();
  }, [fetchNotifications]);

  const handlePress = useCallback(
    async (record: NotificationRecord) => {
      if (pressing.current) return;
      pressing.current = true;
      setMarking(true);
      try {
        // The reply is not looked at: the trip opens whatever its status.
        await markNotificationRead(baseUrl.current, { id: record.id });
        openTrip(tripParams(record));
      } catch (error) {
        log.error('Erreur lors de la mise à jour ou navigation :', error);
      } finally {
        pressing.current = false;
        update(() => setMarking(false));
      }
    },
    [baseUrl, openTrip, update],
  );

  return { list, loading, marking, refreshing, fetchNotifications, onRefresh, handlePress };
}
