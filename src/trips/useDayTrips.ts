import { useCallback, useEffect, useRef, useState } from 'react';

import { getConfirmJobState, getDailyActivity } from '../api/endpoints';
import { keptCopies, keptDay } from '../api/keptCopies';
import { useNetworkContext } from '../api/NetworkProvider';
import type { SessionRecord } from '../api/records';
import { readConfirmJobState, readDailyActivity } from '../api/replies';
import { readSession } from '../api/session';
import { failureMessage } from '../shared/failureMessage';
import { useLatest, useMountedGuard } from '../shared/hooks';
import type { CopyShown } from '../shared/keptCopyTime';
import { log } from '../platform/log';
import { filterByTripStatus } from './rules';
import type { CardTrip } from './tripSummary';

export type DayTrips = {
  trips: CardTrip[];
  confirmed: boolean;
  loading: boolean;
  errorText: string | null;
  /**
   * Set while the day shown is not the server's answer of now: the copy kept on the phone,
   * shown until the first load answers, or what was shown last when a load failed.
   */
  copy: CopyShown | null;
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
  const [copy, setCopy] = useState<CopyShown | null>(null);
  /** When what the screen shows was fetched: a kept copy, or the last load that answered. */
  const shownAt = useRef<number | null>(null);
  const answered = useRef(false);
  const confirmedNow = useRef(false);

  // The day as last kept on the phone, shown until the server answers.
  useEffect(() => {
    let active = true;
    keptCopies
      .read(keptDay(queryDay))
      .then((kept) => {
        if (!active || kept === null || answered.current) return;
        shownAt.current = kept.fetchedAt;
        confirmedNow.current = kept.value.confirmed;
        update(() => {
          setTrips(kept.value.trips);
          setConfirmed(kept.value.confirmed);
          setCopy((shown) => shown ?? { fetchedAt: kept.fetchedAt, offline: false });
        });
      })
      .catch((failure: unknown) => log.warn('Copie illisible:', String(failure)));
    return () => {
      active = false;
    };
  }, [queryDay, update]);

  const fetchDriverData = useCallback(async () => {
    const epoch = keptCopies.epoch();
    update(() => {
      setErrorText(null);
      setLoading(true);
      setCopy((shown) => (shown ? { ...shown, offline: false } : shown));
    });
    try {
      const dayReply = await getDailyActivity(baseUrl.current, queryDay);
      if (!dayReply.ok) throw new Error('Erreur réseau trajets');
      const ordered = filterByTripStatus(await readDailyActivity(dayReply));
      update(() => setTrips(ordered));
      const stateReply = await getConfirmJobState(baseUrl.current, queryDay);
      if (stateReply.ok) {
        const { status } = await readConfirmJobState(stateReply);
        confirmedNow.current = status;
        update(() => setConfirmed(status));
      }
      answered.current = true;
      shownAt.current = Date.now();
      update(() => setCopy(null));
      void keptCopies
        .keep(keptDay(queryDay), { trips: ordered, confirmed: confirmedNow.current }, epoch)
        .catch((failure: unknown) => log.warn('Copie non gardée:', String(failure)));
    } catch (error) {
      // With something to show, the day stays readable, marked as not current.
      const at = shownAt.current;
      if (at !== null) update(() => setCopy({ fetchedAt: at, offline: true }));
      else update(() => setErrorText(failureMessage(error)));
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

  return { trips, confirmed, loading, errorText, copy, fetchUserDetail };
}
