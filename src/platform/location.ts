import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import { appState } from './appState';
import type {
  LocationAccuracy,
  LocationService,
  PermissionAnswer,
  Position,
} from './location.types';
import { isStartRefusedInBackground, StartRefusedInBackground } from './locationErrors';
import { log } from './log';

const answer = (status: Location.PermissionStatus): PermissionAnswer =>
  status === Location.PermissionStatus.GRANTED
    ? 'granted'
    : status === Location.PermissionStatus.DENIED
      ? 'denied'
      : 'undetermined';

/** A grant of the approximate location only (Android 12+, iOS 14+) reads as "coarse". */
const foregroundAnswer = (response: Location.LocationPermissionResponse): PermissionAnswer => {
  const granted = answer(response.status);
  if (granted !== 'granted') return granted;
  const approximate =
    response.android?.accuracy === 'coarse' || response.ios?.accuracy === 'reduced';
  return approximate ? 'coarse' : 'granted';
};

const ACCURACY: Record<LocationAccuracy, Location.Accuracy> = {
  lowest: Location.Accuracy.Lowest,
  low: Location.Accuracy.Low,
  balanced: Location.Accuracy.Balanced,
  high: Location.Accuracy.High,
  highest: Location.Accuracy.Highest,
};

const toPosition = (l: Location.LocationObject): Position => ({
  latitude: l.coords.latitude,
  longitude: l.coords.longitude,
  accuracy: l.coords.accuracy,
  timestamp: l.timestamp,
});

/** A delivered location without coordinates is passed on as null for the task to judge. */
const deliveredPosition = (l: Location.LocationObject | null | undefined): Position | null =>
  l?.coords ? toPosition(l) : null;

/**
 * Android 12+ refuses to start a foreground service while the app is in the background;
 * expo-location then rejects. A release build keeps only the message sure (see
 * `isStartRefusedInBackground`).
 */
const refusedInBackground = isStartRefusedInBackground;

/** A change made in the phone's settings is seen when the driver comes back to the app. */
const noPermissionChanges: LocationService['onPermissionChange'] = () => () => {};

/** Phone location: expo-location with background updates delivered to a task. */
export const location = {
  requestForegroundPermission: async () =>
    foregroundAnswer(await Location.requestForegroundPermissionsAsync()),
  getForegroundPermission: async () =>
    foregroundAnswer(await Location.getForegroundPermissionsAsync()),
  requestBackgroundPermission: async () =>
    answer((await Location.requestBackgroundPermissionsAsync()).status),
  getBackgroundPermission: async () =>
    answer((await Location.getBackgroundPermissionsAsync()).status),
  servicesEnabled: () => Location.hasServicesEnabledAsync(),
  getCurrentPosition: async () => toPosition(await Location.getCurrentPositionAsync()),
  defineTask: (taskName, handler) => {
    TaskManager.defineTask<{ locations?: Location.LocationObject[] }>(
      taskName,
      async ({ data, error }) => {
        try {
          await handler(
            error ? { error } : { locations: (data?.locations ?? []).map(deliveredPosition) },
          );
        } catch (failure) {
          // Nothing may escape into the task manager.
          log.error('Erreur tâche de localisation:', failure);
        }
      },
    );
  },
  startUpdates: async (taskName, { accuracy, timeInterval, distanceInterval, notification }) => {
    // The foreground service carries the updates while the driver uses another app; it can
    // only be started while this one is on screen.
    if (appState.current() !== 'active') throw new StartRefusedInBackground();
    try {
      await Location.startLocationUpdatesAsync(taskName, {
        accuracy: ACCURACY[accuracy],
        ...(timeInterval === undefined ? {} : { timeInterval }),
        distanceInterval,
        showsBackgroundLocationIndicator: true,
        foregroundService: {
          notificationTitle: notification.title,
          notificationBody: notification.body,
          notificationColor: notification.color,
        },
      });
    } catch (failure) {
      if (refusedInBackground(failure)) throw new StartRefusedInBackground();
      throw failure;
    }
  },
  stopUpdates: (taskName) => Location.stopLocationUpdatesAsync(taskName),
  hasStartedUpdates: (taskName) => Location.hasStartedLocationUpdatesAsync(taskName),
  onPermissionChange: noPermissionChanges,
} satisfies LocationService;
