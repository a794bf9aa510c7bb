import { useCallback, useRef, useState } from 'react';

import { getClocking, postClocking } from '../api/endpoints';
import { useNetworkContext } from '../api/NetworkProvider';
import type { SessionRecord } from '../api/records';
import { readClocking, readFailure } from '../api/replies';
import { readSession } from '../api/session';
import { failureMessage } from '../shared/failureMessage';
import { useLatest, useMountedGuard } from '../shared/hooks';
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

const CLOCKING_FAILED = 'Échec du pointage';

export type Clocking = {
  session: SessionRecord | null;
  day: ClockingDay;
  refreshing: boolean;
  sending: boolean;
  loadDriverData: () => Promise<void>;
  onRefresh: () => Promise<void>;
  updateClockingStatus: () => Promise<void>;
};

/**
 * The driver's working day: loads the day's clocking record, clocks in and then out. A clock-out
 * the server accepted always stops tracking, even if the screen has gone meanwhile.
 */
export function useClocking(stopTracking: () => Promise<void>): Clocking {
  const { apiBaseUrl } = useNetworkContext();
  const baseUrl = useLatest(apiBaseUrl);
  const update = useMountedGuard();
  const [session, setSession] = useState<SessionRecord | null>(null);
  const [day, setDay] = useState<ClockingDay>(NOT_CLOCKED_IN);
  const [refreshing, setRefreshing] = useState(false);
  const [sending, setSending] = useState(false);
  const latestDay = useLatest(day);
  // Taps that come before the disabled button is drawn must not send a second request.
  const busy = useRef(false);

  const verifyClockingStatus = useCallback(async () => {
    try {
      const reply = await getClocking(baseUrl.current);
      if (!reply.ok) throw new Error('Erreur lors de la vérification du pointage');
      const record = await readClocking(reply);
      update(() => setDay(dayFromRecord(record)));
    } catch (error) {
      log.error('Erreur clocking:', error);
    }
  }, [baseUrl, update]);

  const loadDriverData = useCallback(async () => {
    try {
      const stored = await readSession();
      if (!stored) return;
      update(() => setSession(stored));
      await verifyClockingStatus();
    } catch (error) {
      log.error('Erreur lecture session:', error);
    }
  }, [update, verifyClockingStatus]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await loadDriverData();
    update(() => setRefreshing(false));
  }, [loadDriverData, update]);

  const updateClockingStatus = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setSending(true);
    const at = new Date();
    const form = clockingForm(latestDay.current.clockedIn, at);
    try {
      const reply = await postClocking(baseUrl.current, form);
      // Read whatever the status: a body that is not JSON fails the clocking as well.
      const said = await readFailure(reply).catch(() => null);
      if (!reply.ok || said === null) throw new Error(said?.error_message || CLOCKING_FAILED);
      update(() => setDay((shown) => dayAfterClocking(shown, form.status, at)));
      if (form.status === 2) {
        stopTracking().catch((error: unknown) => log.error('Arrêt du suivi impossible:', error));
      }
    } catch (error) {
      dialogs.show({
        title: i18n.t('error.title'),
        message: failureMessage(error),
        dismissable: false,
      });
    } finally {
      busy.current = false;
      update(() => setSending(false));
    }
  }, [baseUrl, latestDay, stopTracking, update]);

  return { session, day, refreshing, sending, loadDriverData, onRefresh, updateClockingStatus };
}
