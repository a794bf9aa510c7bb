import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import type {
  LocationAccuracy,
  LocationService,
  PermissionAnswer,
  Position,
} from './location.types';
import { log } from './log';

const answer = (status: Location.PermissionStatus): PermissionAnswer =>
  status === Location.PermissionStatus.GRANTED
    ? 'granted'
    : status === Location.PermissionStatus.DENIED
      ? 'denied'
      : 'undetermined';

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

/** Phone location: expo-location with background updates delivered to a task. */
export const location = {
  requestForegroundPermission: async () =>
    answer((await Location.requestForegroundPermissionsAsync()).status),
  requestBackgroundPermission: async () =>
    answer((await Location.requestBackgroundPermissionsAsync()).status),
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
  startUpdates: (taskName, { accuracy, timeInterval, distanceInterval, notification }) =>
    Location.startLocationUpdatesAsync(taskName, {
      accuracy: ACCURACY[accuracy],
      ...(timeInterval === undefined ? {} : { timeInterval }),
      distanceInterval,
      showsBackgroundLocationIndicator: true,
      foregroundService: {
        notificationTitle: notification.title,
        notificationBody: notification.body,
        notificationColor: notification.color,
      },
    }),
  stopUpdates: (taskName) => Location.stopLocationUpdatesAsync(taskName),
  hasStartedUpdates: (taskName) => Location.hasStartedLocationUpdatesAsync(taskName),
} satisfies LocationService;
