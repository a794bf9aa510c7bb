import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useReducer, useState } from 'react';

import { changeTripStatus, endTrip as postEndTrip, getTripDetail } from '../api/endpoints';
import { useNetworkContext } from '../api/NetworkProvider';
import { mutationKeys, queryKeys } from '../api/queryKeys';
import type { Booking, WireStatus } from '../api/records';
import { dataOf, type ApiResult } from '../api/result';
import { canTryAgain, failureText, type FailedRequest } from '../shared/failureMessage';
import { useLatest, useMountedGuard } from '../shared/hooks';
import { useCopyShown, useGuardedMutation, useReadAgain } from '../shared/queryScreen';
import type { Flight } from '../shared/useAction';
import { i18n } from '../i18n';
import { dialogs } from '../platform/dialog';
import { log } from '../platform/log';
import type { TripParams } from '../shared/routes';
import { useTracker } from '../shared/tracker';
import {
  completionRefusal,
  convertDateFrToIso,
  finishStep,
  nextTripStatus,
  serverRefusals,
  sortDataByDate,
} from './rules';
import { initialTripScreen, tripPhase, tripScreenReducer } from './rules/tripScreen';

/** The trip as the screen shows it: a missing number reads as the empty text. */
export type ShownTrip = TripParams & { trip_no: number | string };

const LOAD_FAILED = 'Erreur lors du chargement des données :';
const UPDATE_FAILED = 'Erreur lors de la mise à jour des données :';

/** Why a trip-level action failed, in a dialog the driver closes to try again. */
function failureDialog(failure: unknown, request: FailedRequest) {
  dialogs.show({
    title: i18n.t('fixed.errorTitle'),
    message: failureText(failure, request),
    dismissable: false,
  });
}

function refusalDialog(kind: 'finish_trip_error' | 'alarm_trip_error', count?: number) {
  dialogs.show({
    title: i18n.t(`${kind}.title`),
    message: count === undefined ? i18n.t(`${kind}.message`) : i18n.t(`${kind}.message`, { count }),
    buttons: [{ label: i18n.t(`${kind}.ok`), role: 'default' }],
    dismissable: false,
  });
}

const logStopFailure = (failure: unknown) => log.error('Arrêt du suivi:', failure);

/**
 * One trip's bookings and its trip-level workflow: load, confirm and start (the transition
 * table), and finish. Only one transition or completion runs at a time, so a double tap sends
 * one request; a failure leaves the statuses as they were, says why, and the driver can try
 * again. Until a load has succeeded the trip's status is unknown: the screen then shows why
 * the load failed instead of an empty trip with controls. The trip is the driver's read of it;
 * what an action gives replaces it there, and a load still on its way is dropped.
 */
export function useTripDetail({ trip_no, date }: ShownTrip) {
  const { apiBaseUrl } = useNetworkContext();
  const baseUrl = useLatest(apiBaseUrl);
  const tracker = useTracker();
  const trackerRef = useLatest(tracker);
  const update = useMountedGuard();
  const client = useQueryClient();
  const [state, dispatchNow] = useReducer(tripScreenReducer, initialTripScreen);
  // The trip's date in its one form, yyyy-mm-dd; only an address of an older build still
  // holds dd/mm/yyyy, read here into the same form. Requests, the kept copy and the tracking
  // record all take this one.
  const sentDate = convertDateFrToIso(String(date ?? ''));
  const key = queryKeys.trip(trip_no, sentDate);
  const keyRef = useLatest(key);

  const dispatch = useCallback(
    (event: Parameters<typeof dispatchNow>[0]) => update(() => dispatchNow(event)),
    [update],
  );

  const trip = useQuery({
    queryKey: key,
    queryFn: async (): Promise<Booking[]> => {
      if (trip_no === '') throw new Error(i18n.t('fixed.tripNoMissing'));
      try {
        return sortDataByDate(dataOf(await getTripDetail(baseUrl.current, trip_no, sentDate)));
      } catch (failure) {
        log.error(LOAD_FAILED, failure);
        throw failure;
      }
    },
  });
  const { refetch } = trip;
  // A trip the server does not have is not offered again: loading again cannot bring it, and
  // what was shown of it goes, kept copy included.
  const gone = trip.isError && !canTryAgain(trip.error, 'tripDetail');
  const copyShown = useCopyShown(trip);
  const copy = gone ? null : copyShown;
  const bookings: readonly Booking[] = gone ? NO_BOOKINGS : (trip.data ?? NO_BOOKINGS);
  // The trip's status is its first booking's, and stays when a list comes back empty.
  const [lastStatus, setLastStatus] = useState<WireStatus | undefined>(0);
  const listed = bookings.length > 0 ? bookings[0].trip_status_global : lastStatus;
  if (listed !== lastStatus) setLastStatus(listed);
  const globalStatus = listed;
  const phase = tripPhase({
    action: state.action,
    loading: trip.isFetching,
    shown: trip.data !== undefined && !gone,
    failed: trip.isError,
  });
  const current = useLatest({ bookings, globalStatus, copy });

  /**
   * Shows the trip as an action or a fresh read gave it: a load still on its way is dropped
   * first, so it never brings back what was there before.
   */
  const show = useCallback(
    async (change: (shown: Booking[] | undefined) => Booking[] | undefined) => {
      await client.cancelQueries({ queryKey: keyRef.current, exact: true });
      client.setQueryData<Booking[]>(keyRef.current, change);
    },
    [client, keyRef],
  );

  // Afresh for Try again, a card after its step and the line of a kept copy; joined as a focus.
  const { afresh: fetchData, join: reload } = useReadAgain(refetch);

  /**
   * The trip as the server has it now, read before a booking step is sent, and shown: a
   * booking that moved meanwhile shows where it stands. A failure changes nothing shown.
   */
  const readTrip = useCallback(async (): Promise<ApiResult<Booking[]>> => {
    const result = await getTripDetail(baseUrl.current, trip_no, sentDate);
    if (!result.ok) return result;
    const list = sortDataByDate(result.data);
    await show(() => list);
    return { ok: true, data: list };
  }, [baseUrl, sentDate, show, trip_no]);

  /** The trip is closed: every booking says so, and Finish is no longer offered. */
  const closed = useCallback(
    () =>
      show((shown) =>
        shown?.map((booking) => ({ ...booking, trip_status_global: 5 as WireStatus })),
      ),
    [show],
  );

  const transition = useCallback(async () => {
    dispatch({ type: 'actionStarted', action: 'transition' });
    const requested = nextTripStatus(current.current.globalStatus);
    try {
      if (requested === null) throw new Error(i18n.t('fixed.noTransition'));
      const list = dataOf(await changeTripStatus(baseUrl.current, trip_no, requested, sentDate));
      await show(() => list);
      dispatch({ type: 'actionDone' });
      // The day's list shows the trip's new status when it is next read.
      void client.invalidateQueries({
        queryKey: queryKeys.day(sentDate),
        refetchType: 'none',
      });
      if (list.length > 0 && list[0].trip_status_global === 2) {
        void trackerRef.current.startTracking(trip_no, sentDate);
      }
    } catch (failure) {
      log.error(UPDATE_FAILED, failure);
      failureDialog(failure, requested === 2 ? 'tripStart' : 'tripConfirm');
      dispatch({ type: 'actionEnded' });
    }
  }, [baseUrl, client, current, dispatch, sentDate, show, trackerRef, trip_no]);

  // One trip-level action at a time (confirm, start, finish), whichever it is: taken at once,
  // before the state shows it, so a second tap in the same moment sends nothing.
  const tripAction = useGuardedMutation(
    mutationKeys.trip(trip_no, sentDate),
    async (_flight: Flight, work: () => Promise<void>) => work(),
    { pendingAtStart: false },
  );
  const { inFlight: acting, run: act } = tripAction;

  /**
   * Confirm and Start. Starting while another trip's positions are still being reported asks
   * first: that trip should be finished, and its tracking goes on for it.
   */
  const updateData = useCallback(async () => {
    // A trip that is not the server's of now cannot be acted on.
    if (acting() || current.current.copy !== null) return;
    if (current.current.globalStatus === 1) {
      let tracked: string | null = null;
      let asked = false;
      await act(async () => {
        asked = true;
        try {
          tracked = await trackerRef.current.readTrackedTripNo();
        } catch (failure) {
          log.warn(
            'Suivi en cours illisible:',
            failure instanceof Error ? failure : String(failure),
          );
        }
      });
      if (!asked) return;
      if (tracked !== null && tracked !== String(trip_no)) {
        const statusAtAsk = current.current.globalStatus;
        dialogs.show({
          title: i18n.t('taskStartedWarning.title'),
          message: i18n.t('taskStartedWarning.message'),
          buttons: [
            { label: i18n.t('taskStartedWarning.cancel'), role: 'cancel' },
            {
              label: i18n.t('taskStartedWarning.continue'),
              role: 'default',
              onPress: () => {
                if (current.current.globalStatus === statusAtAsk) void act(transition);
              },
            },
          ],
          dismissable: true,
        });
        return;
      }
    }
    await act(transition);
  }, [act, acting, current, trackerRef, transition, trip_no]);

  const completeNow = useCallback(async () => {
    if (current.current.copy !== null) return;
    dispatch({ type: 'actionStarted', action: 'finish' });
    try {
      const refusal = completionRefusal(current.current.bookings);
      if (refusal?.kind === 'onBoard') {
        refusalDialog('finish_trip_error', refusal.count);
      } else if (refusal?.kind === 'nobodyPickedUp') {
        refusalDialog('alarm_trip_error');
      }
      if (refusal) {
        dispatch({ type: 'actionEnded' });
        return;
      }
      // The verdict is read whatever the status; a refusal that gives none fails.
      const verdict = dataOf(
        await postEndTrip(baseUrl.current, { trip_no, trip_start_date: sentDate }),
      );
      const { onBoard, nobodyPickedUp } = serverRefusals(verdict);
      if (onBoard !== null) refusalDialog('finish_trip_error', onBoard);
      if (nobodyPickedUp) refusalDialog('alarm_trip_error');
      if (onBoard !== null || nobodyPickedUp) {
        dispatch({ type: 'actionEnded' });
        return;
      }
      trackerRef.current.stopTracking().catch(logStopFailure);
      await closed();
      dispatch({ type: 'actionDone' });
      void client.invalidateQueries({ queryKey: queryKeys.day(sentDate), refetchType: 'none' });
    } catch (failure) {
      log.error(UPDATE_FAILED, failure);
      failureDialog(failure, 'tripFinish');
      // Without an answer the trip may still be open: the driver must be able to finish it.
      dispatch({ type: 'actionEnded' });
    }
  }, [baseUrl, client, closed, current, dispatch, sentDate, trackerRef, trip_no]);
  const complete = useCallback(() => act(completeNow), [act, completeNow]);

  /** Finish: with clients never picked up, the driver is asked first; Cancel keeps the trip open. */
  const endTrip = useCallback(async () => {
    if (acting() || current.current.copy !== null) return;
    const step = finishStep(current.current.bookings);
    if (step.kind !== 'askNotPickedUp') {
      await complete();
      return;
    }
    dialogs.show({
      title: i18n.t('road.finishUnpicked.title'),
      message: i18n.t('road.finishUnpicked.message', { count: step.count }),
      buttons: [
        { label: i18n.t('road.finishUnpicked.cancel'), role: 'cancel' },
        {
          label: i18n.t('road.finishUnpicked.finish'),
          role: 'default',
          onPress: () => void complete(),
        },
      ],
      dismissable: true,
    });
  }, [acting, complete, current]);

  /** The last drop-off closed the trip: it is finished, and Finish is no longer offered. */
  const tripClosed = useCallback(() => void closed(), [closed]);

  /** A booking card's own step: that booking's new status, the trip's status unchanged. */
  const setBookingStatus = useCallback(
    (id_trip: unknown, trip_status: number) => {
      void show((shown) =>
        shown?.map((booking) =>
          booking.id_trip === id_trip ? { ...booking, trip_status } : booking,
        ),
      );
      void client.invalidateQueries({ queryKey: queryKeys.day(sentDate), refetchType: 'none' });
    },
    [client, sentDate, show],
  );

  /** The empty trip's Back: close the screen, then stop tracking if it follows this trip. */
  const stopAfterBack = useCallback(() => {
    trackerRef.current.stopTrackingTrip(trip_no).catch(logStopFailure);
  }, [trackerRef, trip_no]);

  const loadFailure = phase === 'failed' ? failureText(trip.error, 'tripDetail') : null;
  return {
    bookings,
    phase,
    /** The skeleton shows while a load of its own or a transition runs. */
    loading: phase === 'loading' || state.action === 'transition',
    globalStatus,
    finishing: state.action === 'finish',
    finishWithheld: state.finishWithheld,
    loadFailure,
    /** Whether the failed load is worth trying again. */
    loadRetry: !gone,
    /** Set while the trip shown is not the server's answer of now. */
    copy,
    fetchData,
    reload,
    readTrip,
    updateData,
    endTrip,
    setBookingStatus,
    tripClosed,
    stopAfterBack,
  };
}

const NO_BOOKINGS: readonly Booking[] = [];
