import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { session, useSession } from '../api/sessionStore';
import { i18n } from '../i18n';
import { dialogs } from '../platform/dialog';
import type { DialogSpec } from '../platform/dialog.types';
import { launchScreen } from '../platform/launchScreen';
import { setLogSink } from '../platform/log';
import { storage } from '../platform/storage';
import type { StorageKey } from '../platform/storage.types';
import { RootStack } from './RootStack';
import {
  checkSession,
  checkSessionAtOnce,
  chooseFlow,
  decideAtStart,
  type SessionCheck,
} from './session';

jest.mock('../auth/Login', () => ({
  Login: () => require('react').createElement(require('react-native').Text, null, 'screen:Login'),
}));
jest.mock('../auth/ResetPassword', () => ({ ResetPassword: () => null }));
jest.mock('../auth/UpdatePass', () => ({
  UpdatePass: () =>
    require('react').createElement(require('react-native').Text, null, 'screen:Securité'),
}));
// The change screen's sign-out is tested with the password flow itself.
jest.mock('../settings/useSettingsScreen', () => ({
  useStoredUser: () => ({ user: null, pushToken: null }),
  useSignOut: () => ({ signingOut: false, handleLogout: () => {} }),
}));
jest.mock('./BottomTabs', () => ({
  BottomTabs: () =>
    require('react').createElement(require('react-native').Text, null, 'screen:BottomTabs'),
}));
jest.mock('./headerOptions', () => ({
  useHeaderOptions: () => ({}),
  useStackScreenOptions: () => () => ({}),
}));

const lines: string[] = [];
beforeAll(() => setLogSink((_level, line) => lines.push(line)));
afterAll(() => setLogSink(null));
beforeEach(async () => {
  lines.length = 0;
  await storage.removeItem('data_user');
});
afterEach(() => jest.restoreAllMocks());

const record = (fields: Record<string, unknown>) =>
  JSON.stringify({ token: 'tok-abcdef123456', id_driver: 7, username: 'Ravi', ...fields });

describe('checkSession', () => {
  it.each([
    [
      'a future expiry',
      { token_expiration: '2099-01-01T00:00:00', password_status: true },
      true,
      true,
    ],
    [
      'an expiry in the past (not compared with the clock)',
      { token_expiration: '2001-01-01T00:00:00', password_status: true },
      true,
      true,
    ],
    ['a numeric expiry', { token_expiration: 1700000000, password_status: 1 }, true, true],
    ['an empty expiry', { token_expiration: '', password_status: true }, false, false],
    ['a null expiry', { token_expiration: null, password_status: true }, false, false],
    ['no expiry at all', { password_status: true }, false, false],
    ['a zero expiry', { token_expiration: 0, password_status: true }, false, false],
  ])('with %s: signed in %s, record kept %s', async (_name, fields, signedIn, kept) => {
    await storage.setItem('data_user', record(fields));
    const result = await checkSession();
    expect(result.isAuthenticated).toBe(signedIn);
    expect(result.idDriver).toBe(7);
    expect((await storage.getItem('data_user')) !== null).toBe(kept);
  });

  it('signs out when nothing is stored, without reading a password status', async () => {
    expect(await checkSession()).toEqual({
      isAuthenticated: false,
      recordRead: false,
      idDriver: null,
    });
  });

  it('treats a stored text that is not JSON as signed out, logs it and keeps the text', async () => {
    await storage.setItem('data_user', '{not json');
    const result = await checkSession();
    expect(result.isAuthenticated).toBe(false);
    expect(await storage.getItem('data_user')).toBe('{not json');
    expect(lines.some((l) => l.startsWith('Erreur lors de la vérification de session :'))).toBe(
      true,
    );
  });

  it('treats an unreadable store as signed out', async () => {
    const spy = jest.spyOn(storage, 'getItem').mockRejectedValueOnce(new Error('disk gone'));
    expect((await checkSession()).isAuthenticated).toBe(false);
    spy.mockRestore();
  });
});

describe('the first check, made at once where the store reads at once', () => {
  const signedOut = { isAuthenticated: false, recordRead: false, idDriver: null };
  it.each([
    ['nothing stored', null, signedOut],
    ['an empty text', '', signedOut],
    [
      'a record with an expiry',
      record({ token_expiration: 'x', password_status: false }),
      { isAuthenticated: true, recordRead: true, passwordStatus: false, idDriver: 7 },
    ],
    // Left to the usual check, which waits:
    ['a store read only asynchronously', undefined, undefined],
    ['a record without an expiry, to be removed', record({ password_status: true }), undefined],
    ['a text that is not JSON, to be logged', '{not json', undefined],
    ['JSON that holds no record', 'null', undefined],
  ])('%s', (_name, text, decided) => {
    expect(checkSessionAtOnce(text)).toEqual(decided);
  });

  const storeReadingNow = (entries: Partial<Record<StorageKey, string | null | undefined>>) =>
    jest.spyOn(storage, 'readNow').mockImplementation((key) => entries[key] ?? null);

  it('is made with the saved language when its table is there, and waits while it must load', () => {
    const stored = record({ token_expiration: 'x', password_status: true });
    storeReadingNow({ data_user: stored, appLanguage: 'fr' });
    expect(decideAtStart()).toMatchObject({ isAuthenticated: true, idDriver: 7 });

    jest.spyOn(i18n, 'hasResourceBundle').mockReturnValue(false);
    expect(decideAtStart()).toBeUndefined();
    storeReadingNow({ data_user: stored, appLanguage: null });
    expect(decideAtStart()).toMatchObject({ isAuthenticated: true });
  });

  it('is not made on the phone, whose store only reads asynchronously', () => {
    expect(storage.readNow('data_user')).toBeUndefined();
    expect(decideAtStart()).toBeUndefined();
  });
});

describe('chooseFlow', () => {
  it.each([
    [true, true, true, 'splash'],
    [true, false, undefined, 'splash'],
    [false, false, true, 'signIn'],
    [false, true, true, 'main'],
    [false, true, 1, 'main'],
    [false, true, 'yes', 'main'],
    [false, true, false, 'passwordChange'],
    [false, true, 0, 'passwordChange'],
    [false, true, undefined, 'passwordChange'],
    [false, true, null, 'passwordChange'],
  ])('checking=%s signedIn=%s status=%s shows %s', (checking, signedIn, status, flow) => {
    expect(chooseFlow(checking, signedIn, status)).toBe(flow);
  });
});

/** The gate as the root starts it, with the flag it holds beside it. */
function Gate({ decidedAtStart }: { decidedAtStart?: SessionCheck }) {
  useState(() => session.begin(decidedAtStart));
  const isAuthenticated = useSession((state) => state.isAuthenticated);
  return (
    <>
      <RootStack />
      <Text>{isAuthenticated ? 'flag:in' : 'flag:out'}</Text>
    </>
  );
}

describe('RootStack', () => {
  it('shows sign-in, and re-checks the stored record when asked', async () => {
    await render(<Gate />);
    expect(await screen.findByText('screen:Login')).toBeTruthy();

    await storage.setItem('data_user', record({ token_expiration: 'x', password_status: false }));
    await act(async () => session.recheck());
    expect(await screen.findByText('screen:Securité')).toBeTruthy();

    await storage.setItem('data_user', record({ token_expiration: 'x', password_status: true }));
    await act(async () => session.recheck());
    expect(await screen.findByText('screen:BottomTabs')).toBeTruthy();

    await storage.removeItem('data_user');
    await act(async () => session.recheck());
    await waitFor(() => expect(screen.getByText('screen:Login')).toBeTruthy());
    expect(screen.getByText('flag:out')).toBeTruthy();
  });

  it('draws the flow decided at start in its first frame, with no splash and no read', async () => {
    const read = jest.spyOn(storage, 'getItem');
    await render(
      <Gate decidedAtStart={{ isAuthenticated: false, recordRead: false, idDriver: null }} />,
    );
    expect(screen.getByText('screen:Login')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(read).not.toHaveBeenCalledWith('data_user');

    // Later checks go as before, through the splash.
    await storage.setItem('data_user', record({ token_expiration: 'x', password_status: false }));
    await act(async () => session.recheck());
    expect(await screen.findByText('screen:Securité')).toBeTruthy();
  });

  it("draws nothing under the phone's launch screen, and takes it down once the flow is drawn", async () => {
    let covering = true;
    jest.spyOn(launchScreen, 'covers').mockImplementation(() => covering);
    const release = jest.spyOn(launchScreen, 'release').mockImplementation(() => {
      covering = false;
    });
    let finishRead: (text: string | null) => void = () => undefined;
    jest
      .spyOn(storage, 'getItem')
      .mockImplementationOnce(() => new Promise((resolve) => (finishRead = resolve)));

    await render(<Gate />);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.queryByText('screen:Login')).toBeNull();
    expect(release).not.toHaveBeenCalled();

    await act(async () => finishRead(null));
    expect(await screen.findByText('screen:Login')).toBeTruthy();
    expect(release).toHaveBeenCalledTimes(1);
  });
});

describe('the gate and the session store', () => {
  const shown: DialogSpec[] = [];
  beforeEach(() => {
    shown.length = 0;
    // Each test is a new process: no dialog left open by the one before.
    session.expired();
    jest.spyOn(dialogs, 'show').mockImplementation((dialog) => void shown.push(dialog));
  });
  const expiryDialogs = () => shown.filter((d) => d.title === 'Session expired');
  const signedOut = { isAuthenticated: false, recordRead: false, idDriver: null };

  it.each([
    [false, 'screen:Securité', 7],
    [true, 'screen:BottomTabs', 7],
  ])(
    'a sign-in with password status %p shows %s at once, with no splash and no second read',
    async (status, flow, driver) => {
      await render(<Gate decidedAtStart={signedOut} />);
      const read = jest.spyOn(storage, 'getItem');
      await act(async () =>
        session.signedIn({
          token: 't',
          token_expiration: 'x',
          id_driver: 7,
          password_status: status,
        }),
      );
      expect(screen.queryByTestId('splash')).toBeNull();
      expect(await screen.findByText(flow)).toBeTruthy();
      expect(read).not.toHaveBeenCalledWith('data_user');
      expect(session.get().idDriver).toBe(driver);
    },
  );

  it('leaves a signed-in record without a usable expiry to the check, which removes it', async () => {
    await render(<Gate decidedAtStart={signedOut} />);
    await storage.setItem('data_user', record({ token_expiration: '' }));
    await act(async () => session.signedIn({ token: 't', token_expiration: '', id_driver: 7 }));
    await waitFor(() => expect(screen.getByText('screen:Login')).toBeTruthy());
    expect(await storage.getItem('data_user')).toBeNull();
  });

  it('tells of refusals that come together once, and its button shows sign-in with no splash', async () => {
    await storage.setItem('data_user', record({ token_expiration: 'x', password_status: true }));
    await render(<Gate />);
    expect(await screen.findByText('screen:BottomTabs')).toBeTruthy();

    await act(async () => [1, 2, 3].forEach(() => session.refused()));
    expect(expiryDialogs()).toHaveLength(1);
    expect(expiryDialogs()[0]).toMatchObject({
      message: 'Your last action was not processed. Please log in again.',
      dismissable: false,
      buttons: [{ label: 'Close', role: 'cancel' }],
    });
    // The tabs stay under the dialog until its button.
    expect(screen.getByText('screen:BottomTabs')).toBeTruthy();
    await act(async () => expiryDialogs()[0].buttons?.[0].onPress?.());
    expect(screen.getByText('screen:Login')).toBeTruthy();
    expect(screen.getByText('flag:out')).toBeTruthy();

    // A later refusal is told again.
    await act(async () => session.refused());
    expect(expiryDialogs()).toHaveLength(2);
  });

  it.each([
    ['still finds the driver signed in: the dialog follows it', true, 1, 'screen:BottomTabs'],
    ['finds the record gone: sign-in, with no dialog', false, 0, 'screen:Login'],
  ])('a refusal during the check, which %s', async (_case, readBefore, dialogCount, flow) => {
    await storage.setItem('data_user', record({ token_expiration: 'x', password_status: true }));
    let finishRead: (text: string | null) => void = () => undefined;
    const stored = await storage.getItem('data_user');
    jest
      .spyOn(storage, 'getItem')
      .mockImplementationOnce(() => new Promise((resolve) => (finishRead = resolve)));
    await render(<Gate />);
    expect(screen.getByTestId('splash')).toBeTruthy();

    await act(async () => session.refused());
    expect(expiryDialogs()).toHaveLength(0);
    await act(async () => finishRead(readBefore ? stored : null));
    expect(await screen.findByText(flow)).toBeTruthy();
    expect(expiryDialogs()).toHaveLength(dialogCount);
  });
});

describe('the unread count', () => {
  it('counts up, clears, and outlives a sign-out and a new start of the gate', () => {
    session.clearUnread();
    [1, 2, 3].forEach(() => session.notificationReceived());
    session.recheck();
    session.checked({ isAuthenticated: false, recordRead: false, idDriver: null });
    session.begin(undefined);
    expect(session.get().unread).toBe(3);
    session.clearUnread();
    expect(session.get().unread).toBe(0);
  });
});
