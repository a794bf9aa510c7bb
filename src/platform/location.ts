import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import type { LocationService, PermissionAnswer, Position } from './location.types';

const answer = (status: Location.PermissionStatus): PermissionAnswer =>
  status === Location.PermissionStatus.GRANTED
    ? 'granted'
    : status === Location.PermissionStatus.DENIED
      ? 'denied'
      : 'undetermined';

const toPosition = (l: Location.LocationObject): Position => ({
  latitude: l.coords.latitude,
  longitude: l.coords.longitude,
  accuracy: l.coords.accuracy,
  timestamp: l.timestamp,
});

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
        await handler(error ? { error } : { locations: data?.locations?.map(toPosition) ?? [] });
      },
    );
  },
  startUpdates: (taskName, { timeInterval, distanceInterval, notification }) =>
    Location.startLocationUpdatesAsync(taskName, {
      accuracy: Location.Accuracy.Highest,
      timeInterval,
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
