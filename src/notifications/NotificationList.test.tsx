import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RouteNameScreen } from '../testing/RouteNameScreen';
import { i18n } from '../i18n';
import { dialogs } from '../platform/dialog';
import { setLogSink } from '../platform/log';
import { renderInStack } from '../testing/testProviders';
import { heldAnswer, installFakeApi, type FakeAnswer, type FakeRoutes } from '../testing/fakeApi';
import { doubleTap, pullToRefresh } from '../testing/gestures';
import { NotificationList } from './NotificationList';

const record = (id: number, more: object = {}) => ({
  id,
  id_notification: id,
  is_read: 0,
  title: `Title ${id}`,
  message: `Message ${id}`,
  date_sent: new Date(Date.now() - 2 * 3600_000).toISOString(),
  trip_no: 100 + id,
  id_trip: { trip_no: 100 + id, trip_start_date: '2025-06-05' },
  is_expired: false,
  ...more,
});

const listOf = (...records: object[]): FakeAnswer => ({ status: 200, body: { data: records } });

const show = () =>
  renderInStack([
    { name: 'Notification', component: NotificationList },
    { name: 'Trip', component: RouteNameScreen },
  ]);

const cards = () => screen.queryAllByTestId('notification-card');
const background = (card: ReturnType<typeof cards>[number]) =>
  StyleSheet.flatten(card.props.style).backgroundColor;
const tripOpened = () => screen.queryByText('Trip');

const lines: string[] = [];
beforeAll(() => setLogSink((_level, line) => lines.push(line)));
afterAll(() => setLogSink(null));
beforeEach(async () => {
  lines.length = 0;
  await i18n.changeLanguage('en');
});

describe('NotificationList', () => {
  it('lists the records in reply order, unread ones highlighted, texts decoded', async () => {
    const seen = installFakeApi({
      'GET /notification': listOf(
        record(3, { title: 'Fish &amp; Chips', message: 'L&#39;Escale &rarr; Airport' }),
        record(2, { is_read: 1 }),
        record(1, { is_read: '0', id_notification: undefined }),
      ),
    });
    await show();
    await screen.findByText('Fish & Chips');
    expect(screen.getByText("L'Escale → Airport")).toBeOnTheScreen();
    expect(cards().map(background)).toEqual(['#F0F2F5', '#FFFFFF', '#FFFFFF']);
    expect(screen.getAllByText('2 hours ago')).toHaveLength(3);
    expect(screen.getByText('Title 1')).toBeOnTheScreen();
    // The focus that comes with the first show adds no second read.
    await act(async () => {});
    expect(seen.filter((r) => r.method === 'GET')).toHaveLength(1);
  });

  it('never lets an older reply replace the list a newer load showed', async () => {
    // A pull while another pull's read is on its way: the first one's reply comes last.
    const first = heldAnswer(listOf(record(1)));
    let n = 0;
    installFakeApi({
      'GET /notification': () =>
        (n += 1) === 1 ? listOf(record(3)) : n === 2 ? first.answer : listOf(record(2), record(1)),
    });
    await show();
    expect(await screen.findByText('Title 3')).toBeOnTheScreen();
    void pullToRefresh();
    await waitFor(() => expect(n).toBe(2));
    await pullToRefresh();
    expect(await screen.findByText('Title 2')).toBeOnTheScreen();
    first.release();
    await act(async () => {});
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(screen.getByText('Title 2')).toBeOnTheScreen();
  });

  it('shows the spinner until the first reply, then the empty state', async () => {
    const held = heldAnswer(listOf());
    installFakeApi({ 'GET /notification': held.answer });
    await show();
    expect(screen.getByTestId('notifications-loading')).toBeOnTheScreen();
    held.release();
    expect(await screen.findByText('No Notifications')).toBeOnTheScreen();
    expect(screen.getByText('You currently have no new notifications.')).toBeOnTheScreen();
    expect(screen.getByText('🔔')).toBeOnTheScreen();
  });

  it.each<[string, FakeAnswer]>([
    ['no network', { networkError: 'Network request failed' }],
    ['a body that is not JSON', { status: 502, bodyText: '<html>' }],
    ['a failure status', { status: 500, body: { data: [] } }],
    ['a reply without data', { status: 200, body: {} }],
    ['data that is not a list', { status: 200, body: { data: { id: 1 } } }],
  ])(
    'keeps what it showed after a failed load (%s), says so, and logs it',
    async (_case, failure) => {
      const routes: FakeRoutes = { 'GET /notification': listOf(record(1)) };
      installFakeApi(routes);
      await show();
      await screen.findByText('Title 1');
      routes['GET /notification'] = failure;
      await pullToRefresh();
      await waitFor(() => expect(lines.some((l) => l.startsWith('Fetch error:'))).toBe(true));
      expect(screen.getByText('Title 1')).toBeOnTheScreen();
      expect(await screen.findByText(/^Offline: as of \d\d:\d\d$/)).toBeOnTheScreen();
      // The line's Try again reads the list again.
      routes['GET /notification'] = listOf(record(2));
      await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('Title 2')).toBeOnTheScreen();
      expect(screen.queryByTestId('kept-copy-line')).toBeNull();
    },
  );

  it.each<[string, FakeAnswer, string]>([
    [
      'no network',
      { networkError: 'Network request failed' },
      'Network error, please check your connection.',
    ],
    ['a failure status', { status: 500, body: {} }, 'Server error, please try again later.'],
    ['data null', { status: 200, body: { data: null } }, 'Server error, please try again later.'],
  ])(
    'says why a first load failed (%s) instead of "No Notifications", and Try again loads',
    async (_case, failure, why) => {
      const routes: FakeRoutes = { 'GET /notification': failure };
      installFakeApi(routes);
      await show();
      expect(await screen.findByText(why)).toBeOnTheScreen();
      expect(screen.queryByText('No Notifications')).toBeNull();
      routes['GET /notification'] = listOf(record(1));
      await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('Title 1')).toBeOnTheScreen();
      expect(screen.queryByText(why)).toBeNull();
    },
  );

  it.each<[string, FakeAnswer]>([
    ['accepted', { status: 200, body: { id: 4, is_read: 1 } }],
    ['answered with an error status', { status: 500, body: {} }],
  ])(
    'marks a tapped notification read and opens its trip when the mark is %s',
    async (_c, mark) => {
      const seen = installFakeApi({
        'GET /notification': listOf(record(4, { is_expired: true })),
        'PUT /notification/': mark,
      });
      await show();
      await fireEvent.press(await screen.findByText('Title 4'));
      expect(
        await screen.findByText(
          JSON.stringify({ trip_no: 104, date: '2025-06-05', isExpired: true }),
        ),
      ).toBeOnTheScreen();
      expect(seen.filter((r) => r.method === 'PUT')).toEqual([
        expect.objectContaining({ path: '/notification/', body: { id: 4 } }),
      ]);
    },
  );

  it('shows the skeleton while marking, and a second tap meanwhile sends nothing more', async () => {
    const held = heldAnswer({ status: 200, body: {} });
    const seen = installFakeApi({
      'GET /notification': listOf(record(5)),
      'PUT /notification/': held.answer,
    });
    await show();
    await screen.findByText('Title 5');
    // Two taps before the screen has redrawn.
    await doubleTap(cards()[0]);
    expect(screen.getByTestId('card-skeleton')).toBeOnTheScreen();
    held.release();
    expect(await screen.findByText(/"trip_no":105/)).toBeOnTheScreen();
    expect(seen.filter((r) => r.method === 'PUT')).toHaveLength(1);
  });

  it.each<[string, object, FakeAnswer, object | null]>([
    ['a record without a trip', { id_trip: null, trip_no: null }, { status: 200, body: {} }, null],
    ['a trip without its date', { id_trip: { trip_no: 106 } }, { status: 200, body: {} }, null],
    [
      'a mark that gets no reply',
      {},
      { networkError: 'Network request failed' },
      { title: 'Error', message: 'Network error, please check your connection.' },
    ],
  ])('opens nothing for %s and comes back to the list', async (_case, more, mark, dialog) => {
    const shownDialogs = jest.spyOn(dialogs, 'show').mockImplementation(() => undefined);
    const seen = installFakeApi({
      'GET /notification': listOf(record(6, more)),
      'PUT /notification/': mark,
    });
    await show();
    await fireEvent.press(await screen.findByText('Title 6'));
    expect(await screen.findByText('Title 6')).toBeOnTheScreen();
    expect(tripOpened()).toBeNull();
    expect(seen.filter((r) => r.method === 'PUT')).toHaveLength(1);
    expect(lines.some((l) => l.startsWith('Erreur lors de la mise à jour ou navigation :'))).toBe(
      true,
    );
    // Only a mark without a reply is the network's fault, and the driver is told so.
    expect(shownDialogs.mock.calls.map(([shown]) => shown)).toEqual(
      dialog ? [expect.objectContaining(dialog)] : [],
    );
    shownDialogs.mockRestore();
  });

  it('redraws its texts in French without leaving the screen', async () => {
    installFakeApi({ 'GET /notification': listOf(record(7)) });
    await show();
    await screen.findByText('2 hours ago');
    await act(() => i18n.changeLanguage('fr'));
    expect(await screen.findByText('il y a 2 heures')).toBeOnTheScreen();
  });
});
