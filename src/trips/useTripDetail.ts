import { useCallback, useEffect, useRef, useState } from 'react';

import { changeTripStatus, endTrip as postEndTrip, getTripDetail } from '../api/endpoints';
import { keptCopies, keptTrip } from '../api/keptCopies';
import { useNetworkContext } from '../api/NetworkProvider';
import type { Booking, WireStatus } from '../api/records';
import {
  MalformedReplyError,
  readEndTrip,
  readTripDetail,
  readTripStatusChange,
} from '../api/replies';
import { failureText } from '../shared/failureMessage';
import { useLatest, useMountedGuard } from '../shared/hooks';
import type { CopyShown } from '../shared/keptCopyTime';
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

/** The trip as the screen shows it: a missing number reads as the empty text. */
export type ShownTrip = TripParams & { trip_no: number | string };

const LOAD_FAILED = 'Erreur lors du chargement des données :';
const UPDATE_FAILED = 'Erreur lors de la mise à jour des données :';
/** A completion refused without the server saying why. */
const FINISH_FAILED = 'Échec de la clôture du trajet.';

/** Why a trip-level action failed, in a dialog the driver closes to try again. */
function failureDialog(failure: unknown) {
  dialogs.show({ title: 'Erreur', message: failureText(failure), dismissable: false });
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
 * the load failed instead of an empty trip with controls.
 */
export function useTripDetail({ trip_no, date }: ShownTrip) {
  const { apiBaseUrl } = useNetworkContext();
  const baseUrl = useLatest(apiBaseUrl);
  const tracker = useTracker();
  const trackerRef = useLatest(tracker);
  const update = useMountedGuard();

  const [bookings, setBookings] = useState<Booking[]>([]);
  const [loading, setLoading] = useState(true);
  const [globalStatus, setGlobalStatus] = useState<WireStatus | undefined>(0);
  const [finishing, setFinishing] = useState(false);
  const [finishWithheld, setFinishWithheld] = useState(false);
  /** Why the trip could not be loaded, while no load has succeeded yet. */
  const [loadFailure, setLoadFailure] = useState<string | null>(null);
  const loaded = useRef(false);
  /** Counts the lists received, so the booking cards are built anew for each. */
  const [listVersion, setListVersion] = useState(0);

  const bookingsNow = useRef<Booking[]>([]);
  const globalNow = useRef<WireStatus | undefined>(0);
  const busy = useRef(false);
  const sentDate = convertDateFrToIso(String(date ?? ''));

  /**
   * Set while the trip shown is not the server's answer of now: its copy kept on the phone,
   * until the first load answers, or what was shown last when a load failed. Every action is
   * disabled then.
   */
  const [copy, setCopy] = useState<CopyShown | null>(null);
  const copyNow = useLatest(copy);
  /** When what the screen shows was fetched: a kept copy, or the last reply. */
  const shownAt = useRef<number | null>(null);
  const epoch = useRef(keptCopies.epoch());
  const kept = trip_no === '' ? null : keptTrip(trip_no, sentDate);
  const keptRef = useLatest(kept);

  /** Keeps the trip as the server last gave it, for a later opening without a network. */
  const keep = useCallback(
    (list: Booking[]) => {
      shownAt.current = Date.now();
      const key = keptRef.current;
      if (key === null) return;
      keptCopies
        .keep(key, { bookings: list }, epoch.current)
        .catch((failure: unknown) => log.error('Copie non gardée:', failure));
    },
    [keptRef],
  );

  const showList = useCallback(
    (list: Booking[]) => {
      bookingsNow.current = list;
      update(() => {
        setBookings(list);
        setListVersion((version) => version + 1);
      });
    },
    [update],
  );

  const showStatus = useCallback(
    (status: WireStatus | undefined) => {
      globalNow.current = status;
      update(() => setGlobalStatus(status));
    },
    [update],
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
        if (!active || found === null || loaded.current) return;
        const list = found.value.bookings;
        shownAt.current = found.fetchedAt;
        showList(list);
        if (list.length > 0) showStatus(list[0].trip_status_global);
        update(() => setCopy((shown) => shown ?? { fetchedAt: found.fetchedAt, offline: false }));
      })
      .catch((failure: unknown) => log.error('Copie illisible:', failure));
    return () => {
      active = false;
    };
  }, [keptId, keptRef, showList, showStatus, update]);

  const fetchData = useCallback(async () => {
    epoch.current = keptCopies.epoch();
    update(() => {
      setLoading(true);
      setCopy((shown) => (shown ? { ...shown, offline: false } : shown));
    });
    try {
      if (trip_no === '') {
        throw new Error('Trip number is missing.');
      }
      const reply = await getTripDetail(baseUrl.current, trip_no, sentDate);
      if (!reply.ok) throw new Error('Please, verify your network');
      const list = sortDataByDate(await readTripDetail(reply));
      loaded.current = true;
      update(() => {
        setLoadFailure(null);
        setCopy(null);
      });
      showList(list);
      if (list.length > 0) showStatus(list[0].trip_status_global);
      keep(list);
    } catch (failure) {
      log.error(LOAD_FAILED, failure);
      // A later load that fails, or one after a kept copy, keeps the trip shown, marked as not
      // current.
      const at = shownAt.current;
      if (at !== null) update(() => setCopy({ fetchedAt: at, offline: true }));
      else if (!loaded.current) update(() => setLoadFailure(failureText(failure)));
    } finally {
      update(() => setLoading(false));
    }
  }, [baseUrl, keep, sentDate, showList, showStatus, trip_no, update]);

  const transition = useCallback(async () => {
    busy.current = true;
    update(() => setLoading(true));
    try {
      const requested = nextTripStatus(globalNow.current);
      if (requested === null) throw new Error('Aucune transition possible à partir de ce statut.');
      const reply = await changeTripStatus(baseUrl.current, trip_no, requested, sentDate);
      if (!reply.ok) throw new Error('Veuillez vérifier votre connexion réseau.');
      const list = await readTripStatusChange(reply);
      showList(list);
      keep(list);
      if (list.length === 0) return;
      const status = list[0].trip_status_global;
      showStatus(status);
      if (status === 2) void trackerRef.current.startTracking(trip_no, date);
    } catch (failure) {
      log.error(UPDATE_FAILED, failure);
      failureDialog(failure);
    } finally {
      busy.current = false;
      update(() => setLoading(false));
    }
  }, [baseUrl, date, keep, sentDate, showList, showStatus, trackerRef, trip_no, update]);

  /**
   * Confirm and Start. Starting while another trip's positions are still being reported asks
   * first: that trip should be finished, and its tracking goes on for it.
   */
  const updateData = useCallback(async () => {
    if (busy.current || copyNow.current !== null) return;
    if (globalNow.current === 1) {
      busy.current = true;
      let tracked: string | null = null;
      try {
        tracked = await trackerRef.current.readTrackedTripNo();
      } catch (failure) {
        log.warn('Suivi en cours illisible:', failure instanceof Error ? failure : String(failure));
      }
      busy.current = false;
      if (tracked !== null && tracked !== String(trip_no)) {
        const statusAtAsk = globalNow.current;
        dialogs.show({
          title: i18n.t('taskStartedWarning.title'),
          message: i18n.t('taskStartedWarning.message'),
          buttons: [
            { label: i18n.t('taskStartedWarning.cancel'), role: 'cancel' },
            {
              label: i18n.t('taskStartedWarning.continue'),
              role: 'default',
              onPress: () => {
                if (!busy.current && globalNow.current === statusAtAsk) void transition();
              },
            },
          ],
          dismissable: true,
        });
        return;
      }
    }
    await transition();
  }, [copyNow, trackerRef, transition, trip_no]);

  const complete = useCallback(async () => {
    if (busy.current || copyNow.current !== null) return;
    busy.current = true;
    update(() => {
      setFinishing(true);
      setFinishWithheld(true);
    });
    try {
      const refusal = completionRefusal(bookingsNow.current);
      if (refusal?.kind === 'onBoard') {
        refusalDialog('finish_trip_error', refusal.count);
      } else if (refusal?.kind === 'nobodyPickedUp') {
        refusalDialog('alarm_trip_error');
      }
      if (refusal) {
        update(() => setFinishWithheld(false));
        return;
      }
      const reply = await postEndTrip(baseUrl.current, {
        trip_no,
        trip_start_date: sentDate,
      });
      // The verdict is read whatever the status; a refusal that gives none fails the same way.
      const verdict = await readEndTrip(reply).catch((failure: unknown) => {
        throw !reply.ok && failure instanceof MalformedReplyError
          ? new Error(FINISH_FAILED)
          : failure;
      });
      const { onBoard, nobodyPickedUp } = serverRefusals(verdict);
      if (onBoard !== null) refusalDialog('finish_trip_error', onBoard);
      if (nobodyPickedUp) refusalDialog('alarm_trip_error');
      if (onBoard !== null || nobodyPickedUp) {
        update(() => setFinishWithheld(false));
        return;
      }
      if (!reply.ok) throw new Error(FINISH_FAILED);
      trackerRef.current.stopTracking().catch(logStopFailure);
      showStatus(5);
    } catch (failure) {
      log.error(UPDATE_FAILED, failure);
      failureDialog(failure);
      // Without an answer the trip may still be open: the driver must be able to finish it.
      update(() => setFinishWithheld(false));
    } finally {
      busy.current = false;
      update(() => setFinishing(false));
    }
  }, [baseUrl, copyNow, sentDate, showStatus, trackerRef, trip_no, update]);

  /** Finish: with clients never picked up, the driver is asked first; Cancel keeps the trip open. */
  const endTrip = useCallback(async () => {
    if (busy.current || copyNow.current !== null) return;
    const step = finishStep(bookingsNow.current);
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
  }, [complete, copyNow]);

  /** The last drop-off closed the trip: it is finished, and Finish is no longer offered. */
  const tripClosed = useCallback(() => showStatus(5), [showStatus]);

  /** A booking card's own step: that booking's new record, the trip's status unchanged. */
  const setTripDetail = useCallback(
    (index: number, booking: Booking) => {
      const list = bookingsNow.current.map((item, at) => (at === index ? booking : item));
      bookingsNow.current = list;
      update(() => setBookings(list));
      keep(list);
    },
    [keep, update],
  );

  /** The empty trip's Back: close the screen, then stop tracking if it follows this trip. */
  const stopAfterBack = useCallback(() => {
    trackerRef.current.stopTrackingTrip(trip_no).catch(logStopFailure);
  }, [trackerRef, trip_no]);

  return {
    bookings,
    loading,
    globalStatus,
    finishing,
    finishWithheld,
    loadFailure,
    copy,
    listVersion,
    fetchData,
    updateData,
    endTrip,
    setTripDetail,
    tripClosed,
    stopAfterBack,
  };
}
