import { act, render, waitFor } from '@testing-library/react-native';

import { NetworkProvider } from '../api/NetworkProvider';
import type { AppStateName } from '../platform/appState';
import { storage } from '../platform/storage';
import { installFakeApi, type FakeAnswer } from '../testing/fakeApi';
import type { FakePush } from '../testing/fakePush';
import { PushBridge } from './PushBridge';

// The phone's push service as the library behaves on Android, the app's process running.
jest.mock('../platform/push', () => {
  const { createFakePush } = require('../testing/fakePush');
  const fake = createFakePush({ token: 'fcm-new-token' });
  fake.phone.launch();
  return { push: fake.service, PushHost: () => null, fake };
});
const fake = (jest.requireMock('../platform/push') as { fake: FakePush }).fake;

// The app going to the background and back, which cannot happen here.
const mockStates = new Set<(state: AppStateName) => void>();
jest.mock('../platform/appState', () => ({
  appState: {
    current: () => 'active',
    onChange: (listener: (state: AppStateName) => void) => {
      mockStates.add(listener);
      return () => mockStates.delete(listener);
    },
  },
}));
const goTo = (state: AppStateName) =>
  act(async () => mockStates.forEach((listener) => listener(state)));

const SESSION = JSON.stringify({ token: 'bearer-1', id_driver: 7 });

it('registers a token that changed while the app was away at start, and after a failure on the return to the foreground', async () => {
  await storage.setItem('data_user', SESSION);
  await storage.setItem('token_fcm', 'fcm-old-token');
  const routes: Record<string, FakeAnswer> = {
    'POST /notification_status/': { networkError: 'Network request failed' },
  };
  const seen = installFakeApi(routes);
  const registered = () => seen.filter((r) => r.path === '/notification_status/');

  await render(
    <NetworkProvider>
      <PushBridge />
    </NetworkProvider>,
  );
  await waitFor(() => expect(registered()).toHaveLength(1));
  expect(await storage.getItem('token_fcm')).toBe('fcm-old-token');

  routes['POST /notification_status/'] = { status: 200, body: {} };
  await goTo('background');
  await goTo('active');
  await waitFor(() => expect(registered()).toHaveLength(2));
  expect(registered()[1].body).toEqual({ token: 'fcm-new-token', id_driver: 7 });
  await waitFor(async () => expect(await storage.getItem('token_fcm')).toBe('fcm-new-token'));

  // Another return to the foreground: the same token, nothing sent.
  await goTo('background');
  await goTo('active');
  await act(async () => {});
  expect(registered()).toHaveLength(2);
  expect(fake.phone.running).toBe(true);
});
