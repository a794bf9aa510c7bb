import { useQuery, useQueryClient } from '@tanstack/react-query';

import { takeDayAhead } from '../api/dayAhead';
import { getConfirmJobState, getDailyActivity } from '../api/endpoints';
import type { DayCopy } from '../api/keptQueries';
import { useNetworkContext } from '../api/NetworkProvider';
import { queryKeys } from '../api/queryKeys';
import { dataOf, failureOf } from '../api/result';
import { readSession } from '../api/session';
import { i18n } from '../i18n';
import { failureText } from '../shared/failureMessage';
import { useLatest } from '../shared/hooks';
import type { CopyShown } from '../shared/keptCopyTime';
import { useCopyShown, useReadAgain } from '../shared/queryScreen';
import { filterByTripStatus } from './rules';
import type { CardTrip } from './tripSummary';

export type Day = { trips: CardTrip[]; confirmed: boolean };

export type DayTrips = Day & {
  /** A read of the day runs (its first, Try again, a focus, a pull, after a confirmation). */
  loading: boolean;
  /** Why the newest read failed, as shown; null otherwise. */
  errorText: string | null;
  /**
   * Set while the day shown is not the server's answer of now: the copy kept on the phone
   * until the first read answers, or what was shown last when the newest read failed.
   */
  copy: CopyShown | null;
  /** Reads the session record again and the day with it; a read already running is joined. */
  reload: () => Promise<void>;
  /** Reads the day afresh, whatever read is running (Try again, a confirmation). */
  readAgain: () => Promise<void>;
};

const NO_TRIPS: CardTrip[] = [];

/**
 * The trips of one day and whether the day is confirmed, as one read: the session record, then
 * the day's list and its confirmation state asked together.
 */
export function useDayTrips(queryDay: string): DayTrips {
  const { apiBaseUrl } = useNetworkContext();
  const baseUrl = useLatest(apiBaseUrl);
  const client = useQueryClient();

  const day = useQuery({
    queryKey: queryKeys.day(queryDay),
    queryFn: async (): Promise<DayCopy> => {
      let idDriver: unknown;
      try {
        idDriver = (await readSession())?.id_driver;
      } catch {
        throw new Error(i18n.t('fixed.sessionUnreadable'));
      }
      // Without a driver there is nothing to ask for: the session is gone or was never whole.
      if (!idDriver) throw new Error(i18n.t('fixed.sessionUnreadable'));
      // The list and its confirmation state are asked together: on a slow link the day waits
      // for one round trip, not two in a row. A sign-in has asked for today's already.
      const [list, state] = await (takeDayAhead(baseUrl.current, queryDay) ??
        Promise.all([
          getDailyActivity(baseUrl.current, queryDay),
          getConfirmJobState(baseUrl.current, queryDay),
        ]));
      const trips = filterByTripStatus(dataOf(list));
      // A confirmation state the server would not give leaves the day as it was; one that never
      // came or cannot be read fails the read.
      const confirmed =
        failureOf(state)?.reason === 'refused'
          ? (client.getQueryData<DayCopy>(queryKeys.day(queryDay))?.confirmed ?? false)
          : dataOf(state).status;
      return { trips, confirmed };
    },
  });
  const copy = useCopyShown(day);

  const { join: reload, afresh: readAgain } = useReadAgain(day.refetch);

  return {
    trips: day.data?.trips ?? NO_TRIPS,
    confirmed: day.data?.confirmed ?? false,
    loading: day.isFetching || day.isPending,
    errorText: day.isError && !day.isFetching ? failureText(day.error, 'dayList') : null,
    copy,
    reload,
    readAgain,
  };
}
