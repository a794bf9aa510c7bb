import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import { AppState } from 'react-native';

import { location } from './location';
import type { TaskPayload } from './location.types';
import { StartRefusedInBackground } from './locationErrors';

jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  requestForegroundPermissionsAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestBackgroundPermissionsAsync: jest.fn(),
  getBackgroundPermissionsAsync: jest.fn(),
  startLocationUpdatesAsync: jest.fn(),
}));
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));

const expo = jest.mocked(Location);
const TASK = 'background-location-task';
const NOTIFICATION = { title: 'Quorvel', body: 'Your location is shared.', color: '#F47921' };

const granted = (more: Partial<Location.LocationPermissionResponse> = {}) =>
  ({
    status: Location.PermissionStatus.GRANTED,
    granted: true,
    canAskAgain: true,
    expires: 'never',
    ...more,
  }) as Location.LocationPermissionResponse;

let appState: string;
beforeEach(() => {
  jest.clearAllMocks();
  appState = 'active';
  Object.defineProperty(AppState, 'currentState', { get: () => appState, configurable: true });
  expo.startLocationUpdatesAsync.mockResolvedValue(undefined);
});

describe('phone location permissions', () => {
  it.each<[string, Location.LocationPermissionResponse, string]>([
    ['precise', granted({ android: { accuracy: 'fine' } }), 'granted'],
    ['approximate only (Android)', granted({ android: { accuracy: 'coarse' } }), 'coarse'],
    [
      'reduced accuracy (iOS)',
      granted({ ios: { scope: 'whenInUse', accuracy: 'reduced' } }),
      'coarse',
    ],
    ['refused', granted({ status: Location.PermissionStatus.DENIED, granted: false }), 'denied'],
    [
      'not yet asked',
      granted({ status: Location.PermissionStatus.UNDETERMINED, granted: false }),
      'undetermined',
    ],
  ])('reads a grant %s as %p, asked or not', async (_case, response, answer) => {
    expo.requestForegroundPermissionsAsync.mockResolvedValue(response);
    expo.getForegroundPermissionsAsync.mockResolvedValue(response);
    await expect(location.requestForegroundPermission()).resolves.toBe(answer);
    await expect(location.getForegroundPermission()).resolves.toBe(answer);
  });

  it('reads the location at all times by its status', async () => {
    expo.requestBackgroundPermissionsAsync.mockResolvedValue(
      granted({ status: Location.PermissionStatus.DENIED, granted: false }),
    );
    await expect(location.requestBackgroundPermission()).resolves.toBe('denied');
  });
});

describe('phone location updates', () => {
  it('start for the task at the asked accuracy and interval, with the foreground service', async () => {
    await location.startUpdates(TASK, {
      accuracy: 'high',
      timeInterval: 4000,
      distanceInterval: 0,
      notification: NOTIFICATION,
    });
    expect(expo.startLocationUpdatesAsync).toHaveBeenCalledWith(TASK, {
      accuracy: Location.Accuracy.High,
      timeInterval: 4000,
      distanceInterval: 0,
      showsBackgroundLocationIndicator: true,
      foregroundService: {
        notificationTitle: 'Quorvel',
        notificationBody: 'Your location is shared.',
        notificationColor: '#F47921',
      },
    });
  });

  it('leave the interval to the platform when none is asked for', async () => {
    await location.startUpdates(TASK, {
      accuracy: 'balanced',
      distanceInterval: 0,
      notification: NOTIFICATION,
    });
    const options = expo.startLocationUpdatesAsync.mock.calls[0][1];
    expect(options).not.toHaveProperty('timeInterval');
    expect(options?.accuracy).toBe(Location.Accuracy.Balanced);
  });

  it.each<[string, () => void]>([
    [
      'the app is in the background',
      () => {
        appState = 'background';
      },
    ],
    [
      // A minified release: R8 renamed the exception class, so the code is another one.
      'the platform refuses the foreground service, the message alone telling why',
      () => {
        expo.startLocationUpdatesAsync.mockRejectedValue(
          Object.assign(
            new Error(
              "Call to function 'ExpoLocation.startLocationUpdatesAsync' has been rejected. → Caused by: Couldn't start the foreground service. Foreground service cannot be started when the application is in the background",
            ),
            { code: 'ERR_A' },
          ),
        );
      },
    ],
    [
      'the platform refuses the foreground service, the code alone telling why',
      () => {
        expo.startLocationUpdatesAsync.mockRejectedValue(
          Object.assign(new Error('Rejected'), {
            code: 'ERR_FOREGROUND_SERVICE_START_NOT_ALLOWED',
          }),
        );
      },
    ],
  ])('are refused as from the background when %s', async (_case, arrange) => {
    arrange();
    await expect(
      location.startUpdates(TASK, {
        accuracy: 'high',
        distanceInterval: 0,
        notification: NOTIFICATION,
      }),
    ).rejects.toBeInstanceOf(StartRefusedInBackground);
  });

  it('pass any other refusal on as it is', async () => {
    const refusal = new Error('Not authorized to use background location services');
    expo.startLocationUpdatesAsync.mockRejectedValue(refusal);
    await expect(
      location.startUpdates(TASK, {
        accuracy: 'high',
        distanceInterval: 0,
        notification: NOTIFICATION,
      }),
    ).rejects.toBe(refusal);
  });

  it('deliver each batch to the task, a location without coordinates as null', async () => {
    const delivered: TaskPayload[] = [];
    location.defineTask(TASK, (payload) => void delivered.push(payload));
    const [name, run] = jest.mocked(TaskManager.defineTask).mock.calls[0];
    expect(name).toBe(TASK);
    const fix = { coords: { latitude: -20.1, longitude: 57.4, accuracy: 6 }, timestamp: 9 };
    await run({ data: { locations: [fix, {}] }, error: null, executionInfo: {} } as never);
    expect(delivered).toEqual([
      { locations: [{ latitude: -20.1, longitude: 57.4, accuracy: 6, timestamp: 9 }, null] },
    ]);
  });
});
