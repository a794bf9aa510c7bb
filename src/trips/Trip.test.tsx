import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { buildSettings } from '../config';
import { onlineManager } from '@tanstack/react-query';

import { queryKeys } from '../api/queryKeys';
import { i18n } from '../i18n';
import { dialogs } from '../platform/dialog';
import type { DialogSpec } from '../platform/dialog.types';
import { battery } from '../platform/battery';
import { location } from '../platform/location';
import { storage } from '../platform/storage';
import { systemSettings } from '../platform/systemSettings';
import { useOpenTrip } from '../shared/navigation';
import type { TripParams } from '../shared/routes';
import type { FakeLocation } from '../testing/fakeLocation';
import { TrackerProvider } from '../tracking/TrackerProvider';
import { heldAnswer, type FakeAnswer, type FakeRequest } from '../testing/fakeApi';
import { fixClock } from '../testing/fakeBackend';
import {
  bookingsReply,
  installFakeTripBackend,
  noReply,
  ok,
  type FakeTrip,
} from '../testing/fakeTripBackend';
import { keepCopies, keptCopy } from '../testing/keptQueries';
import { renderInStack } from '../testing/testProviders';
import { Trip } from './Trip';

// The phone's GPS cannot run here: a fake behind the location adapter.
// Battery optimisation and the settings screens are the phone's; the test answers for them.
jest.mock('../platform/battery', () => ({
  battery: { isOptimizationEnabled: jest.fn(async () => false) },
}));
jest.mock('../platform/systemSettings', () => ({
  systemSettings: {
    canOpen: true,
    openAppSettings: jest.fn(async () => {}),
    openBatterySettings: jest.fn(async () => {}),
  },
}));
jest.mock('../platform/location', () => ({
  location: require('../testing/fakeLocation').createFakeLocation(),
}));
const gps = location as FakeLocation;
const TASK = 'background-location-task';

/** 10:00 at UTC+04:00 on 5 June 2025 (01:00 in Bogota: the same operator day). */
const NOW = new Date('2025-06-05T06:00:00Z');
const TODAY = '05/06/2025';

let global = 0;
const booking = (id_trip: number, trip_status: number, more: object = {}) => ({
  id_trip,
  trip_status,
  trip_status_global: global,
  trip_order: id_trip,
  pick_up_place_id: `HOTEL ${id_trip}`,
  destination_id: `AIRPORT ${id_trip}`,
  pick_up_place_position: `-20.1${id_trip},57.4`,
  destination_position: `-20.4${id_trip},57.6`,
  client_details: `MR CLIENT ${id_trip}`,
  pick_up_time: `1${id_trip}:00`,
  start_time: `1${id_trip}:00`,
  trip_start_date: '2025-06-05',
  adult: 1,
  driver_remarks: '',
  ...more,
});
/** Bookings of a trip at the given global status. */
const tripAt = (status: number, ...codes: number[]) => {
  global = status;
  return codes.map((code, i) => booking(i + 1, code));
};

/** The list a trip is opened from, with the parameters a trip card gives. */
function List() {
  const { params } = useRoute<RouteProp<{ List: TripParams }, 'List'>>();
  const openTrip = useOpenTrip();
  return (
    <Pressable onPress={() => openTrip(params)}>
      <Text>open the trip</Text>
    </Pressable>
  );
}

async function openTrip(trip: FakeTrip, params: Partial<TripParams> = {}) {
  const calls = installFakeTripBackend(trip);
  await renderInStack(
    [
      {
        name: 'List',
        component: List,
        params: { trip_no: 57, date: TODAY, isExpired: false, ...params },
      },
      { name: 'Trip', component: Trip },
    ],
    TrackerProvider,
  );
  await fireEvent.press(screen.getByText('open the trip'));
  await waitFor(() => expect(screen.queryByTestId('card-skeleton')).toBeNull());
  return calls;
}

const requests = (calls: FakeRequest[], path: string) =>
  calls.filter((call) => call.path.endsWith(path));
const button = (name: string) => screen.queryByRole('button', { name });
const press = async (name: string) => {
  await fireEvent.press(screen.getByRole('button', { name }));
  await waitFor(() => expect(screen.queryByTestId('card-skeleton')).toBeNull());
};
const flush = () => act(async () => {});
/** A dialog's message: this text, or a text that matches. */
const saying = (why: string | RegExp): unknown =>
  typeof why === 'string' ? why : expect.stringMatching(why);

/** The pick-up places of the cards, top to bottom. */
const places = () =>
  screen.getAllByTestId('booking-card').map((card) => {
    const line = within(card).getByText(/^Pick-up location: /);
    return String(line.props.children.at(-1));
  });

let shown: DialogSpec[];

/** The phone's connection drops and comes back, as the library hears of it. */
function reconnect() {
  onlineManager.setOnline(false);
  onlineManager.setOnline(true);
}

beforeEach(async () => {
  await i18n.changeLanguage('en');
  fixClock(NOW);
  await storage.setItem(
    'data_user',
    JSON.stringify({ token: 't', id_driver: 7, refresh_gps: 5000 }),
  );
  for (const key of ['isTracking', 'trip_no', 'date', 'tracking_outcome'] as const) {
    await storage.removeItem(key);
  }
  gps.calls.length = 0;
  gps.started.clear();
  Object.assign(gps.answers, { foreground: 'granted', servicesOn: true, inBackground: false });
  shown = [];
  jest.spyOn(dialogs, 'show').mockImplementation((dialog) => void shown.push(dialog));
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('Trip, loading', () => {
  it('asks for the trip on its wire date and lists the bookings by start time, with their markers', async () => {
    jest.replaceProperty(buildSettings, 'mapsApiKey', 'AIza-test-key');
    const calls = await openTrip(
      {
        detail: bookingsReply([
          booking(2, 2, { start_time: '12:00' }),
          booking(1, 2, { start_time: '11:00' }),
        ]),
      },
      { date: '5/6/2025' },
    );
    const [asked] = requests(calls, '/trip_detail');
    expect(asked.query.trip_no).toBe('57');
    expect(asked.query.date).toBe('2025-06-05');
    expect(places()).toEqual(['Hotel 1', 'Hotel 2']);
    expect(screen.getAllByTestId('native-map-marker').map((m) => m.props.title)).toEqual([
      'Pickup #1: HOTEL 1',
      'Destination #1: AIRPORT 1',
      'Pickup #2: HOTEL 2',
      'Destination #2: AIRPORT 2',
    ]);
  });

  it('in a build without a Maps key, shows the panel with every marker text and keeps the controls', async () => {
    jest.replaceProperty(buildSettings, 'mapsApiKey', '');
    await openTrip({
      detail: bookingsReply(tripAt(0, 0)),
      change: () => bookingsReply(tripAt(1, 0)),
    });
    expect(screen.queryByTestId('native-map')).toBeNull();
    const panel = screen.getByTestId('map-unavailable');
    expect(within(panel).getByText('The map is not available in this build.')).toBeOnTheScreen();
    expect(within(panel).getByText('Pickup #1: HOTEL 1')).toBeOnTheScreen();
    expect(within(panel).getByText('Destination #1: AIRPORT 1')).toBeOnTheScreen();
    expect(places()).toEqual(['Hotel 1']);
    await press('Confirm Job');
    expect(screen.getByTestId('map-unavailable')).toBeOnTheScreen();
  });

  it('opened from a notification with the wire date, is worked as from a list: Confirm, then Start', async () => {
    const calls = await openTrip(
      {
        detail: bookingsReply(tripAt(0, 0)),
        change: (status) => bookingsReply(tripAt(status === 1 ? 1 : 2, status === 1 ? 0 : 2)),
      },
      { date: '2025-06-05' },
    );
    expect(requests(calls, '/trip_detail')[0].query.date).toBe('2025-06-05');
    await press('Confirm Job');
    await press('Start');
    await flush();
    expect(requests(calls, '/change_trip_status').map((c) => c.query.date)).toEqual([
      '2025-06-05',
      '2025-06-05',
    ]);
    expect(button('Finish the trip')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Pick up' }).props.accessibilityState).toMatchObject({
      disabled: false,
    });
    expect(await storage.getItem('date')).toBe('2025-06-05');
  });

  it.each<[string, string]>([
    ['opened from a notification', '2025-06-05'],
    ['started before midnight, opened from the list of yesterday', '04/06/2025'],
    ['started before midnight, opened from a notification', '2025-06-04'],
  ])('a trip in progress %s can be picked up and finished', async (_case, date) => {
    const calls = await openTrip(
      {
        detail: bookingsReply(tripAt(2, 2)),
        step: () => ok({ id_trip: 1, trip_status: 3, status_global: 2 }),
      },
      { date },
    );
    expect(button('Finish the trip')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Pick up' }));
    await act(async () =>
      shown
        .at(-1)
        ?.buttons?.find((b) => b.label === 'Yes')
        ?.onPress?.(),
    );
    expect(requests(calls, '/update_status/')).toHaveLength(1);
    expect(await screen.findByRole('button', { name: 'Drop off' })).toBeOnTheScreen();
  });

  it.each<[string, number, boolean]>([
    ['a confirmed trip of yesterday offers no Start nor Finish', 1, false],
    ['a trip finished yesterday says so', 5, true],
  ])('%s', async (_case, status, finished) => {
    await openTrip({ detail: bookingsReply(tripAt(status, 4)) }, { date: '04/06/2025' });
    expect(button('Start')).toBeNull();
    expect(button('Finish the trip')).toBeNull();
    expect(screen.queryByText('Trip finished') !== null).toBe(finished);
  });

  it('an empty first load keeps status 0: Confirm, the Back control and the fixed text', async () => {
    await openTrip({ detail: bookingsReply([]) });
    expect(button('Confirm Job')).toBeOnTheScreen();
    expect(button('Back')).toBeOnTheScreen();
    expect(screen.getByText('No details available for this trip.')).toBeOnTheScreen();
  });

  it.each<[string, string, boolean]>([
    ['this trip', '57', false],
    ['another trip', '41', true],
  ])(
    'Back on an empty trip closes the screen; tracking %s, the updates go on: %p',
    async (_case, tracked, running) => {
      await storage.setItem('isTracking', 'true');
      await storage.setItem('trip_no', tracked);
      gps.started.add(TASK);
      await openTrip({ detail: bookingsReply([]) });
      await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      await flush();
      expect(screen.getByText('open the trip')).toBeOnTheScreen();
      expect(gps.started.has(TASK)).toBe(running);
      expect(await storage.getItem('isTracking')).toBe(running ? 'true' : 'false');
    },
  );

  it('a double tap on Back closes this screen only', async () => {
    installFakeTripBackend({ detail: bookingsReply([]) });
    function Start() {
      const navigation = useNavigation<{ navigate: (name: 'List') => void }>();
      return (
        <Pressable onPress={() => navigation.navigate('List')}>
          <Text>open the list</Text>
        </Pressable>
      );
    }
    await renderInStack(
      [
        { name: 'Start', component: Start },
        { name: 'List', component: List, params: { trip_no: 57, date: TODAY, isExpired: false } },
        { name: 'Trip', component: Trip },
      ],
      TrackerProvider,
    );
    await fireEvent.press(screen.getByText('open the list'));
    await fireEvent.press(screen.getByText('open the trip'));
    await waitFor(() => expect(screen.queryByTestId('card-skeleton')).toBeNull());
    // Both taps land before the screen has gone.
    const back = screen.getByRole('button', { name: 'Back' });
    await act(async () => {
      fireEvent.press(back);
      fireEvent.press(back);
    });
    await flush();
    expect(screen.getByText('open the trip')).toBeOnTheScreen();
  });

  it.each<[string, FakeAnswer, string]>([
    ['a failure status', { status: 500, body: {} }, 'The server did not give this trip.'],
    ['no reply', noReply, 'Network error, please check your connection.'],
    ['a body without bookings', ok({ detail: 'odd' }), 'Server error, please try again later.'],
  ])(
    'a first load with %s says why instead of an empty trip, and Try again loads it',
    async (_case, reply, why) => {
      const trip: FakeTrip = { detail: reply };
      const calls = await openTrip(trip);
      expect(screen.getByText(why)).toBeOnTheScreen();
      // The trip's status is unknown: no control, no "no detail" and no Back that stops tracking.
      for (const control of ['Confirm Job', 'Start', 'Finish the trip', 'Back']) {
        expect(button(control)).toBeNull();
      }
      expect(screen.queryByText('No details available for this trip.')).toBeNull();
      expect(shown).toEqual([]);

      trip.detail = bookingsReply(tripAt(0, 0));
      await press('Try again');
      expect(requests(calls, '/trip_detail')).toHaveLength(2);
      expect(screen.queryByText(why)).toBeNull();
      expect(button('Confirm Job')).toBeOnTheScreen();
      expect(screen.getAllByTestId('booking-card')).toHaveLength(1);
    },
  );
  it('a trip that could not be loaded loads again by itself when the network is back', async () => {
    const trip: FakeTrip = { detail: noReply };
    const calls = await openTrip(trip);
    expect(screen.getByText('Network error, please check your connection.')).toBeOnTheScreen();
    trip.detail = bookingsReply(tripAt(0, 0));
    await act(async () => reconnect());
    expect(await screen.findByRole('button', { name: 'Confirm Job' })).toBeOnTheScreen();
    // Once the trip is the server's, a later return of the network reads nothing more.
    const loads = requests(calls, '/trip_detail').length;
    await act(async () => reconnect());
    await flush();
    expect(requests(calls, '/trip_detail')).toHaveLength(loads);
  });
});

describe('Trip, confirm and start', () => {
  it('confirms (0 → 1), then starts (1 → 2) and tracks the trip on its wire date', async () => {
    const trip: FakeTrip = {
      detail: bookingsReply(tripAt(0, 0, 0)),
      change: (status) =>
        status === 1
          ? bookingsReply(tripAt(1, 0, 0))
          : bookingsReply(
              [booking(2, 2), booking(1, 2)].map((b) => ({ ...b, trip_status_global: 2 })),
            ),
    };
    const calls = await openTrip(trip);
    await press('Confirm Job');
    expect(requests(calls, '/change_trip_status').map((c) => c.query.status)).toEqual(['1']);
    expect(button('Confirm Job')).toBeNull();

    await press('Start');
    await flush();
    const changes = requests(calls, '/change_trip_status');
    expect(changes.map((c) => [c.query.trip_no, c.query.status, c.query.date])).toEqual([
      ['57', '1', '2025-06-05'],
      ['57', '2', '2025-06-05'],
    ]);
    // The server's order, not re-sorted.
    expect(places()).toEqual(['Hotel 2', 'Hotel 1']);
    expect(button('Finish the trip')).toBeOnTheScreen();
    expect(gps.calls.find((c) => c.op === 'startUpdates')).toMatchObject({
      taskName: TASK,
      options: { accuracy: 'high', timeInterval: 5000, distanceInterval: 0 },
    });
    expect(await storage.getItem('trip_no')).toBe('57');
    // An address in the older dd/mm/yyyy form is read once into the trip's one form.
    expect(await storage.getItem('date')).toBe('2025-06-05');
  });

  it('a start answered with another status updates the screen and starts no tracking', async () => {
    await openTrip({
      detail: bookingsReply(tripAt(1, 0)),
      change: () => bookingsReply(tripAt(1, 0)),
    });
    await press('Start');
    await flush();
    expect(button('Start')).toBeOnTheScreen();
    expect(gps.calls.some((c) => c.op === 'startUpdates')).toBe(false);
  });

  it('a transition answered with no bookings empties the list and keeps the status', async () => {
    await openTrip({ detail: bookingsReply(tripAt(1, 0)), change: () => bookingsReply([]) });
    await press('Start');
    expect(button('Back')).toBeOnTheScreen();
    expect(button('Start')).toBeOnTheScreen();
    expect(gps.calls.some((c) => c.op === 'startUpdates')).toBe(false);
  });

  it.each<[string, FakeAnswer, string | RegExp]>([
    [
      'a failure status',
      { status: 409, body: { detail: 'No' } },
      'The server refused to confirm this trip.',
    ],
    ['no reply', noReply, 'Network error, please check your connection.'],
    [
      'a body that is not JSON',
      { status: 200, bodyText: '<html>' },
      'Server error, please try again later.',
    ],
    [
      'a first booking without a status',
      bookingsReply([{ ...booking(1, 1), trip_status_global: [1] }, booking(2, 1)]),
      'Server error, please try again later.',
    ],
  ])(
    'a transition with %s changes nothing, says why, and can be tried again',
    async (_case, reply, why) => {
      let answer = reply;
      const calls = await openTrip({ detail: bookingsReply(tripAt(0, 0)), change: () => answer });
      await press('Confirm Job');
      expect(button('Confirm Job')).toBeOnTheScreen();
      expect(places()).toEqual(['Hotel 1']);
      expect(shown).toEqual([{ title: 'Error', message: saying(why), dismissable: false }]);
      answer = bookingsReply(tripAt(1, 0));
      await press('Confirm Job');
      expect(button('Confirm Job')).toBeNull();
      expect(requests(calls, '/change_trip_status')).toHaveLength(2);
    },
  );

  it.each<['en' | 'fr', string]>([
    ['en', 'This trip is not available.'],
    ['fr', "Ce trajet n'est pas disponible."],
  ])(
    'a trip the server answers 404 for is not available, with no Try again (%s)',
    async (lang, why) => {
      await i18n.changeLanguage(lang);
      await openTrip({ detail: { status: 404, body: { detail: 'Trip not found.' } } });
      expect(screen.getByText(why)).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: /Try again|Réessayer/ })).toBeNull();
      expect(screen.queryByTestId('booking-card')).toBeNull();
    },
  );

  it.each<['en' | 'fr', string, string]>([
    ['en', 'Error', 'The server refused to start this trip.'],
    ['fr', 'Erreur', 'Le serveur a refusé de démarrer ce trajet.'],
  ])('a Start the server refuses says so, never the network (%s)', async (lang, title, why) => {
    await i18n.changeLanguage(lang);
    const calls = await openTrip({
      detail: bookingsReply(tripAt(1, 1)),
      change: () => ({
        status: 409,
        body: { detail: 'A trip can only be started on its own day.' },
      }),
    });
    await press(lang === 'en' ? 'Start' : 'Démarrer');
    expect(requests(calls, '/change_trip_status')[0].query.status).toBe('2');
    expect(shown).toEqual([{ title, message: why, dismissable: false }]);
    expect(gps.calls.some((c) => c.op === 'startUpdates')).toBe(false);
  });

  it('a double tap sends one request', async () => {
    const calls = await openTrip({
      detail: bookingsReply(tripAt(0, 0)),
      change: () => bookingsReply(tripAt(1, 0)),
    });
    const confirm = screen.getByRole('button', { name: 'Confirm Job' });
    // Two taps land before the screen redraws.
    const tap = { nativeEvent: {}, target: confirm, currentTarget: confirm, stopPropagation() {} };
    await act(async () => {
      confirm.props.onClick(tap);
      confirm.props.onClick(tap);
    });
    await waitFor(() => expect(button('Start')).toBeOnTheScreen());
    expect(requests(calls, '/change_trip_status')).toHaveLength(1);
  });

  it.each<[string, number, boolean]>([
    ['Cancel', 0, false],
    ['Continue', 1, true],
  ])('starting while another trip is tracked asks first; %s', async (choice, sent, started) => {
    await storage.setItem('isTracking', 'true');
    await storage.setItem('trip_no', '41');
    const calls = await openTrip({
      detail: bookingsReply(tripAt(1, 0)),
      change: () => bookingsReply(tripAt(2, 2)),
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    await flush();
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({
      title: 'Warning',
      message: 'You already have a task in progress. You need to finish it.',
    });
    expect(shown[0].buttons?.map((b) => b.label)).toEqual(['Cancel', 'Continue']);
    await act(async () => shown[0].buttons?.find((b) => b.label === choice)?.onPress?.());
    await waitFor(() => expect(screen.queryByTestId('card-skeleton')).toBeNull());
    expect(requests(calls, '/change_trip_status')).toHaveLength(sent);
    expect(button('Finish the trip') !== null).toBe(started);
  });
});

describe('Trip, a booking step of unknown outcome', () => {
  const stepAndAnswer = async () => {
    await fireEvent.press(screen.getAllByRole('button', { name: 'Pick up' })[0]);
    await act(async () =>
      shown
        .at(-1)
        ?.buttons?.find((b) => b.label === 'Yes')
        ?.onPress?.(),
    );
    await waitFor(() => expect(screen.queryByTestId('card-skeleton')).toBeNull());
  };

  it('asks for the trip again, which shows where the booking stands at the server', async () => {
    const trip: FakeTrip = { detail: bookingsReply(tripAt(2, 2, 2)) };
    // The server moves the booking, then the connection drops before its reply.
    trip.step = () => {
      trip.detail = bookingsReply([booking(1, 3), booking(2, 2)]);
      return noReply;
    };
    const calls = await openTrip(trip);
    await stepAndAnswer();
    expect(shown.at(-1)).toMatchObject({ title: 'Network error' });
    // The opening, the fresh read before the step, and the one after it.
    expect(requests(calls, '/trip_detail')).toHaveLength(3);
    expect(
      screen
        .getAllByRole('button', { name: /^(Pick up|Drop off)$/ })
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['Drop off', 'Pick up']);
    expect(button('Finish the trip')).toBeOnTheScreen();
  });

  it('keeps the trip shown when that load fails too', async () => {
    const trip: FakeTrip = { detail: bookingsReply(tripAt(2, 2, 2)) };
    trip.step = () => {
      trip.detail = noReply;
      return noReply;
    };
    await openTrip(trip);
    await stepAndAnswer();
    expect(places()).toEqual(['Hotel 1', 'Hotel 2']);
    expect(button('Finish the trip')).toBeOnTheScreen();
    expect(screen.queryByText('Network error, please check your connection.')).toBeNull();
  });
});

describe('Trip, a step for a booking that moved since it was shown', () => {
  const stepAndAnswer = async (name: string, yes = 'Yes') => {
    await fireEvent.press(screen.getAllByRole('button', { name })[0]);
    await act(async () =>
      shown
        .at(-1)
        ?.buttons?.find((b) => b.label === yes)
        ?.onPress?.(),
    );
    await flush();
  };

  it.each<[string, string, number, number, string, string]>([
    ['en', 'Pick up', 2, 3, 'Yes', 'This booking has already been picked up.'],
    ['en', 'Drop off', 3, 4, 'Yes', 'This booking has already been dropped off.'],
    ['fr', 'Ramasser', 2, 3, 'Oui', 'Cette réservation a déjà été ramassée.'],
  ])(
    '(%s) %s sends nothing, shows the booking as it stands and says so',
    async (language, name, shownStatus, nowStatus, yes, line) => {
      await i18n.changeLanguage(language);
      const trip: FakeTrip = {
        detail: bookingsReply(tripAt(2, shownStatus, 2)),
        step: () => ok({ trip_status: nowStatus + 1, status_global: 2 }),
      };
      const calls = await openTrip(trip);
      // Another phone, or the operator, moved the first booking on meanwhile.
      trip.detail = bookingsReply([booking(1, nowStatus), booking(2, 2)]);
      await stepAndAnswer(name, yes);
      expect(await screen.findByText(line)).toBeOnTheScreen();
      expect(requests(calls, '/update_status/')).toHaveLength(0);
      expect(requests(calls, '/trip_detail')).toHaveLength(2);
      const first = screen.getAllByTestId('booking-card')[0];
      if (nowStatus === 3) {
        expect(within(first).getByRole('button', { name: /^(Drop off|Déposer)$/ })).toBeTruthy();
      } else {
        expect(within(first).getByText('Dropped off')).toBeOnTheScreen();
      }
    },
  );

  it('sends the step when the booking still stands where it was shown', async () => {
    const trip: FakeTrip = {
      detail: bookingsReply(tripAt(2, 2, 2)),
      step: () => ok({ trip_status: 3, status_global: 2 }),
    };
    const calls = await openTrip(trip);
    await stepAndAnswer('Pick up');
    await waitFor(() => expect(requests(calls, '/update_status/')).toHaveLength(1));
    expect(requests(calls, '/trip_detail')).toHaveLength(2);
    expect(screen.queryByText(/already been/)).toBeNull();
  });

  it('sends nothing when the trip cannot be read first, and says why', async () => {
    const trip: FakeTrip = {
      detail: bookingsReply(tripAt(2, 2, 2)),
      step: () => ok({ trip_status: 3, status_global: 2 }),
    };
    const calls = await openTrip(trip);
    trip.detail = noReply;
    await stepAndAnswer('Pick up');
    expect(shown.at(-1)).toMatchObject({ title: 'Network error' });
    expect(requests(calls, '/update_status/')).toHaveLength(0);
    expect(places()).toEqual(['Hotel 1', 'Hotel 2']);
  });
});

describe('Trip, finish', () => {
  const finishing = async (codes: number[], end?: FakeAnswer) => {
    global = 2;
    const calls = await openTrip({
      detail: bookingsReply(codes.map((c, i) => booking(i + 1, c))),
      end,
    });
    await press('Finish the trip');
    await flush();
    return calls;
  };

  it.each<[string, number[], DialogSpec | null]>([
    [
      'one booking at 3 refuses with count 1',
      [3, 4, 2],
      {
        title: 'Trip cannot be completed',
        message: 'You have 1 trip not deposited. Please deposit it before completing this trip.',
        buttons: [{ label: 'OK', role: 'default' }],
        dismissable: false,
      },
    ],
    [
      'only 2s refuses: nobody picked up',
      [2, 2],
      {
        title: 'Action not allowed',
        message: 'You have not picked up anyone yet.',
        buttons: [{ label: 'OK', role: 'default' }],
        dismissable: false,
      },
    ],
    ['all dropped off sends the request', [4, 4], null],
  ])('%s', async (_case, codes, dialog) => {
    const calls = await finishing(codes);
    const sent = requests(calls, '/end_trip');
    if (dialog) {
      expect(shown).toEqual([dialog]);
      expect(sent).toEqual([]);
      expect(button('Finish the trip')).toBeOnTheScreen();
    } else {
      expect(sent.map((c) => c.body)).toEqual([{ trip_no: 57, trip_start_date: '2025-06-05' }]);
    }
  });

  it.each<[string, object, string[]]>([
    [
      'two still on board',
      { nombre: 2 },
      ['You have 2 trips not deposited. Please deposit them before completing this trip.'],
    ],
    [
      'nobody picked up',
      { nombre: 0, message: 'No booking has been picked up yet.' },
      ['You have not picked up anyone yet.'],
    ],
    [
      'both, the count first',
      { nombre: 1, message: true },
      [
        'You have 1 trip not deposited. Please deposit it before completing this trip.',
        'You have not picked up anyone yet.',
      ],
    ],
  ])(
    'a server refusal (%s) shows its dialogs, Finish again, and keeps tracking',
    async (_case, data, messages) => {
      await storage.setItem('isTracking', 'true');
      gps.started.add(TASK);
      await finishing([4, 4], { status: 409, body: { data } });
      expect(shown.map((d) => d.message)).toEqual(messages);
      expect(button('Finish the trip')).toBeOnTheScreen();
      expect(gps.started.has(TASK)).toBe(true);
    },
  );

  it.each<[string, number[], string]>([
    ['one', [2, 4], '1 booking was never picked up. Finish the trip?'],
    ['two', [4, 2, 2], '2 bookings were never picked up. Finish the trip?'],
  ])(
    'with %s never picked up, asks first; Cancel keeps the trip open',
    async (_case, codes, why) => {
      const calls = await finishing(codes);
      expect(shown).toEqual([
        {
          title: 'Clients not picked up',
          message: why,
          buttons: [
            { label: 'Cancel', role: 'cancel' },
            { label: 'Finish', role: 'default', onPress: expect.any(Function) },
          ],
          dismissable: true,
        },
      ]);
      expect(requests(calls, '/end_trip')).toEqual([]);
      expect(button('Finish the trip')).toBeOnTheScreen();
    },
  );

  it('with a booking never picked up, Finish in the question closes the trip', async () => {
    const calls = await finishing([2, 4], ok({ data: { nombre: 0, trip_no: 57, trip_status: 5 } }));
    await act(async () => shown[0].buttons?.find((b) => b.label === 'Finish')?.onPress?.());
    await flush();
    expect(requests(calls, '/end_trip')).toHaveLength(1);
    expect(screen.getByText('Trip finished')).toBeOnTheScreen();
    expect(button('Finish the trip')).toBeNull();
    expect(screen.getByText('Not picked up')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Pick up' })).toBeNull();
  });

  it('asks in French too', async () => {
    await i18n.changeLanguage('fr');
    global = 2;
    await openTrip({ detail: bookingsReply([booking(1, 2), booking(2, 2), booking(3, 4)]) });
    await press('Terminer le trajet');
    expect(shown[0]).toMatchObject({
      title: 'Clients non récupérés',
      message: '2 réservations n’ont jamais été récupérées. Terminer le trajet ?',
    });
    expect(shown[0].buttons?.map((b) => b.label)).toEqual(['Annuler', 'Terminer']);
  });

  it('the last drop-off shows the trip finished, with no Finish', async () => {
    await storage.setItem('isTracking', 'true');
    gps.started.add(TASK);
    global = 2;
    await openTrip({
      detail: bookingsReply([booking(1, 4), booking(2, 3)]),
      step: () => ok({ id_trip: 2, trip_status: 5, status_global: 5 }),
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Drop off' }));
    await act(async () =>
      shown
        .at(-1)
        ?.buttons?.find((b) => b.label === 'Yes')
        ?.onPress?.(),
    );
    await waitFor(() => expect(screen.getByText('Trip finished')).toBeOnTheScreen());
    expect(button('Finish the trip')).toBeNull();
    expect(gps.started.size).toBe(0);
  });

  it('an accepted completion stops tracking and shows the trip finished', async () => {
    await storage.setItem('isTracking', 'true');
    gps.started.add(TASK);
    await finishing([4, 4], ok({ data: { nombre: 0, trip_no: 57, trip_status: 5 } }));
    expect(screen.getByText('Trip finished')).toBeOnTheScreen();
    expect(button('Finish the trip')).toBeNull();
    expect(gps.started.size).toBe(0);
    expect(await storage.getItem('isTracking')).toBe('false');
  });

  it.each<[string, FakeAnswer, string | RegExp]>([
    ['no reply', noReply, 'Network error, please check your connection.'],
    [
      'a body that is not JSON',
      { status: 502, bodyText: 'Bad gateway' },
      'Server error, please try again later.',
    ],
    ['a body without data', ok({}), 'Server error, please try again later.'],
    [
      'a count that is no number',
      ok({ data: { nombre: 'two' } }),
      'Server error, please try again later.',
    ],
    ['a failure status without data', { status: 500, body: {} }, 'The trip could not be closed.'],
    [
      'a failure status without a refusal',
      { status: 500, body: { data: { nombre: 0 } } },
      'The trip could not be closed.',
    ],
  ])(
    'a completion with %s says why, shows Finish again and changes nothing else',
    async (_case, reply, why) => {
      await storage.setItem('isTracking', 'true');
      gps.started.add(TASK);
      await finishing([4, 4], reply);
      expect(button('Finish the trip')).toBeOnTheScreen();
      expect(screen.queryByText('Trip finished')).toBeNull();
      expect(gps.started.has(TASK)).toBe(true);
      expect(await storage.getItem('isTracking')).toBe('true');
      expect(shown).toEqual([{ title: 'Error', message: saying(why), dismissable: false }]);
    },
  );

  it('a refusal message of another kind still refuses', async () => {
    await finishing([4, 4], { status: 409, body: { data: { message: ['nobody'] } } });
    expect(shown.map((d) => d.message)).toEqual(['You have not picked up anyone yet.']);
    expect(button('Finish the trip')).toBeOnTheScreen();
  });
});

describe('Trip, position sharing', () => {
  const line = () => screen.getByTestId('tracking-health');

  it('a trip in progress today is shared once shown, and its line says so', async () => {
    await openTrip({ detail: bookingsReply(tripAt(2, 2)) });
    await flush();
    expect(gps.started.has(TASK)).toBe(true);
    expect(await storage.getItem('trip_no')).toBe('57');
    expect(line()).toHaveTextContent('Sharing your position · waiting for the first position', {
      exact: false,
    });
  });

  it.each<[string, Partial<typeof gps.answers>, string]>([
    ['the permission refused', { foreground: 'denied' }, 'location permission refused'],
    ['only the approximate location', { foreground: 'coarse' }, 'precise location is off'],
    ['location services off', { servicesOn: false }, 'location services are off'],
  ])('with %s tells why, and "Share my position" tries again', async (_case, answers, why) => {
    Object.assign(gps.answers, answers);
    await openTrip({ detail: bookingsReply(tripAt(2, 2)) });
    await flush();
    expect(gps.started.size).toBe(0);
    expect(shown).toHaveLength(1);
    expect(line()).toHaveTextContent(`Not sharing your position: ${why}`, { exact: false });

    Object.assign(gps.answers, { foreground: 'granted', servicesOn: true });
    await fireEvent.press(within(line()).getByRole('button', { name: 'Share my position' }));
    await flush();
    expect(gps.started.has(TASK)).toBe(true);
    expect(line()).toHaveTextContent('Sharing your position', { exact: false });
  });

  it('names the other trip the updates follow, and "Share my position" moves them here', async () => {
    await storage.setItem('isTracking', 'true');
    await storage.setItem('trip_no', '41');
    await storage.setItem('date', TODAY);
    gps.started.add(TASK);
    await openTrip({ detail: bookingsReply(tripAt(2, 2)) });
    await flush();
    expect(line()).toHaveTextContent('Not sharing for this trip: sharing was started for trip 41', {
      exact: false,
    });
    await fireEvent.press(within(line()).getByRole('button', { name: 'Share my position' }));
    await flush();
    expect(await storage.getItem('trip_no')).toBe('57');
    expect(line()).toHaveTextContent('Sharing your position', { exact: false });
  });

  it('gives no battery hint at the start of sharing, optimised or not', async () => {
    jest.mocked(battery.isOptimizationEnabled).mockResolvedValueOnce(true);
    await openTrip({ detail: bookingsReply(tripAt(2, 2)) });
    await flush();
    expect(line()).toHaveTextContent('Sharing your position · waiting for the first position', {
      exact: false,
    });
    expect(within(line()).queryByRole('button', { name: 'Battery settings' })).toBeNull();
  });

  it('offers the settings with the permission refusal', async () => {
    gps.answers.foreground = 'denied';
    jest.mocked(systemSettings.openAppSettings).mockClear();
    await openTrip({ detail: bookingsReply(tripAt(2, 2)) });
    await flush();
    shown[0].buttons?.find((b) => b.label === 'Open settings')?.onPress?.();
    expect(systemSettings.openAppSettings).toHaveBeenCalledTimes(1);
  });

  it.each<[string, number]>([
    ['confirmed, not started', 1],
    ['finished', 5],
  ])('a trip %s has no line and starts nothing', async (_case, status) => {
    await openTrip({ detail: bookingsReply(tripAt(status, 2)) });
    await flush();
    expect(screen.queryByTestId('tracking-health')).toBeNull();
    expect(gps.started.size).toBe(0);
  });

  it('a trip in progress opened from a notification (wire date) is shared too', async () => {
    await openTrip({ detail: bookingsReply(tripAt(2, 2)) }, { date: '2025-06-05' });
    await flush();
    expect(gps.started.has(TASK)).toBe(true);
    expect(await storage.getItem('date')).toBe('2025-06-05');
  });
});

describe('Trip, from its copy kept on the phone', () => {
  const WIRE_DAY = '2025-06-05';
  /** The trip kept 20 minutes ago, at this global status, with one booking at 2. */
  async function keepTrip(status: number) {
    const fetched = new Date(NOW.getTime() - 20 * 60000);
    jest.setSystemTime(fetched);
    await keepCopies([
      { key: queryKeys.trip(57, WIRE_DAY), data: tripAt(status, 2), fetchedAt: fetched.getTime() },
    ]);
    jest.setSystemTime(NOW);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${two(fetched.getHours())}:${two(fetched.getMinutes())}`;
  }

  it.each<[number, string]>([
    [0, 'Confirm Job'],
    [1, 'Start'],
    [2, 'Finish the trip'],
  ])(
    'at status %p shows the kept trip offline with %p and the booking step disabled; they send nothing',
    async (status, control) => {
      const time = await keepTrip(status);
      const calls = await openTrip({ detail: noReply });
      expect(await screen.findByText(`Offline: as of ${time}`)).toBeOnTheScreen();
      expect(places()).toEqual(['Hotel 1']);
      expect(button(control)).toBeDisabled();
      const step = screen.getByRole('button', { name: 'Pick up' });
      expect(step).toBeDisabled();
      await fireEvent.press(button(control)!);
      await fireEvent.press(step);
      await flush();
      expect(
        calls.filter((c) => !c.path.endsWith('/trip_detail') && !c.path.endsWith('/notification')),
      ).toEqual([]);
      expect(shown).toEqual([]);
      // Handing a place to the navigation app sends nothing: it stays.
      expect(screen.getAllByRole('button', { name: /^Navigate to / })[0]).toBeEnabled();
    },
  );

  it('shown offline from its copy, loads again by itself when the network is back', async () => {
    const time = await keepTrip(2);
    const trip: FakeTrip = { detail: noReply };
    await openTrip(trip);
    expect(await screen.findByText(`Offline: as of ${time}`)).toBeOnTheScreen();
    expect(button('Finish the trip')).toBeDisabled();
    trip.detail = bookingsReply(tripAt(2, 2));
    await act(async () => reconnect());
    await waitFor(() => expect(screen.queryByTestId('kept-copy-line')).toBeNull());
    expect(button('Finish the trip')).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Pick up' })).toBeEnabled();
  });

  it("shows the copy while the server is asked, then the server's trip, and keeps it", async () => {
    const time = await keepTrip(1);
    const held = heldAnswer(bookingsReply(tripAt(2, 3, 2)));
    installFakeTripBackend({ detail: held.answer });
    await renderInStack(
      [
        { name: 'List', component: List, params: { trip_no: 57, date: TODAY, isExpired: false } },
        { name: 'Trip', component: Trip },
      ],
      TrackerProvider,
    );
    await fireEvent.press(screen.getByText('open the trip'));
    expect(await screen.findByText(`Updating: as of ${time}`)).toBeOnTheScreen();
    expect(screen.queryByTestId('card-skeleton')).toBeNull();
    expect(button('Start')).toBeDisabled();

    held.release();
    await waitFor(() => expect(screen.queryByTestId('kept-copy-line')).toBeNull());
    expect(places()).toEqual(['Hotel 1', 'Hotel 2']);
    expect(button('Finish the trip')).toBeEnabled();
    await waitFor(async () =>
      expect(await keptCopy(queryKeys.trip(57, WIRE_DAY))).toMatchObject({
        data: tripAt(2, 3, 2),
      }),
    );
  });

  it("Try again after a failure shows the server's trip, with its actions", async () => {
    await keepTrip(1);
    const trip: FakeTrip = { detail: noReply };
    await openTrip(trip);
    expect(await screen.findByText(/^Offline: as of /)).toBeOnTheScreen();
    trip.detail = bookingsReply(tripAt(1, 2));
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.queryByTestId('kept-copy-line')).toBeNull());
    expect(button('Start')).toBeEnabled();
  });

  it('without a copy of this trip shows why the load failed, as before', async () => {
    await keepCopies([
      { key: queryKeys.trip(58, WIRE_DAY), data: tripAt(1, 2), fetchedAt: NOW.getTime() },
    ]);
    await openTrip({ detail: noReply });
    expect(screen.getByTestId('load-failed')).toBeOnTheScreen();
    expect(screen.queryByTestId('kept-copy-line')).toBeNull();
  });
});
