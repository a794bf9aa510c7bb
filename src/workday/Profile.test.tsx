import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
} from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { i18n } from '../i18n';
import { dialogs } from '../platform/dialog';
import { setLogSink } from '../platform/log';
import { storage } from '../platform/storage';
import { fixClock } from '../testing/fakeBackend';
import { renderInStack, renderWithProviders } from '../testing/testProviders';
import { heldAnswer, installFakeApi, type FakeAnswer, type FakeRoutes } from '../testing/fakeApi';
import { doubleTap, pullToRefresh } from '../testing/gestures';
import { removeSession } from '../api/session';
import { AHEAD_FRESH_MS, readClockingAhead } from './clockingAhead';
import { Profile } from './Profile';

// The tracking controller is another screen's concern: here only its stop is watched.
const mockTracker = {
  isTracking: true,
  startTracking: jest.fn(),
  stopTracking: jest.fn(),
  readTrackedTripNo: jest.fn(),
  askToStop: jest.fn(async () => true),
  snapshot: {
    status: { kind: 'idle' } as { kind: string; tripNo?: string },
    batteryOptimised: false,
  },
};
jest.mock('../shared/tracker', () => ({
  useTracker: () => mockTracker,
  useTrackerState: () => mockTracker,
  useTripShared: () => mockTracker.snapshot.status.kind !== 'idle',
}));

const ASK_TITLE = 'Clock out for today?';
/** How the driver answers the clock-out question in the tests that are about something else. */
let answerClockOut: 'confirm' | 'cancel' | 'leave' = 'confirm';

const NOW = new Date(2025, 5, 5, 17, 30, 15);
const PHONE_DATE = NOW.toLocaleDateString();

const day = (start_time: string | null, end_time: string | null = null): FakeAnswer => ({
  status: 200,
  body: { data: { clocking_date: '2025-06-04', start_time, end_time } },
});
const NO_RECORD: FakeAnswer = { status: 200, body: { data: null } };
const ACCEPTED: FakeAnswer = { status: 200, body: { message: 'ok' } };

const button = () => screen.getByTestId('clocking-button');
const buttonColour = () => StyleSheet.flatten(button().props.style).backgroundColor;
const isDisabled = () => button().props.accessibilityState?.disabled === true;
const values = () =>
  ['alarm', 'alarm-off', 'timer'].map((step) => screen.getByTestId(`step-${step}`).props.children);

/** The clocking screen as its tab shows it, the one screen of its navigator. */
const showProfile = () => renderInStack([{ name: 'Person', component: Profile }]);

let show: jest.SpyInstance;
const lines: string[] = [];

async function open(routes: FakeRoutes) {
  const seen = installFakeApi(routes);
  await showProfile();
  await waitFor(() => expect(seen.some((r) => r.method === 'GET')).toBe(true));
  await act(async () => {});
  return seen;
}

const posts = (seen: { method: string; body: unknown }[]) =>
  seen.filter((r) => r.method === 'POST').map((r) => r.body);

beforeAll(() => setLogSink((_level, line) => lines.push(line)));
afterAll(() => setLogSink(null));
beforeEach(async () => {
  lines.length = 0;
  await i18n.changeLanguage('en');
  fixClock(NOW);
  mockTracker.stopTracking.mockReset().mockResolvedValue(undefined);
  await storage.setItem(
    'data_user',
    JSON.stringify({ token: 't', id_driver: 7, username: 'Ravi' }),
  );
  answerClockOut = 'confirm';
  mockTracker.askToStop.mockClear();
  mockTracker.snapshot.status = { kind: 'idle' };
  show = jest.spyOn(dialogs, 'show').mockImplementation((dialog) => {
    if (dialog.title !== ASK_TITLE || answerClockOut === 'leave') return;
    dialog.buttons
      ?.find((b) => b.role === (answerClockOut === 'confirm' ? 'default' : 'cancel'))
      ?.onPress?.();
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('Profile loading', () => {
  it.each<[string, FakeAnswer, string[], string, string, boolean]>([
    ['no record', NO_RECORD, ['--:--', '--:--', '-'], PHONE_DATE, 'Clock In', false],
    [
      'a clock-in at 08:00',
      day('08:00:00'),
      ['08:00', '--:--', '-'],
      '04/06/2025',
      'Clock Out',
      false,
    ],
    [
      'a finished day',
      day('08:00:00', '17:30:00'),
      ['08:00', '17:30', '9h 30min'],
      '04/06/2025',
      'Clock In',
      true,
    ],
  ])('with %s shows its steps and button', async (_case, reply, shown, date, caption, ended) => {
    await open({ 'GET /driver_clocking': reply });
    expect(values()).toEqual(shown);
    expect(screen.getByText(date)).toBeOnTheScreen();
    expect(button().props.accessibilityLabel).toBe(caption);
    expect(isDisabled()).toBe(ended);
    expect(buttonColour()).toBe(ended ? '#aaa' : '#28a745');
    expect(screen.getByText('Ravi')).toBeOnTheScreen();
  });

  it('keeps what it showed, says why and logs when the check is refused', async () => {
    const routes: FakeRoutes = { 'GET /driver_clocking': day('08:00:00') };
    await open(routes);
    routes['GET /driver_clocking'] = { status: 500, body: {} };
    await pullToRefresh();
    await waitFor(() => expect(lines).toContain('Erreur clocking: refused (500)'));
    expect(values()).toEqual(['08:00', '--:--', '-']);
    expect(screen.getByText('Server error, please try again later.')).toBeOnTheScreen();
  });

  it.each<[string, FakeAnswer, string]>([
    [
      'no reply',
      { networkError: 'Network request failed' },
      'Network error, please check your connection.',
    ],
    ['a refusal', { status: 502, bodyText: '<html>' }, 'Server error, please try again later.'],
    [
      'a record that is no object',
      { status: 200, body: { data: 'in' } },
      'Server error, please try again later.',
    ],
  ])(
    'a first check with %s is not taken for "not clocked in", and Try again reads the day',
    async (_case, failure, why) => {
      const routes: FakeRoutes = { 'GET /driver_clocking': failure };
      await open(routes);
      expect(screen.getByText(why)).toBeOnTheScreen();
      // The driver can still press: the server refuses what does not fit the day.
      expect(isDisabled()).toBe(false);
      routes['GET /driver_clocking'] = day('08:00:00');
      await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await waitFor(() => expect(values()).toEqual(['08:00', '--:--', '-']));
      expect(screen.queryByText(why)).toBeNull();
      expect(button().props.accessibilityLabel).toBe('Clock Out');
    },
  );

  it('holds the button while the day is read: it cannot tell a clock-in from a clock-out yet', async () => {
    const held = heldAnswer(day('08:00:00'));
    installFakeApi({ 'GET /driver_clocking': held.answer });
    await showProfile();
    await act(async () => {});
    expect(isDisabled()).toBe(true);
    expect(button().props.accessibilityState?.busy).toBe(true);
    held.release();
    await waitFor(() => expect(isDisabled()).toBe(false));
    expect(button().props.accessibilityLabel).toBe('Clock Out');
  });

  it('loads nothing without a session, and names a guest', async () => {
    await storage.removeItem('data_user');
    const seen = installFakeApi({ 'GET /driver_clocking': day('08:00:00') });
    await showProfile();
    await act(async () => {});
    expect(seen).toEqual([]);
    expect(screen.getByText('Guest')).toBeOnTheScreen();
    expect(values()).toEqual(['--:--', '--:--', '-']);
  });

  it('logs a stored session that is not JSON', async () => {
    await storage.setItem('data_user', '{oops');
    const seen = installFakeApi({});
    await showProfile();
    await waitFor(() =>
      expect(lines.some((l) => l.startsWith('Erreur lecture session:'))).toBe(true),
    );
    expect(seen).toEqual([]);
  });
});

describe('Profile clocking', () => {
  it('clocks in with the time of the press, keeps the date card, and leaves tracking alone', async () => {
    const seen = await open({
      'GET /driver_clocking': NO_RECORD,
      'POST /driver_clocking': ACCEPTED,
    });
    await fireEvent.press(button());
    expect(posts(seen)).toEqual([{ status: '1', start_time: '17:30:15' }]);
    expect(values()).toEqual(['17:30', '--:--', '-']);
    expect(button().props.accessibilityLabel).toBe('Clock Out');
    expect(screen.getByText(PHONE_DATE)).toBeOnTheScreen();
    expect(mockTracker.stopTracking).not.toHaveBeenCalled();
  });

  it('a check sent before the clocking was accepted never shows the day from before it', async () => {
    const post = heldAnswer(ACCEPTED);
    let checks = 0;
    const check = heldAnswer(NO_RECORD);
    const seen = await open({
      'GET /driver_clocking': () => ((checks += 1) === 1 ? NO_RECORD : check.answer),
      'POST /driver_clocking': post.answer,
    });
    const pressing = fireEvent.press(button());
    await waitFor(() => expect(posts(seen)).toHaveLength(1));
    // A pull while the clock-in is on its way: its check is answered last, with the old day.
    const pulling = pullToRefresh();
    await waitFor(() => expect(checks).toBe(2));
    post.release();
    await pressing;
    await waitFor(() => expect(values()).toEqual(['17:30', '--:--', '-']));
    check.release();
    await pulling;
    await waitFor(() => expect(isDisabled()).toBe(false));
    expect(values()).toEqual(['17:30', '--:--', '-']);
    expect(button().props.accessibilityLabel).toBe('Clock Out');
  });

  it('clocks out with both times the press, shows the duration, greys the button and stops tracking', async () => {
    const seen = await open({
      'GET /driver_clocking': day('08:00:00'),
      'POST /driver_clocking': ACCEPTED,
    });
    await fireEvent.press(button());
    expect(posts(seen)).toEqual([{ status: '2', start_time: '17:30:15', end_time: '17:30:15' }]);
    expect(values()).toEqual(['08:00', '17:30', '9h 30min']);
    expect(isDisabled()).toBe(true);
    expect(buttonColour()).toBe('#aaa');
    expect(mockTracker.stopTracking).toHaveBeenCalledTimes(1);
  });

  it.each<[string, FakeAnswer, string]>([
    [
      'a refusal with its text',
      { status: 409, body: { error_message: 'Déjà pointé' } },
      'Déjà pointé',
    ],
    ['a refusal without text', { status: 500, body: {} }, 'Clocking failed'],
    [
      'a body that is not JSON',
      { status: 200, bodyText: '<html>' },
      'Server error, please try again later.',
    ],
    [
      'no reply',
      { networkError: 'Network request failed' },
      'Network error, please check your connection.',
    ],
  ])(
    'after %s shows the dialog, keeps the state and can try again',
    async (_case, failure, message) => {
      const routes: FakeRoutes = {
        'GET /driver_clocking': day('08:00:00'),
        'POST /driver_clocking': failure,
      };
      const seen = await open(routes);
      await fireEvent.press(button());
      expect(show).toHaveBeenLastCalledWith({ title: 'Error', message, dismissable: false });
      expect(values()).toEqual(['08:00', '--:--', '-']);
      expect(isDisabled()).toBe(false);
      expect(mockTracker.stopTracking).not.toHaveBeenCalled();

      routes['POST /driver_clocking'] = ACCEPTED;
      await fireEvent.press(button());
      expect(posts(seen)).toHaveLength(2);
      expect(values()).toEqual(['08:00', '17:30', '9h 30min']);
      expect(mockTracker.stopTracking).toHaveBeenCalledTimes(1);
    },
  );

  it('tells the failure in French when French is shown', async () => {
    await i18n.changeLanguage('fr');
    await open({
      'GET /driver_clocking': NO_RECORD,
      'POST /driver_clocking': { status: 500, body: {} },
    });
    await fireEvent.press(button());
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Erreur', message: 'Échec du pointage' }),
    );
  });

  it('sends one request for a double tap and shows only a spinner meanwhile', async () => {
    const held = heldAnswer(ACCEPTED);
    const seen = await open({
      'GET /driver_clocking': NO_RECORD,
      'POST /driver_clocking': held.answer,
    });
    await doubleTap(button());
    expect(isDisabled()).toBe(true);
    expect(within(button()).queryByText('Clock In')).toBeNull();
    await act(async () => held.release());
    await waitFor(() => expect(button().props.accessibilityLabel).toBe('Clock Out'));
    expect(posts(seen)).toHaveLength(1);
  });

  it('stops tracking after an accepted clock-out even when the screen has gone meanwhile', async () => {
    const held = heldAnswer(ACCEPTED);
    await open({ 'GET /driver_clocking': day('08:00:00'), 'POST /driver_clocking': held.answer });
    await fireEvent.press(button());
    await act(async () => screen.unmount());
    await act(async () => held.release());
    await waitFor(() => expect(mockTracker.stopTracking).toHaveBeenCalledTimes(1));
  });

  it('logs a stop that fails and still shows the clock-out', async () => {
    mockTracker.stopTracking.mockRejectedValue(new Error('location service gone'));
    await open({ 'GET /driver_clocking': day('08:00:00'), 'POST /driver_clocking': ACCEPTED });
    await fireEvent.press(button());
    await waitFor(() =>
      expect(lines).toContain('Arrêt du suivi impossible: Error: location service gone'),
    );
    expect(values()).toEqual(['08:00', '17:30', '9h 30min']);
    // Only the question was shown: no failure dialog.
    expect(show.mock.calls.map(([d]) => d.title)).toEqual([ASK_TITLE]);
  });
});

describe('Profile clock-out question', () => {
  const clockedIn = () =>
    open({ 'GET /driver_clocking': day('08:00:00'), 'POST /driver_clocking': ACCEPTED });

  it.each([
    [
      'en',
      'Clock out for today?',
      "Your day's work ends now, and Clock In stays closed until tomorrow.",
      ['Cancel', 'Clock out'],
    ],
    [
      'fr',
      'Dépointer pour aujourd’hui ?',
      'Votre journée de travail se termine maintenant, et le pointage reste fermé jusqu’à demain.',
      ['Annuler', 'Dépointer'],
    ],
  ])(
    'in %s asks first what a clock-out means, and sends nothing meanwhile',
    async (lang, title, message, labels) => {
      await i18n.changeLanguage(lang);
      answerClockOut = 'leave';
      const seen = await clockedIn();
      void fireEvent.press(button());
      await waitFor(() => expect(show).toHaveBeenCalledTimes(1));
      const asked = show.mock.calls[0][0];
      expect({
        title: asked.title,
        message: asked.message,
        dismissable: asked.dismissable,
      }).toEqual({
        title,
        message,
        dismissable: false,
      });
      expect(asked.buttons.map((b: { label: string }) => b.label)).toEqual(labels);
      expect(asked.buttons.map((b: { role: string }) => b.role)).toEqual(['cancel', 'default']);
      expect(posts(seen)).toEqual([]);
    },
  );

  it('Cancel changes nothing: no request, the same day, tracking left alone, and it can ask again', async () => {
    answerClockOut = 'cancel';
    const seen = await clockedIn();
    await fireEvent.press(button());
    expect(posts(seen)).toEqual([]);
    expect(values()).toEqual(['08:00', '--:--', '-']);
    expect(isDisabled()).toBe(false);
    expect(mockTracker.stopTracking).not.toHaveBeenCalled();
    expect(screen.queryByTestId('clocking-closed')).toBeNull();
    answerClockOut = 'confirm';
    await fireEvent.press(button());
    expect(posts(seen)).toHaveLength(1);
    expect(show).toHaveBeenCalledTimes(2);
  });

  it('a clock-in asks nothing', async () => {
    const seen = await open({
      'GET /driver_clocking': NO_RECORD,
      'POST /driver_clocking': ACCEPTED,
    });
    await fireEvent.press(button());
    expect(posts(seen)).toHaveLength(1);
    expect(show).not.toHaveBeenCalled();
  });

  it.each([
    ['shared', { kind: 'sharing', tripNo: '41' }],
    ['starting', { kind: 'starting', tripNo: '41' }],
  ])('while a trip is %s, the trip question is the only one asked', async (_case, status) => {
    mockTracker.snapshot.status = status;
    const seen = await clockedIn();
    await fireEvent.press(button());
    expect(mockTracker.askToStop).toHaveBeenCalledTimes(1);
    expect(show).not.toHaveBeenCalled();
    expect(posts(seen)).toHaveLength(1);
  });

  it('with no trip shared, the trip check still follows the answer', async () => {
    const seen = await clockedIn();
    mockTracker.askToStop.mockResolvedValueOnce(false);
    await fireEvent.press(button());
    expect(mockTracker.askToStop).toHaveBeenCalledTimes(1);
    expect(posts(seen)).toEqual([]);
  });
});

describe('Profile closed Clock In', () => {
  it.each([
    ['en', 'You have clocked out for today. Clock In opens again tomorrow.'],
    ['fr', 'Vous avez dépointé pour aujourd’hui. Le pointage rouvre demain.'],
  ])('in %s says why under the button once the day has ended', async (lang, why) => {
    await i18n.changeLanguage(lang);
    await open({ 'GET /driver_clocking': day('08:00:00', '17:30:00') });
    expect(isDisabled()).toBe(true);
    expect(screen.getByTestId('clocking-closed')).toHaveTextContent(why);
  });

  it('shows no reason while Clock In or Clock Out is open, and one right after a clock-out', async () => {
    await open({ 'GET /driver_clocking': day('08:00:00'), 'POST /driver_clocking': ACCEPTED });
    expect(screen.queryByTestId('clocking-closed')).toBeNull();
    await fireEvent.press(button());
    expect(screen.getByTestId('clocking-closed')).toBeOnTheScreen();
  });
});

describe("the day read ahead while today's list is shown", () => {
  const gets = (seen: { method: string }[]) => seen.filter((r) => r.method === 'GET').length;

  it('opens the screen with a recent reading, and reads again on a pull', async () => {
    const routes: FakeRoutes = { 'GET /driver_clocking': day('08:00:00') };
    const seen = installFakeApi(routes);
    await readClockingAhead('http://app.test/api');
    expect(gets(seen)).toBe(1);
    routes['GET /driver_clocking'] = day('08:00:00', '12:00:00');
    await showProfile();
    await waitFor(() => expect(values()).toEqual(['08:00', '--:--', '-']));
    expect(button().props.accessibilityLabel).toBe('Clock Out');
    expect(gets(seen)).toBe(1);

    await pullToRefresh();
    await waitFor(() => expect(values()).toEqual(['08:00', '12:00', '4h 00min']));
    expect(gets(seen)).toBe(2);
  });

  it.each<[string, FakeAnswer, () => Promise<void> | void]>([
    ['a minute old', day('07:00:00'), () => fixClock(new Date(NOW.getTime() + AHEAD_FRESH_MS + 1))],
    ['read before the session ended', day('07:00:00'), () => removeSessionKeepingDriver()],
    ['refused', { status: 401, body: {} }, () => undefined],
    ['not readable', { status: 200, bodyText: '<html>' }, () => undefined],
    ['without a reply', { networkError: 'Network request failed' }, () => undefined],
  ])('is not used when %s: the screen reads for itself', async (_case, early, meanwhile) => {
    const routes: FakeRoutes = { 'GET /driver_clocking': early };
    const seen = installFakeApi(routes);
    await readClockingAhead('http://app.test/api');
    // A read ahead never ends the session, whatever its reply.
    expect(await storage.getItem('data_user')).not.toBeNull();
    await meanwhile();
    routes['GET /driver_clocking'] = day('08:00:00');
    await showProfile();
    await waitFor(() => expect(values()).toEqual(['08:00', '--:--', '-']));
    expect(gets(seen)).toBe(2);
    expect(show).not.toHaveBeenCalled();
  });

  it('waits for a reading still on its way instead of sending a second one', async () => {
    const held = heldAnswer(day('08:00:00'));
    const seen = installFakeApi({ 'GET /driver_clocking': held.answer });
    const reading = readClockingAhead('http://app.test/api');
    await showProfile();
    expect(isDisabled()).toBe(true);
    held.release();
    await reading;
    await waitFor(() => expect(button().props.accessibilityLabel).toBe('Clock Out'));
    expect(gets(seen)).toBe(1);
  });

  it.each<[string, boolean, number]>([
    ['with the day read ahead shows it, and reads nothing when opened', true, 1],
    ['without it reads nothing until opened, then reads the day', false, 1],
  ])('drawn ahead, hidden, %s', async (_case, readFirst, getsInAll) => {
    const seen = installFakeApi({ 'GET /driver_clocking': day('08:00:00') });
    if (readFirst) await readClockingAhead('http://app.test/api');
    const Tabs = createBottomTabNavigator();
    const tabs = createNavigationContainerRef();
    await renderWithProviders(
      <NavigationContainer ref={tabs}>
        <Tabs.Navigator screenOptions={{ headerShown: false }}>
          <Tabs.Screen name="Main" component={() => <Text>Today</Text>} />
          <Tabs.Screen name="Person" component={Profile} />
        </Tabs.Navigator>
      </NavigationContainer>,
    );
    await act(async () => tabs.dispatch(CommonActions.preload('Person')));
    // Drawn, but hidden from the driver and from assistive technology until opened.
    const drawn = () => screen.getByTestId('clocking-button', { includeHiddenElements: true });
    await waitFor(() => expect(drawn()).toBeTruthy());
    expect(screen.queryByTestId('clocking-button')).toBeNull();
    await act(async () => {});
    expect(gets(seen)).toBe(readFirst ? 1 : 0);
    if (readFirst) expect(drawn().props.accessibilityLabel).toBe('Clock Out');

    await act(async () => tabs.navigate('Person'));
    await waitFor(() => expect(button().props.accessibilityLabel).toBe('Clock Out'));
    expect(gets(seen)).toBe(getsInAll);
  });

  it('reads nothing ahead while the screen is shown', async () => {
    const seen = await open({ 'GET /driver_clocking': NO_RECORD });
    await readClockingAhead('http://app.test/api');
    expect(gets(seen)).toBe(1);
  });
});

/** Ends the session as a sign-out does, then signs the same driver in again. */
async function removeSessionKeepingDriver() {
  const record = await storage.getItem('data_user');
  await removeSession();
  await storage.setItem('data_user', record ?? '');
}
