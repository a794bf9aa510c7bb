import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';

import { NetworkProvider } from '../api/NetworkProvider';
import { session } from '../api/sessionStore';
import { applyLanguage, i18n } from '../i18n';
import { dialogs } from '../platform/dialog';
import { storage } from '../platform/storage';
import { installFakeApi, type FakeAnswer } from '../testing/fakeApi';
import { UpdatePass } from './UpdatePass';

const MISMATCH = 'Passwords do not match';
const REQUIREMENTS = 'The password must include:';

async function mount() {
  await render(
    <NetworkProvider>
      <I18nextProvider i18n={i18n}>
        <UpdatePass onSignOut={jest.fn()} signingOut={false} />
      </I18nextProvider>
    </NetworkProvider>,
  );
  return {
    first: screen.getByLabelText(i18n.t('passwordconfig.placeholderNew')),
    second: screen.getByLabelText(i18n.t('passwordconfig.placeholderConfirm')),
    submit: () => screen.getByRole('button', { name: 'Submit' }),
    requirements: () => screen.queryByText(new RegExp(`^${REQUIREMENTS}`)),
  };
}

afterEach(async () => {
  await act(() => applyLanguage('en'));
});

describe('UpdatePass', () => {
  it('starts with no line, no mismatch and the submit disabled', async () => {
    const { submit, requirements } = await mount();
    expect(requirements()).toBeNull();
    expect(screen.queryByText(MISMATCH)).toBeNull();
    expect(submit()).toBeDisabled();
  });

  it('shows the requirements once the weak field loses focus, then follows each keystroke', async () => {
    const { first, requirements } = await mount();
    await fireEvent.changeText(first, 'abc');
    expect(requirements()).toBeNull();
    await fireEvent(first, 'blur');
    expect(requirements()).toHaveTextContent(
      `${REQUIREMENTS} at least 8 characters., at least one uppercase letter., at least one digit.`,
    );
    await fireEvent.changeText(first, 'abcdefg1');
    expect(requirements()).toHaveTextContent(`${REQUIREMENTS} at least one uppercase letter.`);
    await fireEvent.changeText(first, 'Abcdefg1');
    expect(requirements()).toBeNull();
    await fireEvent.changeText(first, 'Abcdefgh');
    expect(requirements()).toHaveTextContent(`${REQUIREMENTS} at least one digit.`);
  });

  it('stays quiet after a blur while strong until a blur while weak', async () => {
    const { first, requirements } = await mount();
    await fireEvent.changeText(first, 'Abcdefg1');
    await fireEvent(first, 'blur');
    await fireEvent.changeText(first, 'abc');
    expect(requirements()).toBeNull();
    await fireEvent(first, 'blur');
    expect(requirements()).not.toBeNull();
  });

  it.each([
    ['en', 'Passwords do not match'],
    ['fr', 'Les mots de passe ne correspondent pas'],
  ] as const)(
    'in %s shows the mismatch text of that language, and enables submit on a match',
    async (language, MISMATCH) => {
      await act(() => applyLanguage(language));
      const { first, second } = await mount();
      const submit = () => screen.getByRole('button', { name: i18n.t('passwordconfig.button') });
      await fireEvent.changeText(first, 'Abcdefg1');
      expect(screen.queryByText(MISMATCH)).toBeNull();
      await fireEvent.changeText(second, 'Abcdefg');
      expect(screen.getByText(MISMATCH)).toBeTruthy();
      expect(submit()).toBeDisabled();
      await fireEvent.changeText(second, 'Abcdefg1');
      expect(screen.queryByText(MISMATCH)).toBeNull();
      expect(submit()).toBeEnabled();
    },
  );

  it('keeps submit disabled for two equal weak passwords', async () => {
    const { first, second, submit } = await mount();
    await fireEvent.changeText(first, 'abcdefgh');
    await fireEvent.changeText(second, 'abcdefgh');
    expect(submit()).toBeDisabled();
  });

  describe('the change sent', () => {
    const RECORD = { token: 'tok-change-334455', token_expiration: 'x', id_driver: 7 };
    beforeEach(async () => {
      await storage.setItem('data_user', JSON.stringify({ ...RECORD, password_status: false }));
      // The gate read the record: the driver of the change is the store's.
      session.begin({
        isAuthenticated: true,
        recordRead: true,
        passwordStatus: false,
        idDriver: 7,
      });
      jest.spyOn(dialogs, 'show').mockImplementation(() => undefined);
    });
    afterEach(() => jest.restoreAllMocks());

    it.each<[string, FakeAnswer, boolean]>([
      ['accepted', { status: 200, body: { message: 'Password updated' } }, true],
      ['refused', { status: 400, body: { detail: 'Too weak.' } }, false],
    ])('%s: the record and the gate follow the server', async (_case, answer, changed) => {
      const seen = installFakeApi({ 'PUT /login': answer });
      const { first, second, submit } = await mount();
      await fireEvent.changeText(first, 'Lagoon2024');
      await fireEvent.changeText(second, 'Lagoon2024');
      await fireEvent.press(submit());
      await waitFor(() => expect(seen).toHaveLength(1));
      expect(seen[0].body).toMatchObject({ id_driver: '7', password_one: 'Lagoon2024' });
      await waitFor(() => expect(session.get().passwordStatus).toBe(changed ? true : false));
      const stored = JSON.parse((await storage.getItem('data_user')) ?? 'null');
      expect(stored.password_status).toBe(changed);
      // Accepted, the gate reads the marked record again before it shows the tabs.
      expect(session.get().checking).toBe(changed);
    });
  });
});
