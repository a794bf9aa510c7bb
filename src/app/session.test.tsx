import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { setLogSink } from '../platform/log';
import { storage } from '../platform/storage';
import { RootStack } from './RootStack';
import { refreshAuthSession } from '../shared/sessionRefresh';
import { checkSession, chooseFlow } from './session';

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

function Gate() {
  const [isAuthenticated, setIsAuthenticated] = useState(true);
  const [unreadBadge, setUnreadBadge] = useState(0);
  return (
    <>
      <RootStack
        isAuthenticated={isAuthenticated}
        setIsAuthenticated={setIsAuthenticated}
        unreadBadge={unreadBadge}
        setUnreadBadge={setUnreadBadge}
      />
      <Text>{isAuthenticated ? 'flag:in' : 'flag:out'}</Text>
    </>
  );
}

describe('RootStack', () => {
  it('shows sign-in, and re-checks the stored record on refreshAuthSession', async () => {
    await render(<Gate />);
    expect(await screen.findByText('screen:Login')).toBeTruthy();

    await storage.setItem('data_user', record({ token_expiration: 'x', password_status: false }));
    await act(async () => refreshAuthSession());
    expect(await screen.findByText('screen:Securité')).toBeTruthy();

    await storage.setItem('data_user', record({ token_expiration: 'x', password_status: true }));
    await act(async () => refreshAuthSession());
    expect(await screen.findByText('screen:BottomTabs')).toBeTruthy();

    await storage.removeItem('data_user');
    await act(async () => refreshAuthSession());
    await waitFor(() => expect(screen.getByText('screen:Login')).toBeTruthy());
    expect(screen.getByText('flag:out')).toBeTruthy();
  });
});
