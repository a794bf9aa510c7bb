import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { i18n } from '../i18n';
import { backButton } from '../platform/backButton';
import { dialogs } from '../platform/dialog';
import { storage } from '../platform/storage';
import { TrackerProvider } from '../tracking/TrackerProvider';
import { installFakeBackend } from '../testing/fakeBackend';
import { Providers } from '../testing/testProviders';
import { BottomTabs } from './BottomTabs';
import { formatDate } from '../shared/time';
import { navigationRef } from '../shared/navigation';
import { backAction } from './startup';

// The hardware back button as the phone delivers it: React Native's Android back handler,
// which asks its back-press listeners newest first, fed by the native back event.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress', {}));

const today = new Date();
const wire = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
const later = wire(new Date(today.getFullYear(), today.getMonth(), today.getDate() + 3));

const trip = (trip_no: number, trip_start_date: string) => ({
  trip_no,
  trip_status: 0,
  trip_start_date,
  start_time: '23:50:00',
  end_time: '23:59:00',
  resa_trans_type: `Transfer ${trip_no}`,
  trajet: ['AIRPORT'],
});

function Tabs() {
  return (
    <Providers>
      <TrackerProvider>
        <NavigationContainer ref={navigationRef}>
          <BottomTabs />
        </NavigationContainer>
      </TrackerProvider>
    </Providers>
  );
}

const current = () => navigationRef.getCurrentRoute()?.name;

let show: jest.SpyInstance;
let exit: jest.SpyInstance;

beforeEach(async () => {
  await i18n.changeLanguage('en');
  await storage.setItem('data_user', JSON.stringify({ token: 't', id_driver: 7 }));
  installFakeBackend({ trips: [trip(41, wire(today))], dates: [{ date: later }] });
  show = jest.spyOn(dialogs, 'show').mockImplementation(() => {});
  exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

const exitQuestions = () =>
  show.mock.calls.filter(([dialog]) => dialog.title === 'Exit App').length;

// The root takes the back button on its first show; the navigation container adds its own
// listener when it mounts, after the session gate's splash. Neither order may change the rule.
describe.each([
  ['the root listens first, as when the app starts', 'root'],
  ['the navigation listens first', 'navigation'],
])('hardware back when %s', (_order, first) => {
  let stop = () => {};

  async function mount() {
    if (first === 'root') stop = backButton.onBackPress(backAction);
    await render(<Tabs />);
    if (first === 'navigation') stop = backButton.onBackPress(backAction);
  }

  afterEach(() => stop());

  it("closes a trip opened from today's list, then asks to exit on the list", async () => {
    await mount();
    await fireEvent.press(await screen.findByText('Type Transfer 41'));
    expect(current()).toBe('Trip');

    await pressBack();
    expect(current()).toBe('Home');
    expect(await screen.findByText('Type Transfer 41')).toBeOnTheScreen();
    expect(show).not.toHaveBeenCalled();

    // Today's list is the first screen of its tab: back never switches tabs.
    await pressBack();
    expect(current()).toBe('Home');
    expect(exitQuestions()).toBe(1);
    expect(exit).not.toHaveBeenCalled();
  });

  it('walks back through a dated list to the planning dates, one screen per press', async () => {
    await mount();
    await fireEvent.press(screen.getByRole('button', { name: 'Planning' }));
    await fireEvent.press(await screen.findByText(formatDate(later)));
    await fireEvent.press(await screen.findByText('Type Transfer 41'));
    expect(current()).toBe('Trip');

    await pressBack();
    expect(current()).toBe('List Trip');
    await pressBack();
    expect(current()).toBe('Date List');
    expect(show).not.toHaveBeenCalled();
    await pressBack();
    expect(current()).toBe('Date List');
    expect(exitQuestions()).toBe(1);
    expect(exit).not.toHaveBeenCalled();
  });
});
