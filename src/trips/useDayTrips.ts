import { useCallback, useState } from 'react';

import { getConfirmJobState, getDailyActivity } from '../api/endpoints';
import { useNetworkContext } from '../api/NetworkProvider';
import type { SessionRecord } from '../api/records';
import { readConfirmJobState, readDailyActivity } from '../api/replies';
import { readSession } from '../api/session';
import { failureMessage } from '../shared/failureMessage';
import { useLatest, useMountedGuard } from '../shared/hooks';
import { filterByTripStatus } from './rules';
import type { CardTrip } from './tripSummary';

export type DayTrips = {
  trips: CardTrip[];
  confirmed: boolean;
  loading: boolean;
  errorText: string | null;
  /** Reads the session record again; a record with a driver id starts a load. */
  fetchUserDetail: () => Promise<void>;
};

/**
 * The trips of one day and whether the day is confirmed. Loads are not
 * serialised: each writes its results when its replies arrive.
 */
export function useDayTrips(queryDay: string): DayTrips {
  const { apiBaseUrl } = useNetworkContext();
  const baseUrl = useLatest(apiBaseUrl);
  const update = useMountedGuard();
  const [trips, setTrips] = useState<CardTrip[]>([]);
  const [confirmed, setConfirmed] = useState(false);
  const [loading, setLoading] = useState(true);
  const [errorText, setErrorText] = useState<string | null>(null);

  const fetchDriverData = useCallback(async () => {
    update(() => {
      setErrorText(null);
      setLoading(true);
    });
    try {
      const dayReply = await getDailyActivity(baseUrl.current, queryDay);
      if (!dayReply.ok) throw new Error('Erreur réseau trajets');
      const ordered = filterByTripStatus(await readDailyActivity(dayReply));
      update(() => setTrips(ordered));
      const stateReply = await getConfirmJobState(baseUrl.current, queryDay);
      if (stateReply.ok) {
        const { status } = await readConfirmJobState(stateReply);
        update(() => setConfirmed(status));
      }
    } catch (error) {
      update(() => setErrorText(failureMessage(error)));
    } finally {
      update(() => setLoading(false));
    }
  }, [baseUrl, queryDay, update]);

  const fetchUserDetail = useCallback(async () => {
    update(() => setLoading(true));
    let session: SessionRecord | null;
    try {
      session = await readSession();
    } catch {
      update(() => setErrorText('Failed to retrieve user details.'));
      return;
    }
    if (session?.id_driver) void fetchDriverData();
  }, [fetchDriverData, update]);

  return { trips, confirmed, loading, errorText, fetchUserDetail };
}
