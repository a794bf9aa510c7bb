/*
 * Checks that the notice is absent while there is no reason, and that otherwise it lists the right
 * lines in the right language. The reason is put straight into its context, so no push
 * registration takes part.
 */
import { render, screen, within } from '@testing-library/react-native';

import { i18n } from '../i18n';
import { PreferencesProvider } from '../preferences/PreferencesProvider';
import { type PushOffReason, PushStatusContext } from '../shared/pushStatus';
import { PushOffNotice } from './PushOffNotice';

/**
 * The preferences provider is there for the text sizes the notice reads.
 */
const show = (reason: PushOffReason | null) =>
  render(
    <PreferencesProvider>
      <PushStatusContext.Provider value={reason}>
        <PushOffNotice />
      </PushStatusContext.Provider>
    </PreferencesProvider>,
  );

afterEach(async () => {
  // The French row changes the shared i18n instance, which would carry over into later tests.
  await i18n.changeLanguage('en');
});

describe('PushOffNotice', () => {
  it('shows nothing while pushes work', async () => {
    await show(null);
    expect(screen.queryByTestId('push-off')).toBeNull();
  });

  // Each row gives the language, the reason and the exact lines expected.
  it.each<[string, PushOffReason, string[]]>([
    [
      'en',
      { kind: 'refused' },
      [
        'Notifications are off on this phone',
        'Notifications are not allowed for this app in the phone\u2019s settings.',
      ],
    ],
    [
      'en',
      { kind: 'unavailable', detail: 'Default FirebaseApp is not initialized' },
      [
        'Notifications are off on this phone',
        'The phone could not register with the push service.',
        'Default FirebaseApp is not initialized',
      ],
    ],
    [
      'fr',
      { kind: 'unavailable', detail: '' },
      [
        'Les notifications sont désactivées sur ce téléphone',
        'Le téléphone n\u2019a pas pu s\u2019inscrire auprès du service de notifications.',
      ],
    ],
  ])('in %s, says why: %j', async (language, reason, lines) => {
    await i18n.changeLanguage(language);
    await show(reason);
    const notice = screen.getByTestId('push-off');
    // Collects the texts in render order, so a surplus or misplaced line fails as well as a wrong
    // one.
    expect(
      within(notice)
        .getAllByText(/./)
        .map((line) => line.props.children),
    ).toEqual(lines);
  });
});
