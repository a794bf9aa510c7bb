import type { TextKey } from '../i18n/types';
import type { AppStateName, AppStateService } from '../platform/appState';
import type { BatteryService } from '../platform/battery.types';
import type { DialogButton, DialogService } from '../platform/dialog.types';
import type { LocationService, PermissionAnswer } from '../platform/location.types';
import { isStartRefusedInBackground } from '../platform/locationErrors';
import { log } from '../platform/log';
import type { KeyValueStore } from '../platform/storage.types';
import type { SystemSettingsService } from '../platform/systemSettings.types';
import { failureMessage } from '../shared/failureMessage';
import { palette } from '../theme/palette';
import { BACKGROUND_LOCATION_TASK } from './taskName';
import {
  readTrackingRecord,
  readTrackingSession,
  trackedTripOf,
  writeTrackingStarted,
  writeTrackingStopped,
} from './trackingStore';
import type { StartRefusal, StopAsk, TrackingSnapshot, TrackingStatus } from '../shared/tracker';

export type { StartRefusal, StopAsk, TrackingSnapshot, TrackingStatus } from '../shared/tracker';

export type ControllerDeps = {
  location: LocationService;
  store: KeyValueStore;
  dialogs: DialogService;
  appState: AppStateService;
  battery: BatteryService;
  settings: SystemSettingsService;
  /** Calls the listener when the driver's session ends; returns the way to stop listening. */
  onSessionEnded: (listener: () => void) => () => void;
  /** Catalogue lookup in the language shown right now. */
  t: (key: TextKey) => string;
};

export type TrackingController = {
  /** The driver starts the trip: starts its updates, moving them from any other trip. */
  start: (tripNo: string | number, date: string) => Promise<void>;
  /**
   * The trip screen shows a trip in progress: starts its updates unless they run, run for
   * another trip, or were refused for it (the screen then tells why and offers `share`).
   */
  ensure: (tripNo: string | number, date: string) => Promise<void>;
  /** "Share my position": the driver asks again, after a refusal or from another trip. */
  share: (tripNo: string | number, date: string) => Promise<void>;
  /** Stops updates; its failures go to the caller. */
  stop: () => Promise<void>;
  /** Stops the updates only when they follow this trip. */
  stopTrip: (tripNo: string | number) => Promise<void>;
  /** Starts the stored trip again when the record says tracked and the updates do not run. */
  resume: () => Promise<void>;
  /** An app-state change: a return to the foreground resumes. */
  onAppState: (next: AppStateName) => Promise<void>;
  /** Asks before an action that stops a trip's sharing; true at once when nothing is shared. */
  askToStop: (ask: StopAsk) => Promise<boolean>;
  /** Opens the phone's battery settings, where the app can be let run unrestricted. */
  openBatterySettings: () => void;
  /** Installs the listeners of app states, permission changes and session ends. */
  attach: () => () => void;
  isTracking: () => boolean;
  snapshot: () => TrackingSnapshot;
  subscribe: (listener: () => void) => () => void;
};

/** The dialogs of a start: fixed texts, the same in every language. */
const TRACKING_DIALOGS = {
  servicesOff: {
    title: 'GPS désactivé',
    message: 'Veuillez activer la localisation de votre appareil pour continuer.',
    button: 'OK',
  },
  permission: {
    title: 'Permission requise',
    message:
      "L'application a besoin de la localisation pour suivre votre position même en arrière-plan.",
    button: 'OK',
  },
  failure: {
    title: 'Erreur',
    message: 'Une erreur est survenue lors de l’activation du suivi de position.',
    button: 'Fermer',
  },
} as const;

/**
 * The foreground-service notification while positions are shared. Its small icon is the
 * build's notification icon.
 */
const NOTIFICATION = { title: 'Quorvel', color: palette.primaryOrange } as const;

const isEmpty = (value: string | null): value is null | '' => value === null || value === '';

const logged = (failure: unknown) => (failure instanceof Error ? failure : String(failure));

/** A start by the driver may ask and moves the updates; a start of the app's own may not. */
type StartMode = 'driver' | 'auto';

/**
 * The one tracking controller: starts, stops and resumes the background location updates of
 * the trip being driven, keeps the tracking record that the background reporter reads, and
 * says what is true now: sharing for a trip, or why not. A trip that should be shared and is
 * not is always either started again (on the next return to the foreground, or when its trip
 * screen shows) or shown with its reason. Operations run one after another, so a resume, a
 * screen's start and a stop never interleave.
 */
export function createTrackingController(deps: ControllerDeps): TrackingController {
  const { location, store, dialogs, t } = deps;
  let status: TrackingStatus = { kind: 'idle' };
  let batteryOptimised = false;
  let snapshot: TrackingSnapshot = { status, batteryOptimised };
  let resumeGuard = false;
  let lastAppState: AppStateName = deps.appState.current();
  /** A permission prompt was shown since the last return to the foreground. */
  let promptedThisReturn = false;
  /** The driver refused the location: the app asks again only when the driver acts. */
  let refusedUntilAction = false;
  /** The location at all times was asked for in this process. */
  let backgroundAsked = false;
  const listeners = new Set<() => void>();

  const publish = () => {
    snapshot = { status, batteryOptimised };
    listeners.forEach((listener) => listener());
  };
  const setStatus = (next: TrackingStatus) => {
    status = next;
    publish();
  };

  let queue: Promise<unknown> = Promise.resolve();
  /** Runs the operations one after another. */
  const serial = <T>(operation: () => Promise<T>): Promise<T> => {
    const run = queue.then(operation, operation);
    queue = run.catch(() => undefined);
    return run;
  };

  const show = (title: string, message: string, buttons: DialogButton[]) =>
    dialogs.show({ title, message, buttons, dismissable: false });

  const openSettingsButton = (): DialogButton[] =>
    deps.settings.canOpen
      ? [
          {
            label: t('tracking.openSettings'),
            role: 'default',
            onPress: () => {
              // Going to the settings is the driver acting: ask again on the way back.
              refusedUntilAction = false;
              deps.settings
                .openAppSettings()
                .catch((failure: unknown) => log.error('Réglages inaccessibles:', failure));
            },
          },
        ]
      : [];

  const refuse = (tripNo: string, date: string, reason: StartRefusal) =>
    setStatus({ kind: 'refused', tripNo, date, reason });

  const checkBattery = async () => {
    try {
      const optimised = await deps.battery.isOptimizationEnabled();
      if (optimised !== batteryOptimised) {
        batteryOptimised = optimised;
        publish();
      }
    } catch (failure) {
      log.warn('Optimisation de la batterie illisible:', logged(failure));
    }
  };

  /** Shows the prominent disclosure; resolves with the driver's answer. */
  const disclose = () =>
    new Promise<boolean>((resolve) => {
      show(t('tracking.disclosure.title'), t('tracking.disclosure.message'), [
        { label: t('tracking.disclosure.decline'), role: 'cancel', onPress: () => resolve(false) },
        { label: t('tracking.disclosure.accept'), role: 'default', onPress: () => resolve(true) },
      ]);
    });

  /**
   * The location while in use, precise. The driver's own start asks; the app's own start asks
   * at most once per return to the foreground, and not again after a refusal until the
   * driver acts.
   */
  const foregroundPermission = async (mode: StartMode): Promise<PermissionAnswer> => {
    const mayAsk = mode === 'driver' || (!promptedThisReturn && !refusedUntilAction);
    if (!mayAsk) return location.getForegroundPermission();
    const answer = await location.requestForegroundPermission();
    if (answer !== 'granted') promptedThisReturn = true;
    return answer;
  };

  /**
   * The location at all times, asked once in a process, after the disclosure, on the driver's
   * own start. The foreground service carries the updates while the driver uses another app,
   * so a refusal does not keep the trip from being shared.
   */
  const askBackgroundOnce = async (mode: StartMode) => {
    if (mode !== 'driver' || backgroundAsked) return;
    backgroundAsked = true;
    try {
      if ((await location.getBackgroundPermission()) === 'granted') return;
      if (await disclose()) await location.requestBackgroundPermission();
    } catch (failure) {
      log.warn('Permission en arrière-plan:', logged(failure));
    }
  };

  const stopNow = async () => {
    await writeTrackingStopped(store);
    if (await location.hasStartedUpdates(BACKGROUND_LOCATION_TASK)) {
      await location.stopUpdates(BACKGROUND_LOCATION_TASK);
    }
    setStatus({ kind: 'idle' });
  };

  const startNow = async (tripNo: string, date: string, mode: StartMode) => {
    setStatus({ kind: 'starting', tripNo, date });
    try {
      if (deps.appState.current() !== 'active') {
        // The phone starts updates only from the foreground: keep the trip, start on return.
        await writeTrackingStarted(store, tripNo, date);
        refuse(tripNo, date, 'background');
        return;
      }
      const permission = await foregroundPermission(mode);
      if (!(await location.servicesEnabled())) {
        const { title, message, button } = TRACKING_DIALOGS.servicesOff;
        show(title, message, [{ label: button, role: 'default' }]);
        refuse(tripNo, date, 'servicesOff');
        return;
      }
      if (permission !== 'granted') {
        refusedUntilAction = true;
        const precise = permission === 'coarse';
        const { title, message, button } = TRACKING_DIALOGS.permission;
        show(
          precise ? t('tracking.precise.title') : title,
          precise ? t('tracking.precise.message') : message,
          [{ label: button, role: 'cancel' }, ...openSettingsButton()],
        );
        refuse(tripNo, date, precise ? 'precise' : 'permission');
        return;
      }
      await askBackgroundOnce(mode);
      if (await location.hasStartedUpdates(BACKGROUND_LOCATION_TASK)) {
        const record = await readTrackingRecord(store);
        if (trackedTripOf(record) === tripNo) {
          setStatus({ kind: 'sharing', tripNo, date: record.date ?? date, since: Date.now() });
          return;
        }
        // The updates follow another trip: this one is being driven now.
        await location.stopUpdates(BACKGROUND_LOCATION_TASK);
      }
      await writeTrackingStarted(store, tripNo, date);
      const session = await readTrackingSession(store);
      if (session === null) throw new Error('Aucune session enregistrée.');
      await location.startUpdates(BACKGROUND_LOCATION_TASK, {
        accuracy: 'high',
        timeInterval: session.refreshGps ?? undefined,
        distanceInterval: 0,
        notification: { ...NOTIFICATION, body: t('background_notif.message') },
      });
      setStatus({ kind: 'sharing', tripNo, date, since: Date.now() });
      await checkBattery();
    } catch (failure) {
      if (isStartRefusedInBackground(failure)) {
        // The record stays "true": the next return to the foreground starts the updates.
        log.warn('Suivi refusé en arrière-plan, reprise au retour:', logged(failure));
        refuse(tripNo, date, 'background');
        return;
      }
      try {
        await stopNow();
      } catch (stopFailure) {
        log.error('Arrêt du suivi impossible:', stopFailure);
      }
      refuse(tripNo, date, 'failed');
      const { title, message, button } = TRACKING_DIALOGS.failure;
      show(title, `${message}\n\n${failureMessage(failure)}`, [{ label: button, role: 'default' }]);
    }
  };

  const start = (tripNo: string | number, date: string) =>
    serial(() => startNow(String(tripNo), String(date), 'driver'));

  const share = (tripNo: string | number, date: string) =>
    serial(async () => {
      refusedUntilAction = false;
      await startNow(String(tripNo), String(date), 'driver');
    });

  const ensure = (tripNo: string | number, date: string) =>
    serial(async () => {
      const trip = String(tripNo);
      try {
        if (status.kind === 'refused' && status.tripNo === trip && status.reason !== 'background')
          return;
        const record = await readTrackingRecord(store);
        if (await location.hasStartedUpdates(BACKGROUND_LOCATION_TASK)) {
          const tracked = trackedTripOf(record);
          if (tracked !== null) {
            if (status.kind !== 'sharing' || status.tripNo !== tracked) {
              const since = Date.now();
              setStatus({ kind: 'sharing', tripNo: tracked, date: record.date ?? '', since });
              await checkBattery();
            }
            return;
          }
        }
        await startNow(trip, String(date), 'auto');
      } catch (failure) {
        log.error('Reprise du suivi impossible:', failure);
      }
    });

  const stop = () => serial(stopNow);

  const stopTrip = (tripNo: string | number) =>
    serial(async () => {
      const trip = String(tripNo);
      const shown = status.kind === 'idle' ? null : status.tripNo;
      const tracked = trackedTripOf(await readTrackingRecord(store));
      if (shown === trip || tracked === trip) await stopNow();
    });

  const resume = async () => {
    if (resumeGuard) return;
    resumeGuard = true;
    await serial(async () => {
      try {
        const record = await readTrackingRecord(store);
        const stored =
          record.isTracking === 'true' && !isEmpty(record.tripNo) && !isEmpty(record.date)
            ? { tripNo: record.tripNo, date: record.date }
            : null;
        // A refusal of this process is tried again too (the driver may have changed the setting).
        const target = stored ?? (status.kind === 'refused' ? status : null);
        if (target === null) return;
        if ((await readTrackingSession(store)) === null) {
          // Nobody is signed in: nothing may go on reporting.
          await stopNow();
          return;
        }
        if (await location.hasStartedUpdates(BACKGROUND_LOCATION_TASK)) {
          if (stored !== null && (status.kind !== 'sharing' || status.tripNo !== stored.tripNo)) {
            setStatus({ kind: 'sharing', ...stored, since: Date.now() });
          }
          if (stored !== null) await checkBattery();
          return;
        }
        await startNow(target.tripNo, target.date, 'auto');
      } catch (failure) {
        log.error('Reprise du suivi impossible:', failure);
      }
    });
  };

  const onAppState = async (next: AppStateName) => {
    const previous = lastAppState;
    lastAppState = next;
    if (next === 'active' && /inactive|background/.test(String(previous))) {
      resumeGuard = false;
      promptedThisReturn = false;
      await resume();
    }
  };

  /** The browser reports permission changes while the page runs. */
  const onPermissionChange = (answer: PermissionAnswer) =>
    serial(async () => {
      try {
        if (answer === 'granted') {
          if (
            status.kind === 'refused' &&
            (status.reason === 'permission' || status.reason === 'precise')
          ) {
            refusedUntilAction = false;
            await startNow(status.tripNo, status.date, 'auto');
          }
          return;
        }
        if (status.kind !== 'sharing') return;
        // No position can come: end the updates, keep the record so they start again.
        if (await location.hasStartedUpdates(BACKGROUND_LOCATION_TASK)) {
          await location.stopUpdates(BACKGROUND_LOCATION_TASK);
        }
        refuse(status.tripNo, status.date, answer === 'coarse' ? 'precise' : 'permission');
      } catch (failure) {
        log.error('Changement de permission:', failure);
      }
    });

  const askToStop = async (ask: StopAsk): Promise<boolean> => {
    let tracked = status.kind === 'idle' ? null : status.tripNo;
    if (tracked === null) {
      try {
        tracked = trackedTripOf(await readTrackingRecord(store));
      } catch (failure) {
        log.warn('Suivi en cours illisible:', logged(failure));
      }
    }
    if (tracked === null) return true;
    return new Promise((resolve) => {
      show(
        t('tracking.askStop.title'),
        t(ask === 'clockOut' ? 'tracking.askStop.clockOut' : 'tracking.askStop.signOut'),
        [
          { label: t('tracking.askStop.cancel'), role: 'cancel', onPress: () => resolve(false) },
          {
            label: t(
              ask === 'clockOut'
                ? 'tracking.askStop.confirmClockOut'
                : 'tracking.askStop.confirmSignOut',
            ),
            role: 'default',
            onPress: () => resolve(true),
          },
        ],
      );
    });
  };

  const attach = () => {
    const stopAppState = deps.appState.onChange((next) => void onAppState(next));
    const stopPermission = location.onPermissionChange((answer) => void onPermissionChange(answer));
    // The next driver starts clean: no trip of this one goes on reporting.
    const stopSession = deps.onSessionEnded(() => {
      stop().catch((failure: unknown) => log.error('Arrêt du suivi impossible:', failure));
    });
    return () => {
      stopAppState();
      stopPermission();
      stopSession();
    };
  };

  return {
    start,
    ensure,
    share,
    stop,
    stopTrip,
    resume,
    onAppState,
    askToStop,
    openBatterySettings: () => {
      deps.settings
        .openBatterySettings()
        .catch((failure: unknown) => log.error('Réglages batterie inaccessibles:', failure));
    },
    attach,
    isTracking: () => status.kind === 'sharing',
    snapshot: () => snapshot,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
