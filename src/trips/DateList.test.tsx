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
import { renderInStack } from '../testing/testProviders';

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
  ])('keeps the earlier dates and shows the failure text after %s', async (_case, failure, why) => {
    const day: FakeDay = { dates: [{ date: '2025-06-05' }] };
    installFakeBackend(day);
    await show();
    await screen.findByText(shownAs(5));
    Object.assign(day, failure);
    await pullToRefresh();
    expect(await screen.findByText(why)).toBeOnTheScreen();
    expect(screen.getByText(shownAs(5))).toBeOnTheScreen();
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
      await screen.findByText(LIST_FAILED);
      day.datesReply = undefined;
    }
    const before = calls.length;
    await fireEvent.press(screen.getByText(shownAs(5)));
    await fireEvent.press(await screen.findByText('Back to the dates'));
    await screen.findByText(shownAs(5));
    await waitFor(() => expect(calls.length - before).toBe(reloads));
    await waitFor(() => expect(screen.queryByText(LIST_FAILED)).toBeNull());
  });

  it('never lets the reply of an older load replace the dates a newer one showed', async () => {
    const first = heldAnswer({ status: 200, body: { data: [{ date: '2025-06-05' }] } });
    let n = 0;
    installFakeApi({
      'GET /driver_trip_date': () =>
        (n += 1) === 1 ? first.answer : { status: 200, body: { data: [{ date: '2025-06-09' }] } },
    });
    await show();
    // A pull while the first load is still on its way.
    await pullToRefresh();
    expect(await screen.findByText(shownAs(9))).toBeOnTheScreen();
    first.release();
    await act(async () => {});
    expect(screen.getByText(shownAs(9))).toBeOnTheScreen();
    expect(screen.queryByText(shownAs(5))).toBeNull();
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
