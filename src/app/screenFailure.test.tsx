import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { i18n } from '../i18n';
import { setLogSink } from '../platform/log';
import { storage } from '../platform/storage';
import { installFakeBackend } from '../testing/fakeBackend';
import { Providers } from '../testing/testProviders';
import { BottomTabs } from './BottomTabs';

// Today's list throws while it draws for as long as this says so.
let mockCrash = false;
jest.mock('../trips/Heart', () => {
  const actual = jest.requireActual('../trips/Heart');
  const { createElement } = jest.requireActual('react');
  return {
    Heart: () => {
      if (mockCrash) throw new TypeError("Cannot read properties of null (reading 'trip_status')");
      return createElement(actual.Heart);
    },
  };
});

// Today's list tells tracking of its trips; tracking itself is not under test here.
const mockTracker = { ensureTracking: async () => {}, stopTrackingTrip: async () => {} };
jest.mock('../shared/tracker', () => ({ useTracker: () => mockTracker }));

const lines: string[] = [];

function showTabs() {
  return render(
    <Providers>
      <NavigationContainer>
        <BottomTabs />
      </NavigationContainer>
    </Providers>,
  );
}

beforeEach(async () => {
  mockCrash = true;
  lines.length = 0;
  setLogSink((_level, line) => lines.push(line));
  // React reports the error it caught on the console as well; the app's log is what counts.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await i18n.changeLanguage('en');
  await storage.setItem('data_user', JSON.stringify({ token: 't', id_driver: 7 }));
  installFakeBackend({ trips: [], dates: [{ date: '2025-06-05' }] });
});

afterEach(async () => {
  setLogSink(null);
  jest.restoreAllMocks();
  await i18n.changeLanguage('en');
});

describe('a screen that fails while it draws', () => {
  it.each([
    ['en', 'This screen could not be shown', 'Try again'],
    ['fr', "Cet écran n'a pas pu s'afficher", 'Réessayer'],
  ])('is replaced by a message and a retry in %s', async (language, title, retry) => {
    await i18n.changeLanguage(language);
    await showTabs();
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: retry })).toBeOnTheScreen();
    expect(lines.some((line) => line.includes('« Home » en échec'))).toBe(true);
  });

  it('leaves the tabs usable, and the retry draws the screen afresh', async () => {
    await showTabs();
    await screen.findByText('This screen could not be shown');

    await fireEvent.press(screen.getByRole('button', { name: 'Planning' }));
    expect(await screen.findByText('Available Date')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: "Today's trips" }));
    expect(screen.getByText('This screen could not be shown')).toBeOnTheScreen();
    mockCrash = false;
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    });
    expect(await screen.findByText('No trip scheduled')).toBeOnTheScreen();
    expect(screen.queryByText('This screen could not be shown')).toBeNull();
  });
});
