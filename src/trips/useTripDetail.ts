import { useCallback, useEffect, useReducer, useRef } from 'react';

import { changeTripStatus, endTrip as postEndTrip, getTripDetail } from '../api/endpoints';
import { keptCopies, keptTrip } from '../api/keptCopies';
import { useNetworkContext } from '../api/NetworkProvider';
import type { Booking } from '../api/records';
import { dataOf, type ApiResult } from '../api/result';
import { canTryAgain, failureText, type FailedRequest } from '../shared/failureMessage';
import { useLatest, useMountedGuard } from '../shared/hooks';
import { useAction, type Flight } from '../shared/useAction';
import { i18n } from '../i18n';
import { dialogs } from '../platform/dialog';
import { log } from '../platform/log';
import { network } from '../platform/network';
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
import { initialTripScreen, tripScreenReducer } from './rules/tripScreen';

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
 * the load failed instead of an empty trip with controls. The screen's state is one reducer
 * (`tripScreenReducer`), and an outcome older than the one shown is dropped.
 */
export function useTripDetail({ trip_no, date }: ShownTrip) {
  const { apiBaseUrl } = useNetworkContext();
  const baseUrl = useLatest(apiBaseUrl);
  const tracker = useTracker();
  const trackerRef = useLatest(tracker);
  const update = useMountedGuard();
  const [state, dispatchNow] = useReducer(tripScreenReducer, initialTripScreen);
  const current = useLatest(state);
  // The one count every load and action takes its number from.
  const count = useRef(0);
  const next = useCallback(() => (count.current += 1), []);
  // One trip-level action at a time (confirm, start, finish), whichever it is: taken at once,
  // before the state shows it, so a second tap in the same moment sends nothing.
  const tripAction = useAction(async (_flight: Flight, work: () => Promise<void>) => work(), {
    pendingAtStart: false,
  });
  const { inFlight: acting, run: act } = tripAction;
  // The trip's date in its one form, yyyy-mm-dd; only an address of an older build still
  // holds dd/mm/yyyy, read here into the same form. Requests, the kept copy and the tracking
  // record all take this one.
  const sentDate = convertDateFrToIso(String(date ?? ''));

  const dispatch = useCallback(
    (event: Parameters<typeof dispatchNow>[0]) => update(() => dispatchNow(event)),
    [update],
  );

  const epoch = useRef(keptCopies.epoch());
  const kept = trip_no === '' ? null : keptTrip(trip_no, sentDate);
  const keptRef = useLatest(kept);

  /** Keeps the trip as the server last gave it, for a later opening without a network. */
  const keep = useCallback(
    (list: Booking[]) => {
      const key = keptRef.current;
      if (key === null) return;
      keptCopies
        .keep(key, { bookings: list }, epoch.current)
        .catch((failure: unknown) => log.error('Copie non gardée:', failure));
    },
    [keptRef],
  );

  // The trip as last kept on the phone, shown until the server answers.
  const keptId = kept?.id;
  useEffect(() => {
    const key = keptRef.current;
    if (key === null) return;
    let active = true;
    keptCopies
      .read(key)
      .then((found) => {
        if (!active || found === null) return;
        dispatch({ type: 'copyRead', bookings: found.value.bookings, fetchedAt: found.fetchedAt });
      })
      .catch((failure: unknown) => log.error('Copie illisible:', failure));
    return () => {
      active = false;
    };
  }, [dispatch, keptId, keptRef]);

  const fetchData = useCallback(async () => {
    epoch.current = keptCopies.epoch();
    const seq = next();
    dispatch({ type: 'loadStarted', seq });
    try {
      if (trip_no === '') {
        throw new Error(i18n.t('fixed.tripNoMissing'));
      }
      const list = sortDataByDate(dataOf(await getTripDetail(baseUrl.current, trip_no, sentDate)));
      dispatch({ type: 'loaded', seq, bookings: list, at: Date.now() });
      keep(list);
    } catch (failure) {
      log.error(LOAD_FAILED, failure);
      // A trip the server does not have is not offered again: loading again cannot bring it.
      dispatch({
        type: 'loadFailed',
        seq,
        failure: failureText(failure, 'tripDetail'),
        retry: canTryAgain(failure, 'tripDetail'),
      });
    }
  }, [baseUrl, dispatch, keep, next, sentDate, trip_no]);

  /**
   * The trip as the server has it now, read before a booking step is sent, and shown: a
   * booking that moved meanwhile shows where it stands. A failure changes nothing shown.
   */
  const readTrip = useCallback(async (): Promise<ApiResult<Booking[]>> => {
    const seq = next();
    const result = await getTripDetail(baseUrl.current, trip_no, sentDate);
    if (!result.ok) return result;
    const list = sortDataByDate(result.data);
    dispatch({ type: 'readAfresh', seq, bookings: list, at: Date.now() });
    keep(list);
    return { ok: true, data: list };
  }, [baseUrl, dispatch, keep, next, sentDate, trip_no]);

  const transition = useCallback(async () => {
    const seq = next();
    dispatch({ type: 'actionStarted', action: 'transition' });
    const requested = nextTripStatus(current.current.globalStatus);
    try {
      if (requested === null) throw new Error(i18n.t('fixed.noTransition'));
      const list = dataOf(await changeTripStatus(baseUrl.current, trip_no, requested, sentDate));
      dispatch({ type: 'transitioned', seq, bookings: list, at: Date.now() });
      keep(list);
      if (list.length > 0 && list[0].trip_status_global === 2) {
        void trackerRef.current.startTracking(trip_no, sentDate);
      }
    } catch (failure) {
      log.error(UPDATE_FAILED, failure);
      failureDialog(failure, requested === 2 ? 'tripStart' : 'tripConfirm');
      dispatch({ type: 'actionEnded' });
    }
  }, [baseUrl, current, dispatch, keep, next, sentDate, trackerRef, trip_no]);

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
    const seq = next();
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
      dispatch({ type: 'finished', seq });
    } catch (failure) {
      log.error(UPDATE_FAILED, failure);
      failureDialog(failure, 'tripFinish');
      // Without an answer the trip may still be open: the driver must be able to finish it.
      dispatch({ type: 'actionEnded' });
    }
  }, [baseUrl, current, dispatch, next, sentDate, trackerRef, trip_no]);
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
  const tripClosed = useCallback(
    () => dispatch({ type: 'finished', seq: next() }),
    [dispatch, next],
  );

  /** A booking card's own step: that booking's new status, the trip's status unchanged. */
  const setBookingStatus = useCallback(
    (id_trip: unknown, trip_status: number) => {
      dispatch({ type: 'bookingStepped', seq: next(), id_trip, trip_status, at: Date.now() });
      keep(
        current.current.bookings.map((booking) =>
          booking.id_trip === id_trip ? { ...booking, trip_status } : booking,
        ),
      );
    },
    [current, dispatch, keep, next],
  );

  // A trip that could not be loaded, or that shows its copy kept on the phone with every action
  // greyed, loads again by itself when the network comes back.
  const notCurrent = state.phase === 'failed' || state.copy !== null;
  useEffect(() => {
    if (!notCurrent) return;
    return network.onReconnect(() => void fetchData());
  }, [notCurrent, fetchData]);

  /** The empty trip's Back: close the screen, then stop tracking if it follows this trip. */
  const stopAfterBack = useCallback(() => {
    trackerRef.current.stopTrackingTrip(trip_no).catch(logStopFailure);
  }, [trackerRef, trip_no]);

  return {
    bookings: state.bookings,
    phase: state.phase,
    /** The skeleton shows while a load of its own or a transition runs. */
    loading: state.phase === 'loading' || state.action === 'transition',
    globalStatus: state.globalStatus,
    finishing: state.action === 'finish',
    finishWithheld: state.finishWithheld,
    loadFailure: state.phase === 'failed' ? state.failure : null,
    /** Whether the failed load is worth trying again. */
    loadRetry: state.failureRetry,
    /** Set while the trip shown is not the server's answer of now. */
    copy: state.copy,
    fetchData,
    readTrip,
    updateData,
    endTrip,
    setBookingStatus,
    tripClosed,
    stopAfterBack,
  };
}
