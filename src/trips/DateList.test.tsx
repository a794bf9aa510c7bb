import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { RouteNameScreen } from '../testing/RouteNameScreen';
import { i18n } from '../i18n';
import { storage } from '../platform/storage';
import { pullToRefresh } from '../testing/gestures';
import { DateList } from './DateList';
import { heldAnswer, installFakeApi } from '../testing/fakeApi';
import { installFakeBackend, type FakeDay } from '../testing/fakeBackend';
import { keepCopies } from '../testing/keptQueries';
import { renderInStack } from '../testing/testProviders';
import { queryKeys } from '../api/queryKeys';
import { keptCopyTime } from '../shared/keptCopyTime';

const LIST_FAILED = 'The list could not be retrieved.';
const SERVER_ERROR = 'Server error, please try again later.';

/** A wire date shows as that same date, in every zone the tests run in. */
const shownAs = (day: number) => `${String(day).padStart(2, '0')}/06/2025`;

const show = () =>
  renderInStack([
    { name: 'Date List', component: DateList },
    { name: 'List Trip', component: RouteNameScreen },
  ]);

/** A dated list that only leads back to the dates. */
function BackOnly() {
  const navigation = useNavigation();
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
      <Text>Back to the dates</Text>
    </Pressable>
  );
}

const SESSION = { token: 't', id_driver: 7 };

beforeEach(async () => {
  await i18n.changeLanguage('en');
  await storage.setItem('data_user', JSON.stringify(SESSION));
});

afterEach(() => jest.restoreAllMocks());

describe('DateList', () => {
  it('lists the dates in display form in the server order and opens the first', async () => {
    installFakeBackend({ dates: [{ date: '2025-06-07' }, { date: '2025-06-05' }] });
    await show();
    expect(screen.getByText('Available Date')).toBeOnTheScreen();
    await screen.findByText(shownAs(7));
    const shown = screen.getAllByText(/^\d\d\/\d\d\/\d{4}$/).map((node) => node.props.children);
    expect(shown).toEqual([shownAs(7), shownAs(5)]);
    await fireEvent.press(screen.getByText(shownAs(7)));
    expect(await screen.findByText(JSON.stringify({ date: '2025-06-07' }))).toBeOnTheScreen();
  });

  it('shows only the title for an empty list', async () => {
    installFakeBackend({ dates: [] });
    await show();
    await waitFor(() => expect(screen.queryByTestId('date-placeholders')).toBeNull());
    expect(screen.queryByText(/\d\d\/\d\d\/\d{4}/)).toBeNull();
    expect(screen.queryByText(LIST_FAILED)).toBeNull();
  });

  it.each<[string, FakeDay, string]>([
    ['a 500 reply', { datesReply: { status: 500, body: {} } }, LIST_FAILED],
    ['a body that is not JSON', { datesReply: { status: 200, bodyText: 'oops' } }, SERVER_ERROR],
    [
      'a success without a list',
      { datesReply: { status: 200, body: { data: null } } },
      SERVER_ERROR,
    ],
  ])('keeps the earlier dates, as of when they came, after %s', async (_case, failure, why) => {
    const day: FakeDay = { dates: [{ date: '2025-06-05' }] };
    installFakeBackend(day);
    await show();
    await screen.findByText(shownAs(5));
    Object.assign(day, failure);
    await pullToRefresh();
    expect(await screen.findByText(/^Offline: as of \d\d:\d\d$/)).toBeOnTheScreen();
    expect(screen.getByText(shownAs(5))).toBeOnTheScreen();
    // The dates shown stand for the failure: its text is for a list with nothing to show.
    expect(screen.queryByText(why)).toBeNull();
  });

  it.each([
    ['after a load that worked, shows the dates as they were', false, 0],
    ['after a load that failed, loads again', true, 1],
  ])('coming back to the dates %s', async (_case, failLast, reloads) => {
    const day: FakeDay = { dates: [{ date: '2025-06-05' }] };
    const calls = installFakeBackend(day);
    await renderInStack([
      { name: 'Date List', component: DateList },
      { name: 'List Trip', component: BackOnly },
    ]);
    await screen.findByText(shownAs(5));
    if (failLast) {
      day.datesReply = { status: 500, body: {} };
      await pullToRefresh();
      await screen.findByText(/^Offline: as of/);
      day.datesReply = undefined;
    }
    const before = calls.length;
    await fireEvent.press(screen.getByText(shownAs(5)));
    await fireEvent.press(await screen.findByText('Back to the dates'));
    await screen.findByText(shownAs(5));
    await waitFor(() => expect(calls.length - before).toBe(reloads));
    await waitFor(() => expect(screen.queryByTestId('kept-copy-line')).toBeNull());
  });

  it('never lets the reply of an older load replace the dates a newer one showed', async () => {
    const dated = (day: string) => ({ status: 200, body: { data: [{ date: day }] } });
    const held = heldAnswer(dated('2025-06-05'));
    let n = 0;
    installFakeApi({
      'GET /driver_trip_date': () =>
        (n += 1) === 1 ? dated('2025-06-04') : n === 2 ? held.answer : dated('2025-06-09'),
    });
    await show();
    expect(await screen.findByText(shownAs(4))).toBeOnTheScreen();
    // A pull while another pull's read is still on its way: the older reply comes last.
    void pullToRefresh();
    await waitFor(() => expect(n).toBe(2));
    await pullToRefresh();
    expect(await screen.findByText(shownAs(9))).toBeOnTheScreen();
    held.release();
    await act(async () => {});
    expect(screen.getByText(shownAs(9))).toBeOnTheScreen();
    expect(screen.queryByText(shownAs(5))).toBeNull();
  });

  it('reads the dates once when a pull comes while the first read is on its way', async () => {
    const first = heldAnswer({ status: 200, body: { data: [{ date: '2025-06-05' }] } });
    const calls = installFakeApi({ 'GET /driver_trip_date': () => first.answer });
    await show();
    await waitFor(() => expect(calls).toHaveLength(1));
    void pullToRefresh();
    first.release();
    expect(await screen.findByText(shownAs(5))).toBeOnTheScreen();
    expect(calls).toHaveLength(1);
  });

  it.each([
    ['no session is stored', null],
    ['the session record cannot be read', '{not json'],
  ])('says so with Try again, never endless placeholders, when %s', async (_case, stored) => {
    if (stored === null) await storage.removeItem('data_user');
    else await storage.setItem('data_user', stored);
    const calls = installFakeBackend({ dates: [{ date: '2025-06-05' }] });
    await show();
    expect(
      await screen.findByText("The driver's details could not be retrieved."),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('date-placeholders')).toBeNull();
    expect(calls).toHaveLength(0);

    await storage.setItem('data_user', JSON.stringify(SESSION));
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText(shownAs(5))).toBeOnTheScreen();
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });
});

describe('DateList, from the dates kept on the phone', () => {
  /** The planning as kept two hours ago. */
  let keptAt = 0;
  beforeEach(() => {
    keptAt = Date.now() - 2 * 3600_000;
  });

  it.each([
    ['no reply', { networkError: 'Network request failed' }],
    ['a 500', { status: 500, body: {} }],
  ] as const)('shows the kept dates as of when they came after %s', async (_case, failure) => {
    await keepCopies([
      { key: queryKeys.planningDates(), data: [{ date: '2025-06-09' }], fetchedAt: keptAt },
    ]);
    const routes = { 'GET /driver_trip_date': failure as object };
    installFakeApi(routes as never);
    await show();
    const time = keptCopyTime(keptAt, Date.now());
    expect(await screen.findByText(`Offline: as of ${time}`)).toBeOnTheScreen();
    expect(screen.getByText(shownAs(9))).toBeOnTheScreen();
    expect(screen.queryByText(LIST_FAILED)).toBeNull();
    // A kept day still opens: reading it is not an action.
    await fireEvent.press(screen.getByText(shownAs(9)));
    expect(await screen.findByText(JSON.stringify({ date: '2025-06-09' }))).toBeOnTheScreen();
  });

  it('reads a copy kept for another driver as no copy', async () => {
    await keepCopies(
      [{ key: queryKeys.planningDates(), data: [{ date: '2025-06-09' }], fetchedAt: keptAt }],
      8,
    );
    installFakeApi({ 'GET /driver_trip_date': { networkError: 'Network request failed' } });
    await show();
    expect(
      await screen.findByText('Network error, please check your connection.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText(shownAs(9))).toBeNull();
  });
});
