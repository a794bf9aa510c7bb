import { dialogs } from '../platform/dialog';
import { push } from '../platform/push';
import type { PushPermission } from '../platform/push.types';
import { pushOutcome } from './pushOutcome';
import { registerForPushNotificationsAsync } from './registerForPushNotificationsAsync';

// The phone's push service cannot run here: its adapter is replaced.
jest.mock('../platform/push', () => ({
  push: {
    setChannel: jest.fn(),
    getPermission: jest.fn(),
    requestPermission: jest.fn(),
    getDeviceToken: jest.fn(),
  },
}));

const service = jest.mocked(push);
const show = jest.spyOn(dialogs, 'show').mockImplementation(() => {});

beforeEach(() => {
  jest.clearAllMocks();
  pushOutcome.set({ kind: 'unavailable', detail: 'from an earlier registration' });
  service.setChannel.mockResolvedValue();
  service.getDeviceToken.mockResolvedValue('fcm-device-token-123');
});

describe('registerForPushNotificationsAsync', () => {
  const cases: {
    name: string;
    read: PushPermission;
    asked?: PushPermission;
    token?: string;
    refused?: boolean;
  }[] = [
    { name: 'already granted: no prompt', read: 'granted', token: 'fcm-device-token-123' },
    {
      name: 'not decided: asks, then granted',
      read: 'undetermined',
      asked: 'granted',
      token: 'fcm-device-token-123',
    },
    { name: 'asked and refused', read: 'undetermined', asked: 'denied', refused: true },
    { name: 'refused earlier and again', read: 'denied', asked: 'denied', refused: true },
  ];

  it.each(cases)('$name', async ({ read, asked, token, refused }) => {
    service.getPermission.mockResolvedValue(read);
    if (asked) service.requestPermission.mockResolvedValue(asked);

    await expect(registerForPushNotificationsAsync()).resolves.toBe(token);

    expect(service.setChannel).toHaveBeenCalledWith({
      id: 'default',
      name: 'default',
      importance: 'max',
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#F47921',
    });
    expect(service.requestPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(service.getDeviceToken).toHaveBeenCalledTimes(refused ? 0 : 1);
    if (refused) {
      expect(show).toHaveBeenCalledWith({
        title: 'Notifications',
        message: 'Permission denied for notifications.',
      });
    } else {
      expect(show).not.toHaveBeenCalled();
    }
    // What the settings screen will say: nothing once a token was had, else the refusal.
    expect(pushOutcome.current()).toEqual(refused ? { kind: 'refused' } : null);
  });

  it.each([
    ['the token', () => service.getDeviceToken.mockRejectedValue(new Error('no FCM'))],
    ['the channel', () => service.setChannel.mockRejectedValue(new Error('no channel'))],
  ])(
    'gives nothing and opens no dialog when %s cannot be had, keeping why',
    async (_what, fail) => {
      service.getPermission.mockResolvedValue('granted');
      fail();
      await expect(registerForPushNotificationsAsync()).resolves.toBeUndefined();
      expect(show).not.toHaveBeenCalled();
      expect(pushOutcome.current()).toEqual({
        kind: 'unavailable',
        detail: expect.stringMatching(/^no (FCM|channel)$/),
      });
    },
  );
});
