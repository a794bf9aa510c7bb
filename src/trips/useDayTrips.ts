import { useCallback, useEffect, useRef } from 'react';

import { getConfirmJobState, getDailyActivity } from '../api/endpoints';
import { useNetworkContext } from '../api/NetworkProvider';
import { readConfirmJobState, readDailyActivity } from '../api/replies';
import { readSession } from '../api/session';
import { failureText } from '../shared/failureMessage';
import { useLatest } from '../shared/hooks';
import { sendForLoad } from '../shared/loadReply';
import { useLoad } from '../shared/useLoad';
import { filterByTripStatus } from './rules';
import type { CardTrip } from './tripSummary';

export type Day = { trips: CardTrip[]; confirmed: boolean };

export type DayTrips = Day & {
  loading: boolean;
  /** Why the newest load failed, as shown; null otherwise. */
  errorText: string | null;
  /** The day's list is a kept copy, not yet replaced by the server's. */
  fromCopy: boolean;
  /** Reads the session record again and loads the day with it. */
  fetchUserDetail: () => Promise<void>;
  /** Shows a kept copy of the day until a load replaces it. */
  showCopy: (day: Day) => void;
};

export const SESSION_UNREADABLE = 'Failed to retrieve user details.';
const DAY_FAILED = 'Erreur réseau trajets';

/** No reply is told in the driver's language; the server's refusals keep their own texts. */
const describe = failureText;

/**
 * The trips of one day and whether the day is confirmed. Each load reads the session record,
 * then the day's list, then its confirmation state; only the newest load's outcome is shown.
 */
export function useDayTrips(queryDay: string): DayTrips {
  const { apiBaseUrl } = useNetworkContext();
  const baseUrl = useLatest(apiBaseUrl);
  const confirmedBefore = useRef(false);

  const loadDay = useCallback(async (): Promise<Day> => {
    let idDriver: unknown;
    try {
      idDriver = (await readSession())?.id_driver;
    } catch {
      throw new Error(SESSION_UNREADABLE);
    }
    // Without a driver there is nothing to ask for: the session is gone or was never whole.
    if (!idDriver) throw new Error(SESSION_UNREADABLE);
    const dayReply = await sendForLoad(() => getDailyActivity(baseUrl.current, queryDay));
    if (!dayReply.ok) throw new Error(DAY_FAILED);
    const trips = filterByTripStatus(await readDailyActivity(dayReply));
    const stateReply = await sendForLoad(() => getConfirmJobState(baseUrl.current, queryDay));
    // A confirmation state the server would not give leaves the day as it was.
    const confirmed = stateReply.ok
      ? (await readConfirmJobState(stateReply)).status
      : confirmedBefore.current;
    return { trips, confirmed };
  }, [baseUrl, queryDay]);

  const day = useLoad(loadDay, { initial: { trips: [], confirmed: false }, describe });
  useEffect(() => {
    confirmedBefore.current = day.data.confirmed;
  }, [day.data.confirmed]);

  return {
    trips: day.data.trips,
    confirmed: day.data.confirmed,
    loading: day.loading,
    errorText: day.failure,
    fromCopy: day.fromCopy,
    fetchUserDetail: day.reload,
    showCopy: day.showCopy,
  };
}
