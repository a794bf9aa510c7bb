import { act, render, waitFor } from '@testing-library/react-native';

import { session } from '../api/sessionStore';
import type { FakePush } from '../testing/fakePush';
import { gate } from '../testing/navigationGate';
import { navigationRef } from '../shared/navigation';
import { App } from './App';

// The phone's push service, as expo-notifications behaves on Android (see the fake), with the
// app not running yet; the app's code is loaded once the process has started. The gate shows
// its splash until the test lets it show the tabs.
jest.mock('../platform/push', () => require('../testing/launchedApp').pushModule());
jest.mock('../platform/location', () => require('../testing/launchedApp').locationModule());
jest.mock('./RootStack', () => require('../testing/launchedApp').gateModule());
const fake = (jest.requireMock('../platform/push') as { fake: FakePush }).fake;

const current = () => navigationRef.getCurrentRoute()?.name;
const message = { title: 'Trip 12', body: 'Changed', data: {} };

it('a tap on a notification of an app that was not running opens the notification list after the gate', async () => {
  fake.phone.tap(message, { id: 'n1', date: 1000 });
  await render(<App />);
  await act(async () => gate.show('main'));
  await waitFor(() => expect(current()).toBe('Notification'));
  expect(session.get().unread).toBe(0);

  // Back on today's list, the same tap is not taken again; a new one opens the list again.
  await act(async () => navigationRef.navigate('Home' as never));
  await act(async () => fake.phone.tap(message, { id: 'n2', date: 2000 }));
  await waitFor(() => expect(current()).toBe('Notification'));
});
