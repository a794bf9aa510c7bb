import { useCallback, useEffect, useRef, useState } from 'react';

import { getConfirmJobState, getDailyActivity } from '../api/endpoints';
import { keptCopies, keptDay } from '../api/keptCopies';
import { useNetworkContext } from '../api/NetworkProvider';
import { dataOf, failureOf } from '../api/result';
import { readSession } from '../api/session';
import { i18n } from '../i18n';
import { log } from '../platform/log';
import { failureText } from '../shared/failureMessage';
import { useLatest } from '../shared/hooks';
import type { CopyShown } from '../shared/keptCopyTime';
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
  /**
   * Set while the day shown is not the server's answer of now: the copy kept on the phone
   * until the first load answers, or what was shown last when the newest load failed.
   */
  copy: CopyShown | null;
  /** Reads the session record again and loads the day with it. */
  fetchUserDetail: () => Promise<void>;
};

/** The day as shown, with when it was fetched (null before anything was). */
type ShownDay = Day & { fetchedAt: number | null };

/** No reply is the network text; a refusal says the server would not give the day. */
const describe = (failure: unknown) => failureText(failure, 'dayList');

/**
 * The trips of one day and whether the day is confirmed. Each load reads the session record,
 * then asks for the day's list and its confirmation state together; only the newest load's
 * outcome is shown.
 */
export function useDayTrips(queryDay: string): DayTrips {
  const { apiBaseUrl } = useNetworkContext();
  const baseUrl = useLatest(apiBaseUrl);
  const confirmedBefore = useRef(false);

  const loadDay = useCallback(async (): Promise<ShownDay> => {
    // A reply that comes after a sign-out is not kept.
    const epoch = keptCopies.epoch();
    let idDriver: unknown;
    try {
      idDriver = (await readSession())?.id_driver;
    } catch {
      throw new Error(i18n.t('fixed.sessionUnreadable'));
    }
    // Without a driver there is nothing to ask for: the session is gone or was never whole.
    if (!idDriver) throw new Error(i18n.t('fixed.sessionUnreadable'));
    // The list and its confirmation state are asked together: on a slow link the day waits
    // for one round trip, not two in a row.
    const [list, state] = await Promise.all([
      getDailyActivity(baseUrl.current, queryDay),
      getConfirmJobState(baseUrl.current, queryDay),
    ]);
    const trips = filterByTripStatus(dataOf(list));
    // A confirmation state the server would not give leaves the day as it was; one that never
    // came or cannot be read fails the load.
    const confirmed =
      failureOf(state)?.reason === 'refused' ? confirmedBefore.current : dataOf(state).status;
    keptCopies
      .keep(keptDay(queryDay), { trips, confirmed }, epoch)
      .catch((failure: unknown) => log.error('Copie non gardée:', failure));
    return { trips, confirmed, fetchedAt: Date.now() };
  }, [baseUrl, queryDay]);

  // A copy read ahead (today's, as the screen's code arrives) is drawn by the first render.
  const [atHand] = useState(() => {
    const kept = keptCopies.peek(keptDay(queryDay));
    return kept ? { ...kept.value, fetchedAt: kept.fetchedAt } : null;
  });
  const day = useLoad<ShownDay>(loadDay, {
    initial: { trips: [], confirmed: false, fetchedAt: null },
    copy: atHand,
    describe,
  });
  useEffect(() => {
    confirmedBefore.current = day.data.confirmed;
  }, [day.data.confirmed]);

  // The day as last kept on the phone, shown until the server answers.
  const { showCopy } = day;
  useEffect(() => {
    if (atHand) return;
    let active = true;
    keptCopies
      .read(keptDay(queryDay))
      .then((kept) => {
        if (active && kept !== null) showCopy({ ...kept.value, fetchedAt: kept.fetchedAt });
      })
      .catch((failure: unknown) => log.error('Copie illisible:', failure));
    return () => {
      active = false;
    };
  }, [atHand, queryDay, showCopy]);

  const { fetchedAt } = day.data;
  const copy: CopyShown | null =
    fetchedAt === null
      ? null
      : day.failure !== null
        ? { fetchedAt, offline: true }
        : day.fromCopy
          ? { fetchedAt, offline: false }
          : null;

  return {
    trips: day.data.trips,
    confirmed: day.data.confirmed,
    loading: day.loading,
    errorText: day.failure,
    fromCopy: day.fromCopy,
    copy,
    fetchUserDetail: day.reload,
  };
}
