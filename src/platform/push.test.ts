import * as Notifications from 'expo-notifications';

import { push } from './push';

// The native module cannot run here: its JavaScript functions, as the adapter calls them.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 5 },
  getLastNotificationResponseAsync: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
}));

const notification = {
  date: 1_767_000_000_000,
  request: {
    identifier: 'fcm-message-1',
    content: { title: 'Trip 12', body: 'Changed', data: { trip_no: 12 } },
  },
};

describe('the phone push adapter', () => {
  it('reads the tap the library kept, the one that launched the app, with its mark', async () => {
    jest.mocked(Notifications.getLastNotificationResponseAsync).mockResolvedValue({
      notification,
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    } as unknown as Notifications.NotificationResponse);
    expect(await push.lastTapped()).toEqual({
      message: { title: 'Trip 12', body: 'Changed', data: { trip_no: 12 } },
      tap: { id: 'fcm-message-1', date: 1_767_000_000_000 },
    });
    jest.mocked(Notifications.getLastNotificationResponseAsync).mockResolvedValue(null);
    expect(await push.lastTapped()).toBeNull();
  });

  it('hands a live tap on with the same mark, and removes the listener', () => {
    const remove = jest.fn();
    let deliver: (response: unknown) => void = () => undefined;
    jest.mocked(Notifications.addNotificationResponseReceivedListener).mockImplementation((l) => {
      deliver = l as (response: unknown) => void;
      return { remove };
    });
    const seen: unknown[] = [];
    const stop = push.onTapped((message, tap) => seen.push([message.title, tap]));
    deliver({ notification });
    expect(seen).toEqual([['Trip 12', { id: 'fcm-message-1', date: 1_767_000_000_000 }]]);
    stop();
    expect(remove).toHaveBeenCalled();
  });
});
