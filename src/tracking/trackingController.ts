import type { TextKey } from '../i18n/types';
import type { AppStateName, AppStateService } from '../platform/appState';
import type { BatteryService } from '../platform/battery.types';
import type { DialogButton, DialogService } from '../platform/dialog.types';
import type { LocationService, PermissionAnswer } from '../platform/location.types';
import type { ReminderService } from '../platform/reminder.types';
import { isStartRefusedInBackground } from '../platform/locationErrors';
import { log } from '../platform/log';
import type { KeyValueStore } from '../platform/storage.types';
import type { SystemSettingsService } from '../platform/systemSettings.types';
import { failureMessage } from '../shared/failureMessage';
import { palette } from '../theme/palette';
import {
  type Effect,
  type Facts,
  initialState,
  type MachineState,
  type RefusalDialog,
  type TrackingEvent,
  transition,
} from './machine';
import { BACKGROUND_LOCATION_TASK } from './taskName';
import {
  readTrackingRecord,
  readTrackingSession,
  trackedTripOf,
  type TrackingSession,
  writeTrackingStarted,
  writeTrackingStopped,
} from './trackingStore';
import type { StopAsk, TrackingSnapshot } from '../shared/tracker';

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
  /** The reminder a stop on purpose cancels (the reporter schedules it). */
  reminder?: Pick<ReminderService, 'cancel'>;
  now?: () => number;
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

/** The dialogs of a start, in the driver's language. */
const trackingDialogs = (t: (key: TextKey) => string) => ({
  servicesOff: {
    title: t('fixed.servicesOff.title'),
    message: t('fixed.servicesOff.message'),
    button: t('fixed.ok'),
  },
  permission: {
    title: t('fixed.permission.title'),
    message: t('fixed.permission.message'),
    button: t('fixed.ok'),
  },
  failed: {
    title: t('fixed.trackingFailed.title'),
    message: t('fixed.trackingFailed.message'),
    button: t('fixed.trackingFailed.close'),
  },
});

/**
 * The foreground-service notification while positions are shared. Its small icon is the
 * build's notification icon.
 */
const NOTIFICATION = { title: 'Quorvel', color: palette.primaryOrange } as const;

const snapshotOf = (s: MachineState): TrackingSnapshot => ({
  status: s.status,
  batteryOptimised: s.batteryOptimised,
  intervalMs: s.intervalMs,
});

const logged = (failure: unknown) => (failure instanceof Error ? failure : String(failure));

/**
 * The one tracking controller: starts, stops and resumes the background location updates of
 * the trip being driven, keeps the tracking record that the background reporter reads, and
 * says what is true now: sharing for a trip, or why not. Its rules are the pure `transition`
 * of `machine.ts`; this runner only performs the effects it names, through the adapters, and
 * feeds each result back. Events run one after another, so a resume, a screen's start and a
 * stop never interleave.
 */
export function createTrackingController(deps: ControllerDeps): TrackingController {
  const { location, store, dialogs, t } = deps;
  const now = deps.now ?? Date.now;
  let state: MachineState = initialState;
  let snapshot: TrackingSnapshot = snapshotOf(state);
  let lastAppState: AppStateName = deps.appState.current();
  const listeners = new Set<() => void>();

  const publish = () => {
    const next = snapshotOf(state);
    if (
      next.status === snapshot.status &&
      next.batteryOptimised === snapshot.batteryOptimised &&
      next.intervalMs === snapshot.intervalMs
    )
      return;
    snapshot = next;
    listeners.forEach((listener) => listener());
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
              void serial(() => dispatch({ type: 'settingsOpened' }));
              deps.settings
                .openAppSettings()
                .catch((failure: unknown) => log.error('Réglages inaccessibles:', failure));
            },
          },
        ]
      : [];

  const showRefusal = (dialog: RefusalDialog, detail?: string) => {
    if (dialog === 'servicesOff' || dialog === 'failed') {
      const { title, message, button } = trackingDialogs(t)[dialog];
      const text = detail === undefined ? message : `${message}\n\n${detail}`;
      show(title, text, [{ label: button, role: 'default' }]);
      return;
    }
    const { title, message, button } = trackingDialogs(t).permission;
    const precise = dialog === 'precise';
    show(
      precise ? t('tracking.precise.title') : title,
      precise ? t('tracking.precise.message') : message,
      [{ label: button, role: 'cancel' }, ...openSettingsButton()],
    );
  };

  /** Shows the prominent disclosure; resolves with the driver's answer. */
  const disclose = () =>
    new Promise<boolean>((resolve) => {
      show(t('tracking.disclosure.title'), t('tracking.disclosure.message'), [
        { label: t('tracking.disclosure.decline'), role: 'cancel', onPress: () => resolve(false) },
        { label: t('tracking.disclosure.accept'), role: 'default', onPress: () => resolve(true) },
      ]);
    });

  /** Everything a decision needs, read now: the phone reports no changes by itself. */
  const read = async (ask: boolean): Promise<Facts> => {
    const appActive = deps.appState.current() === 'active';
    // A prompt can only show on screen.
    const permission =
      ask && appActive
        ? await location.requestForegroundPermission()
        : await location.getForegroundPermission();
    const servicesOn = await location.servicesEnabled();
    const background = await location.getBackgroundPermission();
    const updatesRunning = await location.hasStartedUpdates(BACKGROUND_LOCATION_TASK);
    const record = await readTrackingRecord(store);
    let session: TrackingSession | null = null;
    try {
      session = await readTrackingSession(store);
    } catch (failure) {
      log.warn('Session illisible:', logged(failure));
    }
    return {
      appActive,
      permission,
      background,
      servicesOn,
      updatesRunning,
      tracked: trackedTripOf(record),
      trackedDate: record.date,
      signedIn: session !== null,
      intervalMs: session?.refreshGps ?? null,
    };
  };

  const stopAll = async () => {
    await writeTrackingStopped(store);
    if (await location.hasStartedUpdates(BACKGROUND_LOCATION_TASK)) {
      await location.stopUpdates(BACKGROUND_LOCATION_TASK);
    }
    deps.reminder
      ?.cancel()
      .catch((failure: unknown) => log.warn('Rappel non annulé:', logged(failure)));
  };

  const startUpdates = async (tripNo: string, date: string): Promise<TrackingEvent> => {
    try {
      await writeTrackingStarted(store, tripNo, date);
      const session = await readTrackingSession(store);
      if (session === null) throw new Error('Aucune session enregistrée.');
      await location.startUpdates(BACKGROUND_LOCATION_TASK, {
        accuracy: 'high',
        timeInterval: session.refreshGps ?? undefined,
        distanceInterval: 0,
        notification: { ...NOTIFICATION, body: t('background_notif.message') },
      });
      return { type: 'started' };
    } catch (failure) {
      const inBackground = isStartRefusedInBackground(failure);
      if (inBackground)
        log.warn('Suivi refusé en arrière-plan, reprise au retour:', logged(failure));
      return { type: 'startFailed', inBackground, message: failureMessage(failure) };
    }
  };

  /** Performs one effect; the event it leads to, if any. Failures go to the caller. */
  const perform = async (effect: Effect): Promise<TrackingEvent | null> => {
    switch (effect.type) {
      case 'read':
        return { type: 'read', facts: await read(effect.ask) };
      case 'dialog':
        showRefusal(effect.dialog, effect.detail);
        return null;
      case 'askBackground':
        try {
          if (await disclose()) await location.requestBackgroundPermission();
        } catch (failure) {
          log.warn('Permission en arrière-plan:', logged(failure));
        }
        return { type: 'backgroundAnswered' };
      case 'writeRecord':
        await writeTrackingStarted(store, effect.tripNo, effect.date);
        return null;
      case 'startUpdates':
        return startUpdates(effect.tripNo, effect.date);
      case 'stopUpdates':
        await location.stopUpdates(BACKGROUND_LOCATION_TASK);
        return null;
      case 'stop':
        if (!effect.quiet) {
          await stopAll();
          return { type: 'stopped' };
        }
        try {
          await stopAll();
        } catch (failure) {
          log.error('Arrêt du suivi impossible:', failure);
        }
        return null;
      case 'checkBattery':
        try {
          return { type: 'battery', optimised: await deps.battery.isOptimizationEnabled() };
        } catch (failure) {
          log.warn('Optimisation de la batterie illisible:', logged(failure));
          return null;
        }
    }
  };

  /** Applies the event, then performs its effects in order, each result applied in turn. */
  async function dispatch(event: TrackingEvent): Promise<void> {
    const next = transition(state, event, now());
    state = next.state;
    publish();
    for (const effect of next.effects) {
      const result = await perform(effect);
      if (result !== null) await dispatch(result);
    }
  }

  /** An event of the app's own: a failure goes to the log, the pending attempt is dropped. */
  const quietly = (event: TrackingEvent, what: string) =>
    serial(async () => {
      try {
        await dispatch(event);
      } catch (failure) {
        log.error(what, failure);
        if (state.status.kind === 'starting') {
          // A start under way failed: it ends as any failed start, never left "starting".
          const message = failureMessage(failure);
          await dispatch({ type: 'startFailed', inBackground: false, message }).catch(
            (again: unknown) => log.error('Arrêt du suivi impossible:', again),
          );
        }
        state = { ...state, pending: null };
      }
    });

  /** The driver's start: a failure (a store that cannot be written) ends as the start's own. */
  const driverStart = (by: 'driver' | 'share', tripNo: string | number, date: string) =>
    serial(async () => {
      try {
        await dispatch({ type: 'start', by, tripNo: String(tripNo), date: String(date) });
      } catch (failure) {
        const trip = { tripNo: String(tripNo), date: String(date) };
        await dispatch({
          type: 'startFailed',
          inBackground: false,
          message: failureMessage(failure),
          trip,
        });
      }
    }).catch((failure: unknown) => log.error('Activation du suivi impossible:', failure));

  const start = (tripNo: string | number, date: string) => driverStart('driver', tripNo, date);
  const share = (tripNo: string | number, date: string) => driverStart('share', tripNo, date);

  const ensure = (tripNo: string | number, date: string) =>
    quietly(
      { type: 'start', by: 'shown', tripNo: String(tripNo), date: String(date) },
      'Reprise du suivi impossible:',
    );

  const stop = () => serial(() => dispatch({ type: 'stop' }));

  const stopTrip = (tripNo: string | number) =>
    serial(async () => {
      const trip = String(tripNo);
      const shown = state.status.kind === 'idle' ? null : state.status.tripNo;
      const tracked = trackedTripOf(await readTrackingRecord(store));
      if (shown === trip || tracked === trip) await dispatch({ type: 'stop' });
    });

  const resume = () => quietly({ type: 'resume' }, 'Reprise du suivi impossible:');

  const onAppState = async (next: AppStateName) => {
    const previous = lastAppState;
    lastAppState = next;
    if (next === 'active' && /inactive|background/.test(String(previous))) {
      await quietly({ type: 'foreground' }, 'Reprise du suivi impossible:');
    }
  };

  const onPermissionChange = (answer: PermissionAnswer) =>
    quietly({ type: 'permissionChanged', answer }, 'Changement de permission:');

  const askToStop = async (ask: StopAsk): Promise<boolean> => {
    let tracked = state.status.kind === 'idle' ? null : state.status.tripNo;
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
      deps.settings.openBatterySettings().catch((failure: unknown) => {
        log.error('Réglages batterie inaccessibles:', failure);
        show(
          t('tracking.unseen.settingsUnavailableTitle'),
          t('tracking.unseen.settingsUnavailable'),
          [{ label: t('fixed.trackingFailed.close'), role: 'default' }],
        );
      });
    },
    attach,
    isTracking: () => state.status.kind === 'sharing',
    snapshot: () => snapshot,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
