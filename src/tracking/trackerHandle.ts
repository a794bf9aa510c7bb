import { onSessionEnded as sessionEnds } from '../api/session';
import { i18n } from '../i18n';
import { appState as platformAppState } from '../platform/appState';
import { dialogs } from '../platform/dialog';
import { log } from '../platform/log';
import { failureMessage } from '../shared/failureMessage';
import type { DeliveryOutcome, Tracker, TrackerState, TrackingSnapshot } from '../shared/tracker';
import type { ControllerDeps, TrackingController } from './trackingController';

export type TrackingImplementation = typeof import('./trackingImplementation');
export type LoadImplementation = () => Promise<TrackingImplementation>;

const loadImplementation: LoadImplementation = () => import('./trackingImplementation');

/** What the controller says before it exists, as it says it when created. */
const NOT_YET: TrackingSnapshot = {
  status: { kind: 'idle' },
  batteryOptimised: false,
  intervalMs: null,
};

/**
 * The process's tracker as the screens hold it from the first frame, while the controller's
 * code comes later: its actions are one object for its life, and each waits for the
 * controller (fetching its code at once if it has not come yet) and then runs in the order it
 * was asked. Nothing asked early is dropped.
 */
export type TrackerHandle = {
  tracker: Tracker;
  /** What the controller says now; the same object until it changes. */
  state: () => TrackerState;
  subscribe: (listener: () => void) => () => void;
  /**
   * For the life of the component that holds the tracker: the resume at creation once
   * `resumeAfter` lets it (which fetches the controller), the controller's listeners once it
   * is here, and a session that ends before then stopping its sharing all the same. Returns
   * the close.
   */
  open: (resumeAfter: (resume: () => void) => () => void) => () => void;
};

type Loaded = {
  controller: TrackingController;
  implementation: TrackingImplementation;
  store: ControllerDeps['store'];
};

const logged = (failure: unknown) => (failure instanceof Error ? failure : String(failure));

export function createTrackerHandle(
  deps?: ControllerDeps,
  load: LoadImplementation = loadImplementation,
): TrackerHandle {
  const t = deps?.t ?? ((key) => i18n.t(key));
  const show = deps?.dialogs.show ?? dialogs.show;
  let loaded: Loaded | null = null;
  let loading: Promise<Loaded> | null = null;
  let isOpen = false;
  let detach: (() => void) | null = null;
  let outcome: DeliveryOutcome | null = null;
  let current: TrackerState = { isTracking: false, snapshot: NOT_YET, outcome: null };
  const listeners = new Set<() => void>();

  const refresh = () => {
    const snapshot = loaded?.controller.snapshot() ?? NOT_YET;
    if (snapshot === current.snapshot && outcome === current.outcome) return;
    current = { isTracking: snapshot.status.kind === 'sharing', snapshot, outcome };
    listeners.forEach((listener) => listener());
  };

  /** The controller's listeners, and the outcome of the last report as stored, then each one. */
  const attach = () => {
    if (loaded === null || !isOpen || detach !== null) return;
    const { controller, implementation, store } = loaded;
    let attached = true;
    let heard = false;
    const stopController = controller.attach();
    const stopSnapshot = controller.subscribe(refresh);
    const stopOutcome = implementation.onDeliveryOutcome((next) => {
      heard = true;
      outcome = next;
      refresh();
    });
    implementation
      .readDeliveryOutcome(store)
      .then((stored) => {
        if (!attached || heard) return;
        outcome = stored;
        refresh();
      })
      .catch((failure: unknown) => log.error('Dernier envoi de position illisible:', failure));
    refresh();
    detach = () => {
      attached = false;
      stopController();
      stopSnapshot();
      stopOutcome();
      detach = null;
    };
  };

  const get = (): Promise<Loaded> => {
    if (loaded !== null) return Promise.resolve(loaded);
    loading ??= load().then(
      (implementation) => {
        loaded = { implementation, ...implementation.createAppController(deps) };
        attach();
        resumeIfPending();
        return loaded;
      },
      (failure: unknown) => {
        // Asked again, the code is fetched again.
        loading = null;
        throw failure;
      },
    );
    return loading;
  };

  const withController = <T>(action: (controller: TrackingController) => Promise<T> | T) =>
    get().then(({ controller }) => action(controller));

  /** The driver's start when the controller's code cannot be had: told, as a failed start. */
  const startFailed = (failure: unknown) => {
    log.error('Activation du suivi impossible:', failure);
    show({
      title: t('fixed.trackingFailed.title'),
      message: `${t('fixed.trackingFailed.message')}\n\n${failureMessage(failure)}`,
      buttons: [{ label: t('fixed.trackingFailed.close'), role: 'default' }],
      dismissable: false,
    });
  };

  const tracker: Tracker = {
    startTracking: (tripNo, date) =>
      withController((c) => c.start(tripNo, date)).catch(startFailed),
    shareTracking: (tripNo, date) =>
      withController((c) => c.share(tripNo, date)).catch(startFailed),
    ensureTracking: (tripNo, date) =>
      withController((c) => c.ensure(tripNo, date)).catch((failure: unknown) =>
        log.error('Reprise du suivi impossible:', failure),
      ),
    stopTracking: () => withController((c) => c.stop()),
    stopTrackingTrip: (tripNo) => withController((c) => c.stopTrip(tripNo)),
    askToStop: (ask) =>
      withController((c) => c.askToStop(ask)).catch((failure: unknown) => {
        // Only the controller starts the updates: without its code, none run to be stopped.
        log.warn('Suivi introuvable, rien à arrêter:', logged(failure));
        return true;
      }),
    openBatterySettings: () => {
      withController((c) => c.openBatterySettings()).catch((failure: unknown) =>
        log.error('Réglages batterie inaccessibles:', failure),
      );
    },
    readTrackedTripNo: () => get().then(({ implementation }) => implementation.readTrackedTripNo()),
  };

  /** The resume at creation, once let go, runs once the controller is here, however it came. */
  let resumePending = false;
  const resumeIfPending = () => {
    if (!resumePending || loaded === null || !isOpen) return;
    resumePending = false;
    loaded.controller
      .resume()
      .catch((failure: unknown) => log.error('Reprise du suivi impossible:', failure));
  };

  const open = (resumeAfter: (resume: () => void) => () => void) => {
    isOpen = true;
    attach();
    resumeIfPending();
    // Once the controller listens, it stops its sharing at a session's end by itself.
    const stopEarlyEnd = (deps?.onSessionEnded ?? sessionEnds)(() => {
      if (detach !== null) return;
      withController((c) => c.stop()).catch((failure: unknown) =>
        log.error('Arrêt du suivi impossible:', failure),
      );
    });
    // Code that could not be fetched is asked for again at the next return to the foreground,
    // where the controller itself would resume.
    let stopRetry = () => {};
    const fetchForResume = () => {
      get().catch((failure: unknown) => {
        log.error('Reprise du suivi impossible:', failure);
        stopRetry();
        let away = false;
        stopRetry = (deps?.appState ?? platformAppState).onChange((next) => {
          if (next !== 'active') away = true;
          else if (away) {
            stopRetry();
            fetchForResume();
          }
        });
      });
    };
    const cancelResume = resumeAfter(() => {
      resumePending = true;
      if (loaded !== null) resumeIfPending();
      else fetchForResume();
    });
    return () => {
      isOpen = false;
      cancelResume();
      stopRetry();
      stopEarlyEnd();
      detach?.();
    };
  };

  return {
    tracker,
    state: () => current,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    open,
  };
}
