import { act, render, waitFor } from '@testing-library/react-native';

import { session } from '../api/sessionStore';
import type { FakePush } from '../testing/fakePush';
import { gate } from '../testing/navigationGate';
import { navigationRef } from '../shared/navigation';
import { App } from './App';

// A process of the app started by a tap on tracking's reminder, which the phone scheduled
// before the app was killed (see the push fake for how the library keeps the tap).
jest.mock('../platform/push', () => require('../testing/launchedApp').pushModule());
jest.mock('../platform/location', () => require('../testing/launchedApp').locationModule());
jest.mock('./RootStack', () => require('../testing/launchedApp').gateModule());
const fake = (jest.requireMock('../platform/push') as { fake: FakePush }).fake;

const current = () => navigationRef.getCurrentRoute()?.name;

it("a tap on tracking's reminder of an app that was not running opens its trip after the gate", async () => {
  fake.phone.tap(
    {
      title: 'Quorvel',
      body: 'Trip 57: your position is not being shared. Open Quorvel to share it again.',
      data: { kind: 'trackingReminder', trip_no: '57', date: '05/06/2025' },
    },
    { id: 'r1', date: 3000 },
  );
  await render(<App />);
  await act(async () => gate.show('main'));
  await waitFor(() => expect(current()).toBe('Trip'));
  expect(navigationRef.getCurrentRoute()?.params).toEqual({
    trip_no: '57',
    date: '05/06/2025',
    isExpired: false,
  });
  // Not one of the driver's notifications: the count stays as it was.
  expect(session.get().unread).toBe(0);
  // Above today's list: back goes there.
  await act(async () => navigationRef.goBack());
  expect(current()).toBe('Home');
});
