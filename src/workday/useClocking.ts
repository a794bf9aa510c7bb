import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { getClocking, postClocking } from '../api/endpoints';
import { useNetworkContext } from '../api/NetworkProvider';
import { mutationKeys, queryKeys } from '../api/queryKeys';
import type { SessionRecord } from '../api/records';
import { dataOf } from '../api/result';
import { readSession } from '../api/session';
import { failureText } from '../shared/failureMessage';
import { useLatest, useMountedGuard } from '../shared/hooks';
import type { Flight } from '../shared/useAction';
import { loadFailureOf, sendRead, type LoadFailure } from '../shared/loadReply';
import { useGuardedMutation, usePull } from '../shared/queryScreen';
import { i18n } from '../i18n';
import { dialogs } from '../platform/dialog';
import { log } from '../platform/log';
import {
  clockingForm,
  dayAfterClocking,
  dayFromRecord,
  NOT_CLOCKED_IN,
  type ClockingDay,
} from './rules/clocking';
import { clockingScreenMounted, takeClockingAhead } from './clockingAhead';

const CHECK = { prefix: 'Erreur clocking:' };

export type Clocking = {
  session: SessionRecord | null;
  day: ClockingDay;
  refreshing: boolean;
  sending: boolean;
  /** The day's record is being read: the button cannot yet tell a clock-in from a clock-out. */
  checking: boolean;
  /** Why the last reading of the day failed; null once one has succeeded. */
  failure: LoadFailure | null;
  loadDriverData: () => Promise<void>;
  onRefresh: () => Promise<void>;
  updateClockingStatus: () => Promise<void>;
};

/**
 * The driver's working day: loads the day's clocking record, clocks in and then out. A clock-out
 * the server accepted always stops tracking, even if the screen has gone meanwhile. A day that
 * could not be read keeps what was shown and says why, so "--:--" is never taken for "not
 * clocked in" when the server simply did not answer.
 */
export function useClocking(
  stopTracking: () => Promise<void>,
  /** Asks first when a clock-out would stop a trip's position sharing; true to go on. */
  askToStop: () => Promise<boolean> = async () => true,
): Clocking {
  const { apiBaseUrl } = useNetworkContext();
  const baseUrl = useLatest(apiBaseUrl);
  const update = useMountedGuard();
  const [session, setSession] = useState<SessionRecord | null>(null);

  useEffect(() => clockingScreenMounted(), []);

  const client = useQueryClient();
  // Nothing is read before the screen asks (its first show, or drawn ahead with a day read
  // ahead): then the day is one query, read again on a pull and after a failure.
  const [asked, setAsked] = useState(false);
  const askedOnce = useRef(false);
  // The first reading takes the one read ahead while today's list was shown, when it is recent.
  const firstReading = useRef(true);
  const dayQuery = useQuery({
    queryKey: queryKeys.clocking(),
    enabled: asked,
    queryFn: async (): Promise<ClockingDay> => {
      if (firstReading.current) {
        firstReading.current = false;
        const readAhead = await takeClockingAhead();
        if (readAhead !== null) return readAhead;
      }
      return dayFromRecord(await sendRead(() => getClocking(baseUrl.current), CHECK));
    },
  });
  const day = dayQuery.data ?? NOT_CLOCKED_IN;
  const latestDay = useLatest(day);
  const { refetch } = dayQuery;

  const loadDriverData = useCallback(async () => {
    try {
      const stored = await readSession();
      if (!stored) return;
      update(() => setSession(stored));
      // The first ask turns the query on, which reads the day; later ones read it again.
      if (!askedOnce.current) {
        askedOnce.current = true;
        update(() => setAsked(true));
        return;
      }
      await refetch({ cancelRefetch: false });
    } catch (error) {
      log.error('Erreur lecture session:', error);
    }
  }, [refetch, update]);

  const { refreshing, onRefresh } = usePull(loadDriverData);

  // Taps that come before the disabled button is drawn must not send a second request.
  const clocking = useGuardedMutation(
    mutationKeys.clocking(),
    async ({ showPending }: Flight) => {
      // A clock-out during a trip stops sharing its position: the driver says so first.
      if (latestDay.current.clockedIn && !(await askToStop())) return;
      showPending();
      const at = new Date();
      const form = clockingForm(latestDay.current.clockedIn, at);
      try {
        // Read whatever the status: a body that is not JSON fails the clocking as well.
        dataOf(await postClocking(baseUrl.current, form));
        // What the server accepted is newer than any check still on its way, which is dropped.
        await client.cancelQueries({ queryKey: queryKeys.clocking() });
        client.setQueryData<ClockingDay>(queryKeys.clocking(), (shown) =>
          dayAfterClocking(shown ?? NOT_CLOCKED_IN, form.status, at),
        );
        if (form.status === 2) {
          stopTracking().catch((error: unknown) => log.error('Arrêt du suivi impossible:', error));
        }
      } catch (error) {
        dialogs.show({
          title: i18n.t('error.title'),
          message: failureText(error, 'clocking'),
          dismissable: false,
        });
      }
    },
    { pendingAtStart: false },
  );
  const sending = clocking.pending;
  const updateClockingStatus = clocking.run;

  return {
    session,
    day,
    refreshing,
    sending,
    checking: dayQuery.isFetching,
    failure: dayQuery.isError && !dayQuery.isFetching ? loadFailureOf(dayQuery.error) : null,
    loadDriverData,
    onRefresh,
    updateClockingStatus,
  };
}
