import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { session } from '../api/sessionStore';
import { i18n } from '../i18n';
import { dialogs } from '../platform/dialog';
import type { DialogSpec } from '../platform/dialog.types';
import { storage } from '../platform/storage';
import { renderWithProviders } from '../testing/testProviders';
import { heldAnswer, installFakeApi, type FakeAnswer, type FakeRequest } from '../testing/fakeApi';
import { doubleTap } from '../testing/gestures';
import { Setting } from './Setting';

const mockTracker = {
  isTracking: true,
  startTracking: jest.fn(),
  stopTracking: jest.fn(),
  readTrackedTripNo: jest.fn(),
  askToStop: jest.fn(async () => true),
};
jest.mock('../shared/tracker', () => ({ useTracker: () => mockTracker }));

const RECORD = { token: 'tok-abcdef123456', id_driver: 7, username: 'Ravi Test' };
const ACCEPTED: FakeAnswer = { status: 200, body: { message: 'bye' } };

/** The gate asked to read the stored record again. */
let refresh: jest.SpyInstance;
let show: jest.SpyInstance;

const logoutButton = () => screen.getByRole('button', { name: /^(Logout|Se déconnecter)$/ });
const logouts = (seen: FakeRequest[]) => seen.filter((r) => r.path === '/logout');

async function open(answer: FakeAnswer = ACCEPTED) {
  const seen = installFakeApi({ 'POST /logout': answer });
  await renderWithProviders(<Setting />);
  await act(async () => {});
  return seen;
}

beforeEach(async () => {
  await storage.setItem('data_user', JSON.stringify(RECORD));
  await storage.setItem('token_fcm', 'fcm-device-123456');
  await storage.setItem('appLanguage', 'en');
  await storage.setItem('fontSizePreference', '22');
  await i18n.changeLanguage('en');
  mockTracker.stopTracking.mockReset().mockResolvedValue(undefined);
  refresh = jest.spyOn(session, 'recheck');
  show = jest.spyOn(dialogs, 'show').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('Setting first show', () => {
  it.each([
    ['the saved language', 'en', 'en', 'Settings'],
    ['the saved French', 'fr', 'fr', 'Paramètres'],
    // Nothing saved: the language start-up showed, so opening the screen changes nothing.
    ['English when none is saved', null, 'en', 'Settings'],
  ])('applies %s without storing it', async (_case, saved, applied, title) => {
    if (saved === null) await storage.removeItem('appLanguage');
    else await storage.setItem('appLanguage', saved);
    await open();
    await waitFor(() => expect(i18n.language).toBe(applied));
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(await storage.getItem('appLanguage')).toBe(saved);
  });

  it('shows the name, the version line and the saved size', async () => {
    await open();
    expect(screen.getByText('Ravi Test')).toBeOnTheScreen();
    expect(screen.getByText('Version: 09/09/2025  1.3.0')).toBeOnTheScreen();
    expect(screen.getByText('22 px')).toBeOnTheScreen();
  });

  it('names an unknown driver "User"', async () => {
    await storage.setItem('data_user', JSON.stringify({ token: 't' }));
    await open();
    expect(screen.getByText('User')).toBeOnTheScreen();
  });
});

describe('sign-out', () => {
  /** The session is gone, the push token and the preferences stay, sign-in shows, tracking stopped. */
  async function expectSignedOutKeeping() {
    expect(await storage.getItem('data_user')).toBeNull();
    expect(await storage.getItem('token_fcm')).toBe('fcm-device-123456');
    expect(await storage.getItem('appLanguage')).toBe('en');
    expect(await storage.getItem('fontSizePreference')).toBe('22');
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(mockTracker.stopTracking).toHaveBeenCalledTimes(1);
  }

  it('revokes at the server, forgets only the session, shows sign-in and stops tracking', async () => {
    const seen = await open();
    await fireEvent.press(logoutButton());
    expect(logouts(seen)).toEqual([
      {
        method: 'POST',
        path: '/logout',
        query: {},
        headers: {
          'Content-Type': 'application/json',
          Authorization: `Bearer ${RECORD.token}`,
        },
        body: { id_driver: 7, fcm_token: 'fcm-device-123456' },
      },
    ]);
    await expectSignedOutKeeping();
    expect(show).not.toHaveBeenCalled();
  });

  it('sends a null push token when none was ever stored', async () => {
    await storage.removeItem('token_fcm');
    const seen = await open();
    await fireEvent.press(logoutButton());
    expect(logouts(seen)[0].body).toEqual({ id_driver: 7, fcm_token: null });
  });

  it.each<[string, FakeAnswer, string]>([
    ['a refusal with its text', { status: 409, body: { error_message: 'Refusé' } }, 'Refusé'],
    ['a refusal without text', { status: 500, body: {} }, 'Sign-out failed.'],
    ['a refusal that is not JSON', { status: 502, bodyText: '<html>' }, 'Sign-out failed.'],
  ])('after %s stays signed in and shows why', async (_case, answer, message) => {
    await open(answer);
    await fireEvent.press(logoutButton());
    expect(show).toHaveBeenCalledWith({
      title: 'Sign-out error',
      message,
      dismissable: false,
    });
    expect(await storage.getItem('data_user')).not.toBeNull();
    expect(refresh).not.toHaveBeenCalled();
    expect(mockTracker.stopTracking).not.toHaveBeenCalled();
    expect(logoutButton().props.accessibilityState?.disabled).toBe(false);
  });

  describe('with no reply', () => {
    const offline = async (lang: 'en' | 'fr' = 'en') => {
      await storage.setItem('appLanguage', lang);
      await i18n.changeLanguage(lang);
      await open({ networkError: 'Network request failed' });
      await fireEvent.press(logoutButton());
      return show.mock.calls.at(-1)![0] as DialogSpec;
    };

    it.each([
      [
        'en',
        'Sign-out error',
        'Network error, please check your connection.',
        'Sign out on this phone',
      ],
      [
        'fr',
        'Erreur de déconnexion',
        'Erreur réseau, veuillez vérifier votre connexion.',
        'Se déconnecter sur ce téléphone',
      ],
    ] as const)(
      'in %s says so in that language and offers to sign out on this phone; OK stays signed in',
      async (lang, title, message, label) => {
        const dialog = await offline(lang);
        expect(dialog).toEqual({
          title,
          message,
          buttons: [
            { label, role: 'default', onPress: expect.any(Function) },
            { label: 'OK', role: 'cancel' },
          ],
          dismissable: false,
        });
        expect(await storage.getItem('data_user')).not.toBeNull();
        expect(refresh).not.toHaveBeenCalled();
        expect(mockTracker.stopTracking).not.toHaveBeenCalled();
        expect(logoutButton().props.accessibilityState?.disabled).toBe(false);
      },
    );

    it('signs out on this phone as an accepted sign-out does, keeping the token and preferences', async () => {
      const dialog = await offline();
      await act(async () => dialog.buttons?.[0].onPress?.());
      await expectSignedOutKeeping();
    });

    it('says why when this phone cannot forget the session, and still stops tracking', async () => {
      const dialog = await offline();
      jest.spyOn(storage, 'removeItem').mockRejectedValueOnce(new Error('store locked'));
      await act(async () => dialog.buttons?.[0].onPress?.());
      expect(mockTracker.stopTracking).toHaveBeenCalledTimes(1);
      expect(show.mock.calls.at(-1)![0]).toEqual({
        title: 'Sign-out error',
        message: 'store locked',
        dismissable: false,
      });
    });
  });

  it.each([401, 403])(
    'after a refusal as expired (%s) also stops tracking: the session is over',
    async (status) => {
      await open({ status, body: { detail: 'Invalid token.' } });
      await fireEvent.press(logoutButton());
      expect(show).toHaveBeenCalledWith({
        title: 'Sign-out error',
        // The server's detail is not where sign-out failures carry their text.
        message: 'Your session has ended.',
        dismissable: false,
      });
      expect(mockTracker.stopTracking).toHaveBeenCalledTimes(1);
      expect(refresh).not.toHaveBeenCalled();
    },
  );

  it('sends nothing when no session is stored by the time of the tap', async () => {
    const seen = await open();
    await storage.removeItem('data_user');
    await fireEvent.press(logoutButton());
    expect(logouts(seen)).toEqual([]);
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Sign-out error',
        message: 'No active session.',
      }),
    );
  });

  it('leaves id_driver out when the first-show read failed', async () => {
    await storage.setItem('data_user', '{oops');
    const seen = installFakeApi({ 'POST /logout': ACCEPTED });
    await renderWithProviders(<Setting />);
    await act(async () => {});
    await storage.setItem('data_user', JSON.stringify(RECORD));
    await fireEvent.press(logoutButton());
    expect(logouts(seen)[0].body).toEqual({ fcm_token: '' });
    expect(screen.queryByText('User')).toBeOnTheScreen();
  });

  it('still stops tracking when the server accepted but the session cannot be removed', async () => {
    await open();
    jest.spyOn(storage, 'removeItem').mockRejectedValueOnce(new Error('store locked'));
    await fireEvent.press(logoutButton());
    expect(mockTracker.stopTracking).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ message: 'store locked' }));
  });

  it('sends one request for a double tap, greys the button and shows a spinner meanwhile', async () => {
    const held = heldAnswer(ACCEPTED);
    const seen = await open(held.answer);
    await doubleTap(logoutButton());
    const busy = logoutButton();
    expect(busy.props.accessibilityState?.disabled).toBe(true);
    expect(StyleSheet.flatten(busy.props.style).backgroundColor).toBe('#cccccc');
    expect(within(busy).queryByText('Logout')).toBeNull();
    await act(async () => held.release());
    await waitFor(() => expect(mockTracker.stopTracking).toHaveBeenCalledTimes(1));
    expect(logouts(seen)).toHaveLength(1);
  });
});

describe('language chooser', () => {
  it('switches every text at once, stores the choice, marks it and closes the list', async () => {
    await storage.setItem('appLanguage', 'fr');
    await open();
    await waitFor(() => expect(screen.getByText('Paramètres')).toBeOnTheScreen());
    await fireEvent.press(screen.getByRole('button', { name: 'Langue: Français' }));
    expect(screen.getByRole('radio', { name: 'Français' })).toBeChecked();
    await fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    expect(screen.queryByRole('radio', { name: 'English' })).toBeNull();
    expect(screen.getByText('Settings')).toBeOnTheScreen();
    expect(screen.getByText('Font Size')).toBeOnTheScreen();
    expect(screen.getByText('Logout')).toBeOnTheScreen();
    expect(await storage.getItem('appLanguage')).toBe('en');

    await fireEvent.press(screen.getByRole('button', { name: 'Language: English' }));
    expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();
  });

  it('closes without a change on a tap beside the list', async () => {
    await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Language: English' }));
    await fireEvent.press(screen.getByTestId('language-backdrop'));
    expect(screen.queryByRole('radio', { name: 'English' })).toBeNull();
    expect(i18n.language).toBe('en');
    expect(await storage.getItem('appLanguage')).toBe('en');
  });
});
