import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { session } from '../api/sessionStore';
import { i18n } from '../i18n';
import { dialogs } from '../platform/dialog';
import { storage } from '../platform/storage';
import { installFakeApi, type FakeAnswer } from '../testing/fakeApi';
import { renderWithProviders } from '../testing/testProviders';
import { PasswordFlow } from './PasswordFlow';

const mockTracker = {
  isTracking: false,
  startTracking: jest.fn(),
  stopTracking: jest.fn(async () => undefined),
  readTrackedTripNo: jest.fn(),
  askToStop: jest.fn(async () => true),
};
jest.mock('../shared/tracker', () => ({ useTracker: () => mockTracker }));

const RECORD = { token: 'tok-first-789012', id_driver: 9, username: 'new@quorvel.test' };
/** The gate asked to read the stored record again. */
let refresh: jest.SpyInstance;
let show: jest.SpyInstance;

async function open(answer: FakeAnswer, language: 'en' | 'fr' = 'en') {
  await i18n.changeLanguage(language);
  await storage.setItem('appLanguage', language);
  const seen = installFakeApi({ 'POST /logout': answer });
  await renderWithProviders(
    <NavigationContainer>
      <PasswordFlow />
    </NavigationContainer>,
  );
  await act(async () => {});
  return seen;
}

beforeEach(async () => {
  await storage.setItem('data_user', JSON.stringify({ ...RECORD, password_status: false }));
  await storage.setItem('token_fcm', 'fcm-device-555555');
  refresh = jest.spyOn(session, 'recheck');
  mockTracker.stopTracking.mockClear();
  show = jest.spyOn(dialogs, 'show').mockImplementation(() => undefined);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await i18n.changeLanguage('en');
});

describe('the password change, its way out', () => {
  it.each([
    ['en', 'Sign out'],
    ['fr', 'Se déconnecter'],
  ] as const)(
    'in %s, "%s" signs out at the server and hands the gate back to the sign-in',
    async (language, label) => {
      const seen = await open({ status: 200, body: { message: 'bye' } }, language);
      await fireEvent.press(screen.getByRole('button', { name: label }));
      await waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
      expect(seen.filter((r) => r.path === '/logout').map((r) => r.body)).toEqual([
        { id_driver: 9, fcm_token: 'fcm-device-555555' },
      ]);
      expect(await storage.getItem('data_user')).toBeNull();
      // The phone keeps its push token and the driver's preferences for the next one.
      expect(await storage.getItem('token_fcm')).toBe('fcm-device-555555');
      expect(await storage.getItem('appLanguage')).toBe(language);
      expect(show).not.toHaveBeenCalled();
    },
  );

  it('offline, says so and offers to sign out on this phone, which then leads to sign-in', async () => {
    await open({ networkError: 'Network request failed' });
    await fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await waitFor(() => expect(show).toHaveBeenCalledTimes(1));
    const dialog = show.mock.calls[0][0];
    expect(dialog.title).toBe('Sign-out error');
    expect(await storage.getItem('data_user')).not.toBeNull();
    expect(refresh).not.toHaveBeenCalled();
    await act(async () => dialog.buttons[0].onPress());
    expect(await storage.getItem('data_user')).toBeNull();
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('a refusal keeps the driver on the change screen, able to try again', async () => {
    await open({ status: 500, body: {} });
    await fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await waitFor(() =>
      expect(show).toHaveBeenCalledWith({
        title: 'Sign-out error',
        message: 'Sign-out failed.',
        dismissable: false,
      }),
    );
    expect(await storage.getItem('data_user')).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeOnTheScreen();
  });
});
