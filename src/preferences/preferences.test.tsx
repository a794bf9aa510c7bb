/*
 * Checks how stored preferences are read, restored and changed, from the parsing functions up to
 * the mounted provider. Provider tests seed `storage`, mount a small probe that prints
 * "language/size", and compare that text. The probe also exposes the context value, so a test can
 * call the setters as a screen would. Storage and i18n are shared by the tests, hence the reset
 * before each one.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { i18n } from '../i18n';
import { storage } from '../platform/storage';
import { createTextGlobal } from '../theme/textGlobal';
import { loadLanguage, parseStoredSize, shownLanguage } from './preferences';
import { PreferencesProvider, usePreferences, type Preferences } from './PreferencesProvider';

/**
 * The context value of the last render, through which tests call the setters from outside React.
 */
const probe: { current: Preferences | null } = { current: null };

function Probe() {
  const value = usePreferences();
  // Without a dependency list the effect runs after every render, so `probe.current` does not go
  // stale.
  useEffect(() => {
    probe.current = value;
  });
  return <Text>{`${value.language}/${value.fontSize}`}</Text>;
}

async function mount() {
  await render(
    <PreferencesProvider>
      <Probe />
    </PreferencesProvider>,
  );
}

beforeEach(async () => {
  await storage.removeItem('appLanguage');
  await storage.removeItem('fontSizePreference');
  await i18n.changeLanguage('en');
});

describe('stored size', () => {
  // `parseInt` stops at the first character that is not a digit: "26px" gives 26, but "1e6" gives
  // 1, which is below 18 and so becomes the default. 17 and 29 lie just outside the two bounds.
  // "abc" gives NaN, which fails both comparisons.
  it.each([
    ['22', 22],
    ['  +24', 24],
    ['26px', 26],
    ['18', 18],
    ['28', 28],
    // Outside the sizes the slider offers: the default.
    ['-3', 18],
    ['-5', 18],
    ['1e6', 18],
    ['1000000', 18],
    ['17', 18],
    ['29', 18],
    ['abc', 18],
    ['px26', 18],
  ])('%j reads as %i', (text, size) => {
    expect(parseStoredSize(text)).toBe(size);
  });
});

describe('shown language', () => {
  it.each([
    ['fr', 'fr'],
    ['en', 'en'],
    ['', 'en'],
    [null, 'en'],
  ])('saved %j shows %j', (saved, code) => {
    expect(shownLanguage(saved)).toBe(code);
  });
});

describe('PreferencesProvider', () => {
  it('starts at "en" and 18 when nothing is saved: the language the texts show', async () => {
    await mount();
    await loadLanguage();
    expect(screen.getByText('en/18')).toBeTruthy();
    expect(i18n.language).toBe('en');
  });

  it('reads a saved size outside the slider range as the default', async () => {
    await storage.setItem('fontSizePreference', '1e6');
    await mount();
    // Lets the provider finish its storage reads. The expected text is also the one shown before
    // them, so waiting for it would prove nothing.
    await act(async () => {});
    expect(screen.getByText('en/18')).toBeTruthy();
  });

  it('restores a saved language and size', async () => {
    await storage.setItem('appLanguage', 'fr');
    await storage.setItem('fontSizePreference', '24');
    await mount();
    // The first render still shows "en/18"; the restored values arrive after the asynchronous
    // reads.
    await waitFor(() => expect(screen.getByText('fr/24')).toBeTruthy());
    expect(i18n.t('login.title')).toBe('Connexion Chauffeur');
  });

  it('restores a saved "en", and reads a size without digits as the default', async () => {
    await storage.setItem('appLanguage', 'en');
    await storage.setItem('fontSizePreference', 'huge');
    await mount();
    await waitFor(() => expect(screen.getByText('en/18')).toBeTruthy());
  });

  it('setLanguage applies, then stores, then records the language', async () => {
    await mount();
    const order: string[] = [];
    const write = jest.spyOn(storage, 'setItem');
    // Replaces one write with a snapshot of that moment: i18n is already at "fr" while the state
    // still says "en", which pins the order of the three steps.
    write.mockImplementationOnce(async (key, value) => {
      order.push(`store:${key}=${value} lang:${i18n.language} state:${probe.current?.language}`);
    });
    await act(() => probe.current!.setLanguage('fr'));
    expect(order).toEqual(['store:appLanguage=fr lang:fr state:en']);
    expect(screen.getByText('fr/18')).toBeTruthy();
    write.mockRestore();
  });

  it('setFontSize keeps the old size when the store refuses', async () => {
    await mount();
    // Only the first write rejects. The same call is then repeated and goes through, showing that
    // a failure does not block a later attempt.
    const write = jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await act(() => probe.current!.setFontSize(26));
    expect(screen.getByText('en/18')).toBeTruthy();
    await act(() => probe.current!.setFontSize(26));
    expect(await storage.getItem('fontSizePreference')).toBe('26');
    expect(screen.getByText('en/26')).toBeTruthy();
    write.mockRestore();
  });

  it('fails outside a provider with its own message', async () => {
    // React reports an error thrown while rendering on the console; this keeps the expected one
    // out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(render(<Probe />)).rejects.toThrow(
      'usePreferences must be used within a PreferencesProvider',
    );
  });
});

describe('start-up language', () => {
  it.each([
    [null, 'en'],
    ['fr', 'fr'],
    ['en', 'en'],
  ])('with %j saved applies %s', async (saved, applied) => {
    if (saved) await storage.setItem('appLanguage', saved);
    // Starting from French means that an "en" result can only come from `loadLanguage`.
    await i18n.changeLanguage('fr');
    await loadLanguage();
    expect(i18n.language).toBe(applied);
  });

  it('applies English when the store cannot be read', async () => {
    await i18n.changeLanguage('fr');
    const read = jest.spyOn(storage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    await loadLanguage();
    expect(i18n.language).toBe('en');
    read.mockRestore();
  });
});

describe('text roles', () => {
  // Each role is the chosen size plus a fixed offset: title +8, caption -2, badge -7, icon -5,
  // logo +80, notification date -1. Size 24 therefore gives 32, 22, 17, 19, 104 and 23.
  it.each([
    [18, { title: 26, caption: 16, badgeFont: 11, icon: 13, logo: 98, notificationDate: 17 }],
    [24, { title: 32, caption: 22, badgeFont: 17, icon: 19, logo: 104, notificationDate: 23 }],
    [28, { title: 36, caption: 26, badgeFont: 21, icon: 23, logo: 108, notificationDate: 27 }],
  ])('size %i gives the offsets of every role', (size, expected) => {
    const roles = createTextGlobal(size);
    expect({
      title: roles.title.fontSize,
      caption: roles.caption.fontSize,
      badgeFont: roles.badgeFont.fontSize,
      icon: roles.icon.width,
      logo: roles.logo.width,
      notificationDate: roles.notificationDate.fontSize,
    }).toEqual(expected);
  });
});
