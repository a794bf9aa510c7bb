/*
 * Renders the day screen inside a small navigation stack, with a fake API and a fixed clock, and
 * checks what the driver sees against the requests that go out. The route name picks the mode:
 * "Home" shows today from the clock, "List Trip" shows the date it is given. A test first sets its
 * answers, and where needed the stored session or a kept day, then renders, then waits for a text
 * or a call before it asserts. The answer objects stay live after they are installed, so changing
 * one in the middle of a test changes what the next load receives. The tracker mock and the dialog
 * spy are shared by the tests and start each one with no recorded calls.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { RouteNameScreen } from '../testing/RouteNameScreen';
import { queryKeys } from '../api/queryKeys';
import type { TripSummary } from '../api/records';
import { i18n } from '../i18n';
import { dialogs } from '../platform/dialog';
import { storage } from '../platform/storage';
import {
  heldAnswer,
  installFakeApi,
  type FakeAnswer,
  type FakeRequest,
  type FakeRoutes,
} from '../testing/fakeApi';
import { fixClock, installFakeBackend, type FakeDay } from '../testing/fakeBackend';
import { pullToRefresh } from '../testing/gestures';
import { keepCopies, keptCopy } from '../testing/keptQueries';
import { Heart } from './Heart';
import { renderInStack } from '../testing/testProviders';

// Tracking is the app root's: here only what today's list asks of it is watched.
const mockTracker = {
  ensureTracking: jest.fn(async (_trip: string | number, _date: string) => {}),
  stopTrackingTrip: jest.fn(async (_trip: string | number) => {}),
};
// Jest lifts this call above the imports, and lets the factory refer to an outer variable because
// its name begins with "mock". The object is read when the screen calls useTracker, by which time
// the constant has its value.
jest.mock('../shared/tracker', () => ({ useTracker: () => mockTracker }));

/** 5 June 2025, 01:30 on the phone's own clock: early enough to catch a day taken in UTC. */
const NOW = new Date(2025, 5, 5, 1, 30);
/**
 * The local date of NOW. In a zone two hours ahead of UTC, NOW is 23:30 on 4 June in UTC, so a day
 * taken from a UTC string would read 2025-06-04 and the tests would catch it.
 */
const TODAY = '2025-06-05';

/** A wire date shows as that same date, in every zone the tests run in. */
const shownAs = (day: number) => `${String(day).padStart(2, '0')}/06/2025`;

/**
 * The status is unknown and the result is cast so that a test can pass a wrong type, such as the
 * text '0'. The extra fields are spread last and so replace the defaults, for example another
 * trip_start_date. The trip number goes into resa_trans_type, which lets a card be found as "Type
 * Transfer 3".
 */
const summary = (trip_no: number, trip_status: unknown, more: object = {}): TripSummary =>
  ({
    trip_no,
    trip_status,
    trip_start_date: TODAY,
    start_time: '10:00:00',
    end_time: '11:00:00',
    resa_trans_type: `Transfer ${trip_no}`,
    trajet: ['AIRPORT'],
    ...more,
  }) as TripSummary;

/**
 * The route must be named "Home", because Heart takes its mode from the route name. The "Trip"
 * route gives a pressed card somewhere to go, and shows the parameters it received as JSON text.
 */
const showToday = () =>
  renderInStack([
    { name: 'Home', component: Heart },
    { name: 'Trip', component: RouteNameScreen },
  ]);

/**
 * Under the name "List Trip" the day comes from the parameter and not from the clock, so even
 * today's date is shown in dated mode.
 */
const showDated = (date: string) =>
  renderInStack([
    { name: 'List Trip', component: Heart, params: { date } },
    { name: 'Trip', component: RouteNameScreen },
  ]);

/**
 * Matching the end of the path leaves the base address out of the comparison. The array passed in
 * keeps growing as the screen sends requests, so call this again to get a fresh count; an earlier
 * result does not change.
 */
const requests = (calls: FakeRequest[], method: string, path: string) =>
  calls.filter((call) => call.method === method && call.path.endsWith(path));

/**
 * Gives null when there is no button, so tests can check for its absence. A disabled button is
 * still found, and the name matches in English only.
 */
const confirmButton = () => screen.queryByRole('button', { name: 'Confirm Job' });

/**
 * Assigned anew before each test, because the restore after each test takes the spy off again.
 */
let showDialog: jest.SpyInstance;

// The clock has to be fixed before a test renders, since Heart works out today's date once, on its
// first render. The language is set back to English here because some tests switch to French.
beforeEach(async () => {
  await i18n.changeLanguage('en');
  fixClock(NOW);
  // The session the screen reads before it loads. Without a readable record holding id_driver it
  // sends no request at all, as a test below checks.
  await storage.setItem('data_user', JSON.stringify({ token: 't', id_driver: 7 }));
  // The replacement does nothing, so no dialog opens and no button in it is ever pressed; tests
  // look at the arguments instead.
  showDialog = jest.spyOn(dialogs, 'show').mockImplementation(() => undefined);
  // The tracker functions are created once for the whole file, so their calls would add up from
  // test to test. Clearing empties the record and keeps the async implementations.
  mockTracker.ensureTracking.mockClear();
  mockTracker.stopTrackingTrip.mockClear();
});

// Takes the spy off the shared dialogs object and gives the real clock back, so neither carries
// over into the next test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe("Heart, today's list and position sharing", () => {
  it('shares the trip in progress once, and stops a trip finished elsewhere, as the server says', async () => {
    // One trip for each outcome: status 0 causes no tracker call, status 5 is stopped (trip 2) and
    // status 2 is shared (trip 3).
    installFakeBackend({ trips: [summary(1, 0), summary(2, 5), summary(3, 2)] });
    await showToday();
    await waitFor(() => expect(mockTracker.ensureTracking).toHaveBeenCalledTimes(1));
    expect(mockTracker.ensureTracking).toHaveBeenCalledWith(3, '2025-06-05');
    expect(mockTracker.stopTrackingTrip.mock.calls).toEqual([[2]]);
    await pullToRefresh();
    // The second stop shows that the reloaded list has reached the tracker. Without waiting for
    // it, the check that sharing was not asked for again could pass before the reload had any
    // effect.
    await waitFor(() => expect(mockTracker.stopTrackingTrip).toHaveBeenCalledTimes(2));
    expect(mockTracker.ensureTracking).toHaveBeenCalledTimes(1);
  });

  it("leaves another day's list out of it", async () => {
    const calls = installFakeBackend({ trips: [summary(3, 2), summary(2, 5)] });
    // The date is the same as today's and the statuses are ones that do reach the tracker from
    // "Home", so the mode is the one thing that keeps it out of this.
    await showDated('2025-06-05');
    await screen.findByText(shownAs(5));
    await waitFor(() => expect(requests(calls, 'GET', '/confirm-job/')).toHaveLength(1));
    // Lets pending promises and effects finish, so that a late tracker call would be recorded
    // before the checks that there was none.
    await act(async () => {});
    expect(mockTracker.ensureTracking).not.toHaveBeenCalled();
    expect(mockTracker.stopTrackingTrip).not.toHaveBeenCalled();
  });
});

describe("Heart, today's mode", () => {
  it('shows the local day and asks the server for that same day, trips in status order', async () => {
    const calls = installFakeBackend({
      trips: [summary(1, 0), summary(2, 5), summary(3, 2), summary(4, 1)],
    });
    await showToday();
    expect(await screen.findByText('05/06/2025')).toBeOnTheScreen();
    const day = requests(calls, 'GET', '/driver_daily_activity');
    // Needed beside the next check, because every() is true for an empty array and would pass if
    // no request had been sent.
    expect(day.length).toBeGreaterThan(0);
    expect(day.every((call) => call.query.date === TODAY)).toBe(true);
    expect(requests(calls, 'GET', '/confirm-job/')[0].query.date_trip).toBe(TODAY);
    // Cards come in the status order 2, 1, 0, 5. Trips 1 to 4 have the statuses 0, 5, 2 and 1, so
    // they show as 3, 4, 1, 2.
    const order = screen.getAllByText(/^Type Transfer/).map((node) => node.props.children);
    expect(order).toEqual([
      'Type Transfer 3',
      'Type Transfer 4',
      'Type Transfer 1',
      'Type Transfer 2',
    ]);
  });

  // The button needs at least one trip, the number 0 as the status of every trip, and a day not
  // yet confirmed. The text '0' does not count as the number.
  it.each<[string, FakeDay, boolean]>([
    ['every trip at 0, not confirmed', { trips: [summary(1, 0), summary(2, 0)] }, true],
    ['one trip confirmed', { trips: [summary(1, 0), summary(2, 0), summary(3, 1)] }, false],
    ['the code 0 as a text', { trips: [summary(1, 0), summary(2, '0')] }, false],
    ['already confirmed', { trips: [summary(1, 0)], confirmed: true }, false],
    ['no trips', { trips: [] }, false],
  ])('confirm button with %s: %p', async (_case, day, shown) => {
    installFakeBackend(day);
    await showToday();
    // The heading appears once the day has loaded. The placeholder has no confirm button either,
    // so without this wait the cases that expect none would pass too early.
    await screen.findByText('05/06/2025');
    expect(confirmButton() !== null).toBe(shown);
  });

  // A count of 1 takes the singular sentence and 3 the plural one, while 0 or no count gives no
  // dialog. The day is read again in each case.
  it.each<[number | undefined, string | null]>([
    [1, 'Change not applied for 1 trip because it expired'],
    [3, 'Change not applied for 3 trip(s) because they expired'],
    [0, null],
    [undefined, null],
  ])('confirm answered with count_not_updated %p warns %p and reloads', async (count, message) => {
    const day: FakeDay = {
      trips: [summary(1, 0), summary(2, 0)],
      confirmReply: { status: 200, body: { status: true, count_not_updated: count } },
    };
    const calls = installFakeBackend(day);
    await showToday();
    const button = await screen.findByRole('button', { name: 'Confirm Job' });
    // Changed after the first load and before the press: the button needs statuses of 0 to appear,
    // and the reload that follows the confirmation must find 1.
    day.trips = [summary(1, 1), summary(2, 1)];
    const loadsBefore = requests(calls, 'GET', '/driver_daily_activity').length;
    await fireEvent.press(button);

    // A string matches the whole text, so this counts the two cards and not a summary chip such as
    // "Confirmed: 2".
    await waitFor(() => expect(screen.getAllByText('Confirmed')).toHaveLength(2));
    expect(confirmButton()).toBeNull();
    // Today's mode sends status 1; dated mode sends 5 to the same address.
    expect(requests(calls, 'PUT', '/confirm-job/')[0].body).toEqual({
      date_trip: TODAY,
      status: 1,
    });
    expect(requests(calls, 'GET', '/driver_daily_activity').length).toBeGreaterThan(loadsBefore);
    if (message === null) {
      expect(showDialog).not.toHaveBeenCalled();
    } else {
      expect(showDialog).toHaveBeenCalledWith({
        title: 'Warning',
        message,
        buttons: [{ label: 'OK', role: 'default' }],
        dismissable: false,
      });
    }
  });

  it('sends one confirmation and shows one warning for a double tap in the same task', async () => {
    const day: FakeDay = {
      trips: [summary(1, 0), summary(2, 0)],
      confirmReply: { status: 200, body: { status: true, count_not_updated: 1 } },
    };
    const calls = installFakeBackend(day);
    await showToday();
    const confirm = await screen.findByRole('button', { name: 'Confirm Job' });
    day.trips = [summary(1, 1), summary(2, 1)];
    // Both taps land before the screen can redraw the button as busy.
    const tap = { nativeEvent: {}, target: confirm, currentTarget: confirm, stopPropagation() {} };
    // Both calls run inside one act, on the handler of the element found earlier, so React does
    // not render between them. A disabled state set by the first tap comes too late to stop the
    // second, which leaves the screen's one-at-a-time guard to do it.
    await act(async () => {
      confirm.props.onClick(tap);
      confirm.props.onClick(tap);
    });
    await waitFor(() => expect(screen.getAllByText('Confirmed')).toHaveLength(2));
    expect(requests(calls, 'PUT', '/confirm-job/')).toHaveLength(1);
    expect(showDialog).toHaveBeenCalledTimes(1);
  });

  // In today's mode a numeric count_not_updated in the body decides, not the HTTP status, so this
  // 500 leads to the warning about expired trips. Dated mode treats the same reply as a failure.
  it('reads a failed confirm reply that still has a JSON body as a success', async () => {
    installFakeBackend({
      trips: [summary(1, 0)],
      confirmReply: { status: 500, body: { count_not_updated: 1 } },
    });
    await showToday();
    await fireEvent.press(await screen.findByRole('button', { name: 'Confirm Job' }));
    await waitFor(() => expect(showDialog).toHaveBeenCalledTimes(1));
    expect(showDialog.mock.calls[0][0].title).toBe('Warning');
  });

  // The last case has the field but with a text in it: 'many' is not a number, so it is handled
  // like a missing count.
  it.each([
    [500, { error: 'Internal Server Error' }],
    [404, { detail: 'Not Found' }],
    [502, { count_not_updated: 'many' }],
  ])('reports a %i without a count as a failure and does not reload', async (status, body) => {
    const calls = installFakeBackend({ trips: [summary(1, 0)], confirmReply: { status, body } });
    await showToday();
    const button = await screen.findByRole('button', { name: 'Confirm Job' });
    // Taken once the first load is done, so an equal count after the dialog shows that the failure
    // did not start another load.
    const loadsBefore = requests(calls, 'GET', '/driver_daily_activity').length;
    await fireEvent.press(button);
    await waitFor(() => expect(showDialog).toHaveBeenCalledTimes(1));
    expect(showDialog.mock.calls[0][0]).toEqual({
      title: 'Error',
      message: 'The jobs could not be confirmed',
    });
    expect(requests(calls, 'GET', '/driver_daily_activity')).toHaveLength(loadsBefore);
    // The button is busy while the request runs, so this looks it up afresh; the driver must be
    // able to try again after a failure.
    expect(await screen.findByRole('button', { name: 'Confirm Job' })).toBeEnabled();
  });

  // Status 200 does not help when the body cannot be parsed. The message is the general server
  // error, not the one for a JSON reply without a count.
  it('reports a confirm reply that is not JSON and does not reload', async () => {
    const calls = installFakeBackend({
      trips: [summary(1, 0)],
      confirmReply: { status: 200, bodyText: '<html>' },
    });
    await showToday();
    const button = await screen.findByRole('button', { name: 'Confirm Job' });
    const loadsBefore = requests(calls, 'GET', '/driver_daily_activity').length;
    await fireEvent.press(button);
    await waitFor(() => expect(showDialog).toHaveBeenCalledTimes(1));
    expect(showDialog.mock.calls[0][0]).toEqual({
      title: 'Error',
      message: 'Server error, please try again later.',
    });
    expect(requests(calls, 'GET', '/driver_daily_activity')).toHaveLength(loadsBefore);
  });

  it.each([
    ['en', 'Error', 'Network error, please check your connection.'],
    ['fr', 'Erreur', 'Erreur réseau, veuillez vérifier votre connexion.'],
  ])(
    'a confirm that gets no reply says so in %s, and does not reload',
    async (lang, title, text) => {
      // Has to come before the render so that the button already has its French name when it is
      // looked up.
      await i18n.changeLanguage(lang);
      const calls = installFakeBackend({
        trips: [summary(1, 0)],
        confirmReply: { networkError: 'Failed to fetch' },
      });
      await showToday();
      const button = await screen.findByRole('button', {
        name: lang === 'en' ? 'Confirm Job' : 'Confirmer la mission',
      });
      const loadsBefore = requests(calls, 'GET', '/driver_daily_activity').length;
      await fireEvent.press(button);
      await waitFor(() => expect(showDialog).toHaveBeenCalledTimes(1));
      expect(showDialog.mock.calls[0][0]).toEqual({ title, message: text });
      expect(requests(calls, 'GET', '/driver_daily_activity')).toHaveLength(loadsBefore);
    },
  );

  // An empty list is a valid answer, not a failure: the day screen is drawn with its summary at
  // zero, and with no trips there is nothing to confirm.
  it('shows the empty day with four zero chips and no confirm button', async () => {
    installFakeBackend({ trips: [] });
    await showToday();
    expect(await screen.findByText('🗓️')).toBeOnTheScreen();
    expect(screen.getByText('  No trip scheduled')).toBeOnTheScreen();
    expect(screen.getByText(' You have no assigned trips for today.')).toBeOnTheScreen();
    expect(screen.getByText('Unconfirmed: 0')).toBeOnTheScreen();
    expect(screen.getByText('In progress: 0')).toBeOnTheScreen();
    expect(confirmButton()).toBeNull();
  });

  it.each([
    ['en', 'Your session has ended.'],
    ['fr', 'Votre session est terminée.'],
  ])(
    'a day list refused with 401 says the session ended, never the network (%s)',
    async (lang, text) => {
      await i18n.changeLanguage(lang);
      // Routes are given one by one here, so that the list is refused while the day's state still
      // answers normally.
      installFakeApi({
        'GET /driver_daily_activity': { status: 401, body: { detail: 'Invalid token.' } },
        'GET /confirm-job/': { status: 200, body: { status: false } },
      });
      await showToday();
      expect(await screen.findByText(text)).toBeOnTheScreen();
    },
  );

  // A 200 is not enough: when data is null or missing, the reply counts as a server error and not
  // as an empty day. A 500 has a text of its own.
  it.each<[string, FakeDay['daily'] | { networkError: string }, string | RegExp]>([
    ['a 500', { status: 500, body: {} }, "The server did not give this day's trips."],
    ['data null', { status: 200, body: { data: null } }, 'Server error, please try again later.'],
    ['no data', { status: 200, body: { status: true } }, 'Server error, please try again later.'],
    [
      'no reply',
      { networkError: 'Failed to fetch' },
      'Network error, please check your connection.',
    ],
  ])(
    'shows the failure with Try again when the day list answers %s',
    async (_case, daily, text) => {
      // Starts without trips, so the list route gives the failure under test. Once trips are set,
      // the same route answers with them, which lets "Try again" succeed.
      const day: FakeDay = {};
      const calls = installFakeApi({
        'GET /driver_daily_activity': () =>
          day.trips ? { status: 200, body: { data: day.trips } } : daily!,
        'GET /confirm-job/': { status: 200, body: { status: false } },
      });
      await showToday();
      expect(await screen.findByText(text)).toBeOnTheScreen();
      expect(screen.getByTestId('load-failed')).toBeOnTheScreen();
      // With no kept copy the failure takes the place of the whole screen, heading included, and
      // must not look like a day without trips.
      expect(screen.queryByText('05/06/2025')).toBeNull();
      expect(screen.queryByText('No trip scheduled')).toBeNull();

      day.trips = [summary(3, 0)];
      const before = requests(calls, 'GET', '/driver_daily_activity').length;
      await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('Type Transfer 3')).toBeOnTheScreen();
      // Exactly one more request: the retry loads the list once and nothing else adds a second
      // load.
      expect(requests(calls, 'GET', '/driver_daily_activity')).toHaveLength(before + 1);
    },
  );

  it.each([
    ['without a driver id', JSON.stringify({ token: 't' })],
    ['with no session stored', null],
    ['when the session record cannot be read', '{not json'],
  ])(
    'says the session could not be read %s, sends nothing, never an endless placeholder',
    async (_case, stored) => {
      // The setup has already stored a valid session, so the case without one has to remove it.
      if (stored === null) await storage.removeItem('data_user');
      else await storage.setItem('data_user', stored);
      const calls = installFakeBackend({ trips: [summary(1, 0)] });
      await showToday();
      expect(await screen.findByText('Failed to retrieve user details.')).toBeOnTheScreen();
      expect(screen.queryByTestId('card-skeleton')).toBeNull();
      // Neither the list nor the confirmation state is asked for when the driver is not known.
      expect(calls).toHaveLength(0);
    },
  );

  it('loads the day once on its first show, the list and its state asked together', async () => {
    // A held answer stays pending until it is released. If one request waited for the other's
    // reply, the second would not be sent and the wait below would time out.
    const list = heldAnswer({ status: 200, body: { data: [summary(1, 0)] } });
    const state = heldAnswer({ status: 200, body: { status: false } });
    const calls = installFakeApi({
      'GET /driver_daily_activity': () => list.answer,
      'GET /confirm-job/': () => state.answer,
    });
    await showToday();
    // Both are on their way before either has answered.
    await waitFor(() => expect(requests(calls, 'GET', '/confirm-job/')).toHaveLength(1));
    expect(requests(calls, 'GET', '/driver_daily_activity')).toHaveLength(1);
    state.release();
    list.release();
    expect(await screen.findByText('Type Transfer 1')).toBeOnTheScreen();
    // Gives a second load, such as one started by the screen gaining focus, the chance to show up
    // before the requests are counted.
    await act(async () => {});
    expect(requests(calls, 'GET', '/driver_daily_activity')).toHaveLength(1);
    expect(requests(calls, 'GET', '/confirm-job/')).toHaveLength(1);
  });

  it('never lets an older reply replace what a newer load showed', async () => {
    // The first show's load is still on its way, over the kept day, when a pull loads again:
    // its reply comes last.
    await keepCopies([
      {
        key: queryKeys.day(TODAY),
        data: { trips: [summary(3, 0)], confirmed: false },
        fetchedAt: NOW.getTime() - 60_000,
      },
    ]);
    // The first load waits with trip 1 while any later one gets trip 2 at once. With trip 3 in the
    // kept copy, the card on screen tells which source was drawn.
    const first = heldAnswer({ status: 200, body: { data: [summary(1, 0)] } });
    let n = 0;
    const calls = installFakeApi({
      'GET /driver_daily_activity': () =>
        (n += 1) === 1 ? first.answer : { status: 200, body: { data: [summary(2, 0)] } },
      'GET /confirm-job/': { status: 200, body: { status: false } },
    });
    await showToday();
    expect(await screen.findByText('Type Transfer 3')).toBeOnTheScreen();
    await waitFor(() => expect(requests(calls, 'GET', '/driver_daily_activity')).toHaveLength(1));
    await pullToRefresh();
    expect(await screen.findByText('Type Transfer 2')).toBeOnTheScreen();
    // The older reply arrives now, after the newer one has been shown. Trip 1 on screen would mean
    // that it had replaced trip 2.
    await act(async () => first.release());
    await act(async () => {});
    expect(requests(calls, 'GET', '/confirm-job/')).toHaveLength(2);
    await waitFor(() => expect(screen.getByText('Type Transfer 2')).toBeOnTheScreen());
    expect(screen.queryByText('Type Transfer 1')).toBeNull();
  });

  it('drops the trips it cannot read and draws the rest', async () => {
    // null, 7 and 'trip' are not objects and are dropped. The fourth entry is an object with
    // unusable fields: it keeps its card, with "Unknown" as its type, which makes two cards in
    // all.
    installFakeBackend({
      trips: [
        null,
        7,
        'trip',
        { trip_no: {}, trip_status: 'zero', trajet: 'AIRPORT' },
        summary(2, 0),
      ],
    });
    await showToday();
    expect(await screen.findByText('Type Transfer 2')).toBeOnTheScreen();
    expect(screen.getByText('Type Unknown')).toBeOnTheScreen();
    expect(screen.getAllByText(/^Type /)).toHaveLength(2);
  });

  it('opens the trip with its number, its day in wire form and the expiry flag', async () => {
    installFakeBackend({ trips: [summary(12, 1, { is_expired: true }), summary(13, 0)] });
    await showToday();
    await fireEvent.press(await screen.findByText('Type Transfer 12'));
    // The parameters are compared as JSON text, so the order of the keys matters too: it must
    // match the object Heart passes when a card is pressed.
    expect(
      await screen.findByText(JSON.stringify({ trip_no: 12, date: '2025-06-05', isExpired: true })),
    ).toBeOnTheScreen();
  });
});

describe('Heart, dated mode', () => {
  // The clock stands at 5 June. The trips are the same in each case, so the date alone decides:
  // the 4th is past and gets no button, while the 5th and the 9th do.
  it.each([
    ['yesterday', 4, false],
    ['today', 5, true],
    ['a later day', 9, true],
  ])('offers the confirm button for %s: %p', async (_case, day, shown) => {
    installFakeBackend({ trips: [summary(1, 0), summary(2, 0)] });
    await showDated(`2025-06-0${day}`);
    await screen.findByText(shownAs(day));
    expect(confirmButton() !== null).toBe(shown);
  });

  // Here the HTTP status decides: the count in the body does not turn the 500 into a success, as
  // it would in today's mode.
  it('sends 5 for its date, and a 500 reply gives the error dialog without a reload', async () => {
    const calls = installFakeBackend({
      trips: [summary(1, 0)],
      confirmReply: { status: 500, body: { count_not_updated: 1 } },
    });
    await showDated('2025-06-09');
    const button = await screen.findByRole('button', { name: 'Confirm Job' });
    const loadsBefore = requests(calls, 'GET', '/driver_daily_activity').length;
    await fireEvent.press(button);
    await waitFor(() =>
      expect(showDialog).toHaveBeenCalledWith({
        title: 'Error',
        message: 'The jobs could not be confirmed',
      }),
    );
    expect(requests(calls, 'PUT', '/confirm-job/')[0].body).toEqual({
      date_trip: '2025-06-09',
      status: 5,
    });
    expect(requests(calls, 'GET', '/driver_daily_activity')).toHaveLength(loadsBefore);
    expect(screen.getByRole('button', { name: 'Confirm Job' })).toBeEnabled();
  });

  // The date passes through as text. Turning it into a Date and back could move it to the 8th in a
  // zone behind UTC. The trip has no is_expired field, so the flag is passed as false.
  it('asks for its date unchanged and opens a trip with that same date, in any zone', async () => {
    const calls = installFakeBackend({
      trips: [summary(30, 2, { trip_start_date: '2025-06-09' })],
    });
    await showDated('2025-06-09');
    await fireEvent.press(await screen.findByText('Type Transfer 30'));
    expect(
      await screen.findByText(
        JSON.stringify({ trip_no: 30, date: '2025-06-09', isExpired: false }),
      ),
    ).toBeOnTheScreen();
    expect(requests(calls, 'GET', '/driver_daily_activity')[0].query.date).toBe('2025-06-09');
  });
});

describe('Heart, from the day kept on the phone', () => {
  /** Today kept as fetched at 01:10, with both trips waiting to be confirmed. */
  const keepToday = () =>
    keepCopies([
      {
        key: queryKeys.day(TODAY),
        data: { trips: [summary(1, 0), summary(2, 0)], confirmed: false },
        fetchedAt: Date.now(),
      },
    ]);

  it("shows the kept day at once, with its confirm disabled, then the server's day", async () => {
    // The copy is stamped with the current time, so the clock goes back to 01:10 while it is
    // stored and forward to 01:30 before the render. That is where "as of 01:10" comes from.
    jest.setSystemTime(new Date(2025, 5, 5, 1, 10));
    await keepToday();
    jest.setSystemTime(NOW);
    const held = heldAnswer({ status: 200, body: { data: [summary(1, 1), summary(2, 1)] } });
    const calls = installFakeApi({
      'GET /driver_daily_activity': held.answer,
      'GET /confirm-job/': { status: 200, body: { status: true } },
    });
    await showToday();
    expect(await screen.findByText('Updating: as of 01:10')).toBeOnTheScreen();
    expect(screen.getAllByText(/^Type Transfer/)).toHaveLength(2);
    expect(confirmButton()).toBeDisabled();
    // The kept trips could be confirmed by their statuses, but they may be out of date, so a press
    // must send nothing until the server has answered.
    fireEvent.press(confirmButton()!);
    expect(requests(calls, 'PUT', '/confirm-job/')).toHaveLength(0);

    held.release();
    await waitFor(() => expect(screen.queryByTestId('kept-copy-line')).toBeNull());
    expect(screen.getByText('Confirmed: 2')).toBeOnTheScreen();
    // The copy is written asynchronously and may land after the screen has changed, hence the
    // wait. It has to hold the new trips together with the new confirmed flag.
    await waitFor(async () =>
      expect(await keptCopy(queryKeys.day(TODAY))).toMatchObject({
        data: { trips: [summary(1, 1), summary(2, 1)], confirmed: true },
      }),
    );
  });

  it.each<[string, FakeAnswer]>([
    ['no reply', { networkError: 'Network request failed' }],
    ['a 500', { status: 500, body: {} }],
  ])(
    'after %s shows the kept day as offline, nothing enabled, and Try again reloads',
    async (_case, failure) => {
      jest.setSystemTime(new Date(2025, 5, 5, 1, 10));
      await keepToday();
      jest.setSystemTime(NOW);
      // Held in a variable so that the list's answer can be replaced later; the fake looks the
      // route up again for each request.
      const routes: FakeRoutes = {
        'GET /driver_daily_activity': failure,
        'GET /confirm-job/': { status: 200, body: { status: false } },
      };
      const calls = installFakeApi(routes);
      await showToday();
      expect(await screen.findByText('Offline: as of 01:10')).toBeOnTheScreen();
      // The failure text is for a day with nothing to show. With a copy, the offline line and its
      // "Try again" take its place.
      expect(screen.queryByText("The server did not give this day's trips.")).toBeNull();
      expect(screen.getByText('Type Transfer 1')).toBeOnTheScreen();
      expect(confirmButton()).toBeDisabled();
      fireEvent.press(confirmButton()!);
      expect(requests(calls, 'PUT', '/confirm-job/')).toHaveLength(0);

      routes['GET /driver_daily_activity'] = { status: 200, body: { data: [summary(3, 0)] } };
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('Type Transfer 3')).toBeOnTheScreen();
      expect(screen.queryByTestId('kept-copy-line')).toBeNull();
      // The trips now come from the server, and trip 3 has status 0 on a day not confirmed, so the
      // button can be used.
      expect(confirmButton()).toBeEnabled();
    },
  );

  it("shows the error text without a copy of this day: another day's is not it", async () => {
    // Copies are stored under their date. This one is for the 6th while the screen asks for the
    // 5th, so it must not be used.
    await keepCopies([
      {
        key: queryKeys.day('2025-06-06'),
        data: { trips: [summary(9, 0)], confirmed: false },
        fetchedAt: Date.now(),
      },
    ]);
    installFakeApi({ 'GET /driver_daily_activity': { networkError: 'Network request failed' } });
    await showToday();
    expect(
      await screen.findByText('Network error, please check your connection.'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('kept-copy-line')).toBeNull();
    expect(screen.queryByText('Type Transfer 9')).toBeNull();
  });

  it('keeps a day it has shown readable when a pull finds no network', async () => {
    const routes: FakeRoutes = {
      'GET /driver_daily_activity': { status: 200, body: { data: [summary(1, 0)] } },
      'GET /confirm-job/': { status: 200, body: { status: false } },
    };
    installFakeApi(routes);
    await showToday();
    expect(await screen.findByText('Type Transfer 1')).toBeOnTheScreen();
    // Replaced after the first load has succeeded, so only the pull meets the failure. The day
    // already shown then counts as the kept copy, stamped 01:30 because the clock has not moved
    // since it was loaded.
    routes['GET /driver_daily_activity'] = { networkError: 'Network request failed' };
    await pullToRefresh();
    expect(await screen.findByText('Offline: as of 01:30')).toBeOnTheScreen();
    expect(screen.getByText('Type Transfer 1')).toBeOnTheScreen();
    expect(confirmButton()).toBeDisabled();
  });

  it('speaks French', async () => {
    // Overrides the English set before each test, and comes before the render so that the offline
    // line and the retry button are drawn in French.
    await i18n.changeLanguage('fr');
    jest.setSystemTime(new Date(2025, 5, 5, 1, 10));
    await keepToday();
    jest.setSystemTime(NOW);
    installFakeApi({ 'GET /driver_daily_activity': { networkError: 'Network request failed' } });
    await showToday();
    expect(await screen.findByText('Hors ligne : données de 01:10')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Réessayer' })).toBeOnTheScreen();
  });
});
