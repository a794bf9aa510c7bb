import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { i18n } from '../i18n';
import {
  TrackerContext,
  TrackerStateContext,
  type DeliveryOutcome,
  type Tracker,
  type TrackerState,
} from '../shared/tracker';
import { renderWithProviders } from '../testing/testProviders';
import { colours } from '../theme/colours';
import { palette } from '../theme/palette';
import { TrackingHealth } from './TrackingHealth';

const NOW = Date.UTC(2025, 5, 5, 6);
const INTERVAL = 30_000;

type Lent = Tracker & TrackerState;

function trackerWith(outcome: DeliveryOutcome | null, batteryOptimised = false): Lent {
  return {
    isTracking: true,
    snapshot: {
      status: { kind: 'sharing', tripNo: '57', date: '05/06/2025', since: NOW },
      batteryOptimised,
      intervalMs: INTERVAL,
    },
    outcome,
    startTracking: jest.fn(),
    stopTracking: jest.fn(),
    stopTrackingTrip: jest.fn(),
    ensureTracking: jest.fn(async () => {}),
    shareTracking: jest.fn(async () => {}),
    askToStop: jest.fn(async () => true),
    openBatterySettings: jest.fn(),
    readTrackedTripNo: jest.fn(async () => '57'),
  };
}

async function show(tracker: Lent) {
  await renderWithProviders(
    <TrackerContext.Provider value={tracker}>
      <TrackerStateContext.Provider value={tracker}>
        <TrackingHealth trip_no={57} date="05/06/2025" inProgress />
      </TrackerStateContext.Provider>
    </TrackerContext.Provider>,
  );
  await screen.findByTestId('tracking-health');
}

const text = () => screen.getByTestId('tracking-health');
const lineColour = () =>
  StyleSheet.flatten(within(text()).getAllByText(/./)[0].props.style).color as string;
/** The clock moves on and the line reads it again, as every few seconds on the phone. */
const later = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers({
    now: NOW,
    doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'],
  });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the line of a shared trip, as time goes by', () => {
  it.each<['en' | 'fr', string, string]>([
    ['en', 'Last position 2 min ago', 'Sharing your position · last received at'],
    ['fr', 'Dernière position il y a 2 min', 'Position partagée · dernière reçue à'],
  ])(
    'in %s turns from green to the warning colour when positions stop',
    async (lang, stale, fresh) => {
      await i18n.changeLanguage(lang);
      await show(trackerWith({ tripNo: '57', at: NOW, status: 200, acceptedAt: NOW }));
      expect(text()).toHaveTextContent(fresh, { exact: false });
      expect(lineColour()).toBe(palette.primaryGreen);
      await later(2 * 60_000);
      expect(text()).toHaveTextContent(stale, { exact: false });
      expect(lineColour()).toBe(colours.trackingStale);
      await i18n.changeLanguage('en');
    },
  );

  it('says there is no network when the posts fail for want of one, and offers no battery hint', async () => {
    await i18n.changeLanguage('en');
    const offline: DeliveryOutcome = {
      tripNo: '57',
      at: NOW + 90_000,
      status: 'unreachable',
      acceptedAt: NOW,
    };
    await show(trackerWith(offline, true));
    await later(3 * 60_000);
    expect(text()).toHaveTextContent('Last position 3 min ago · no network', { exact: false });
    expect(within(text()).queryByRole('button', { name: 'Battery settings' })).toBeNull();
    expect(within(text()).getByRole('button', { name: 'Share my position' })).toBeOnTheScreen();
  });

  it.each<[boolean, string]>([
    [true, 'This phone may pause sharing to save battery.'],
    [false, 'Positions stopped coming: this phone may be pausing Quorvel'],
  ])(
    'gone stale with nothing else known (optimised %p), shows the battery hint',
    async (optimised, hint) => {
      await i18n.changeLanguage('en');
      const tracker = trackerWith(null, optimised);
      await show(tracker);
      expect(within(text()).queryByRole('button', { name: 'Battery settings' })).toBeNull();
      await later(2 * 60_000);
      expect(text()).toHaveTextContent('No position received yet', { exact: false });
      expect(text()).toHaveTextContent(hint, { exact: false });
      await fireEvent.press(within(text()).getByRole('button', { name: 'Battery settings' }));
      expect(tracker.openBatterySettings).toHaveBeenCalledTimes(1);
    },
  );
});
