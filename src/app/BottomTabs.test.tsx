/*
 * Draws the real tabs with the tracker and a fake backend, and checks their names, the unread
 * badge and what the back button finds to go back to. `receive` raises the count in the shared
 * session store, the badge shows it, and a press on the notifications tab clears it. Language,
 * stored record and backend are set before each render, since the screens read them as they mount.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { session } from '../api/sessionStore';
import { i18n } from '../i18n';
import { storage } from '../platform/storage';
import type { TabParamList } from '../shared/routes';
import { TrackerProvider } from '../tracking/TrackerProvider';
import { installFakeBackend } from '../testing/fakeBackend';
import { Providers } from '../testing/testProviders';
import { BottomTabs } from './BottomTabs';

/**
 * Lets a test ask the container about its history, and navigate, from outside the tree.
 */
const ref = createNavigationContainerRef<TabParamList>();

/** Notifications received while the app runs, as the root counts them. */
const receive = (count: number) => {
  for (let i = 0; i < count; i += 1) session.notificationReceived();
};

function Root() {
  return (
    <Providers>
      <TrackerProvider>
        <NavigationContainer ref={ref}>
          <BottomTabs />
        </NavigationContainer>
      </TrackerProvider>
    </Providers>
  );
}

// On the phone the tab buttons are announced as buttons carrying the tab's label.
const tabNames = () =>
  screen
    .getAllByRole('button')
    .map((tab) => (tab.props.accessibilityLabel ?? tab.props['aria-label']) as unknown)
    .filter((label) => typeof label === 'string');

/**
 * Throws when no button has this name, so finding 'Notifications, 12 unread' also checks the
 * spoken count.
 */
const tab = (name: string) => screen.getByRole('button', { name });
type Node = { children: (Node | string)[] };
/**
 * Joins the strings at every depth, so a badge built of nested texts '1' and '2' reads '12'.
 */
const textOf = (node: Node | string): string =>
  typeof node === 'string' ? node : node.children.map(textOf).join('');
const badgeText = () => screen.queryAllByTestId('unread-badge').map((b) => textOf(b as Node));

/** The tabs, with this many notifications received before they show. */
const renderTabs = async (initial: number) => {
  // The store outlives each render; without this, a count left by an earlier test would be added
  // to `initial`.
  session.clearUnread();
  receive(initial);
  await render(<Root />);
};

beforeEach(async () => {
  await i18n.changeLanguage('en');
  await storage.setItem('data_user', JSON.stringify({ token: 't', id_driver: 7 }));
  installFakeBackend({ trips: [], dates: [] });
});

describe('BottomTabs', () => {
  it.each([
    ['en', ['Planning', 'Notifications', "Today's trips", 'Clocking', 'Settings']],
    ['fr', ['Planning', 'Notifications', 'Trajets du jour', 'Pointage', 'Paramètres']],
  ])('names the five tabs in order in %s and opens on today', async (language, names) => {
    await i18n.changeLanguage(language);
    await renderTabs(0);
    expect(tabNames()).toEqual(names);
    expect(await screen.findByText('🗓️')).toBeOnTheScreen();
    // At zero there is no badge at all, not one reading 0.
    expect(badgeText()).toEqual([]);
  });

  it('shows the full unread count, clears it on every press and counts again', async () => {
    await renderTabs(12);
    // The tab bar may draw an icon once per state, selected and not, so the badge can be found
    // twice. The set accepts repeats but not a differing text.
    expect(new Set(badgeText())).toEqual(new Set(['12']));

    await fireEvent.press(tab('Notifications, 12 unread'));
    expect(badgeText()).toEqual([]);
    expect(await screen.findByText('No Notifications')).toBeOnTheScreen();

    // A notification arrives while the tab is shown; a press on the selected tab clears it too.
    await act(() => receive(1));
    // 1 and not 13: the press cleared the count itself, not just the badge.
    expect(new Set(badgeText())).toEqual(new Set(['1']));
    // This tab is already selected, so clearing has to follow the press and not a change of tab.
    await fireEvent.press(tab('Notifications, 1 unread'));
    expect(badgeText()).toEqual([]);
    expect(session.get().unread).toBe(0);
  });

  it('speaks the badge in French', async () => {
    await i18n.changeLanguage('fr');
    await renderTabs(3);
    expect(tab('Notifications, 3 non lues')).toBeOnTheScreen();
  });

  it.each([
    ['Notifications', 'No Notifications'],
    ['Clocking', 'Clock In'],
    ['Settings', 'Settings'],
  ])(
    'leaves back on the first screen of %s to the exit question, and takes it inside a stack',
    async (name, shown) => {
      await storage.setItem('appLanguage', 'en');
      await renderTabs(0);
      // Changing tab must leave no history: a navigator that went back to the earlier tab would
      // answer true below.
      await fireEvent.press(tab(name));
      // 'Settings' is both a tab's label and the text awaited, so several matches are accepted.
      expect((await screen.findAllByText(shown)).length).toBeGreaterThan(0);
      // Nothing for the navigation to go back to: the back press reaches the exit question.
      expect(ref.canGoBack()).toBe(false);
      // `initial: false` keeps the stack's first screen under the trip, which gives back somewhere
      // to go.
      await act(() =>
        ref.navigate('Notif', {
          screen: 'Trip',
          params: { trip_no: 1, date: '2025-06-05', isExpired: false },
          initial: false,
        }),
      );
      expect(ref.canGoBack()).toBe(true);
    },
  );
});
