import type { TextKey } from '../i18n/types';
import type { AppStateName, AppStateService } from '../platform/appState';
import type { DialogService } from '../platform/dialog.types';
import type { LocationService } from '../platform/location.types';
import { log } from '../platform/log';
import type { KeyValueStore } from '../platform/storage.types';
import { failureMessage } from '../shared/failureMessage';
import { palette } from '../theme/palette';
import { BACKGROUND_LOCATION_TASK } from './taskName';
import {
  readTrackingRecord,
  readTrackingSession,
  writeTrackingStarted,
  writeTrackingStopped,
} from './trackingStore';

export type ControllerDeps = {
  location: LocationService;
  store: KeyValueStore;
  dialogs: DialogService;
  appState: AppStateService;
  /** Catalogue lookup in the language shown right now. */
  t: (key: TextKey) => string;
};

export type TrackingController = {
  /** Starts updates for the trip; shows its own failures and never rejects. */
  start: (tripNo: string | number, date: string) => Promise<void>;
  /** Stops updates; its failures go to the caller. */
  stop: () => Promise<void>;
  /** Starts the stored trip again when the record says tracked and the updates do not run. */
  resume: () => Promise<void>;
  /** An app-state change: a return to the foreground resumes. */
  onAppState: (next: AppStateName) => Promise<void>;
  isTracking: () => boolean;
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

const NOTIFICATION_TITLE = 'Quorvel';

const isEmpty = (value: string | null): value is null | '' => value === null || value === '';

/**
 * The one tracking controller: starts, stops and resumes the background location updates of
 * the trip being driven, and keeps the tracking record that the background reporter reads.
 */
export function createTrackingController(deps: ControllerDeps): TrackingController {
  const { location, store, dialogs } = deps;
  let tracking = false;
  let resumeGuard = false;
  let lastAppState: AppStateName = deps.appState.current();
  const listeners = new Set<() => void>();

  const setTracking = (value: boolean) => {
    if (tracking === value) return;
    tracking = value;
    listeners.forEach((listener) => listener());
  };

  const show = (title: string, message: string, button: string) =>
    dialogs.show({
      title,
      message,
      buttons: [{ label: button, role: 'default' }],
      dismissable: false,
    });

  const stop = async () => {
    await writeTrackingStopped(store);
    if (await location.hasStartedUpdates(BACKGROUND_LOCATION_TASK)) {
      await location.stopUpdates(BACKGROUND_LOCATION_TASK);
    }
    setTracking(false);
  };

  const start = async (tripNo: string | number, date: string) => {
    try {
      const permission = await location.requestBackgroundPermission();
      const servicesOn = await location.servicesEnabled();
      if (!servicesOn) {
        const { title, message, button } = TRACKING_DIALOGS.servicesOff;
        show(title, message, button);
        return;
      }
      if (permission !== 'granted') {
        const { title, message, button } = TRACKING_DIALOGS.permission;
        show(title, message, button);
        return;
      }
      // Updates already running keep the trip they were started for.
      if (!(await location.hasStartedUpdates(BACKGROUND_LOCATION_TASK))) {
        await writeTrackingStarted(store, tripNo, date);
        const session = await readTrackingSession(store);
        if (session === null) throw new Error('Aucune session enregistrée.');
        await location.startUpdates(BACKGROUND_LOCATION_TASK, {
          accuracy: 'high',
          timeInterval: session.refreshGps ?? undefined,
          distanceInterval: 0,
          notification: {
            title: NOTIFICATION_TITLE,
            body: deps.t('background_notif.message'),
            color: palette.primaryOrange,
          },
        });
      }
      setTracking(true);
    } catch (failure) {
      try {
        await stop();
      } catch (stopFailure) {
        log.error('Arrêt du suivi impossible:', stopFailure);
      }
      const { title, message, button } = TRACKING_DIALOGS.failure;
      show(title, `${message}\n\n${failureMessage(failure)}`, button);
    }
  };

  const resume = async () => {
    if (resumeGuard) return;
    resumeGuard = true;
    try {
      const record = await readTrackingRecord(store);
      if (record.isTracking !== 'true' || isEmpty(record.tripNo) || isEmpty(record.date)) return;
      if (await location.hasStartedUpdates(BACKGROUND_LOCATION_TASK)) return;
      await start(record.tripNo, record.date);
    } catch (failure) {
      log.error('Reprise du suivi impossible:', failure);
    }
  };

  const onAppState = async (next: AppStateName) => {
    const previous = lastAppState;
    lastAppState = next;
    if (next === 'active' && /inactive|background/.test(String(previous))) {
      resumeGuard = false;
      await resume();
    }
  };

  return {
    start,
    stop,
    resume,
    onAppState,
    isTracking: () => tracking,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
