/**
 * The modules an app started by a notification tap is drawn with in a component test: the push
 * service as expo-notifications behaves on Android (`fakePush.ts`), a location service that
 * grants, and the gate with the app's route names (`navigationGate.tsx`). Each test file is one
 * process of the app: the root reads its launch tap once per process, as on the phone.
 *
 *   jest.mock('../platform/push', () => require('../testing/launchedApp').pushModule());
 *   jest.mock('../platform/location', () => require('../testing/launchedApp').locationModule());
 *   jest.mock('./RootStack', () => require('../testing/launchedApp').gateModule());
 */
import { createElement } from 'react';

import { createFakePush } from './fakePush';
import { NavigationGate } from './navigationGate';

export const pushModule = () => {
  const fake = createFakePush();
  return { push: fake.service, PushHost: () => null, fake };
};

export const locationModule = () => ({
  location: {
    requestForegroundPermission: async () => 'granted',
    onPermissionChange: () => () => {},
    getCurrentPosition: async () => ({
      latitude: -20.2,
      longitude: 57.5,
      accuracy: 5,
      timestamp: 0,
    }),
  },
});

export const gateModule = () => ({
  RootStack: () => createElement(NavigationGate),
});
