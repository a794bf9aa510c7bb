import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Linking } from 'react-native';

import { i18n } from '../i18n';
import { dialogs } from '../platform/dialog';
import type { DialogSpec } from '../platform/dialog.types';
import { location } from '../platform/location';
import { storage } from '../platform/storage';
import type { FakeLocation } from '../testing/fakeLocation';
import { TrackerProvider } from '../tracking/TrackerProvider';
import { ACardTrip } from './ACardTrip';
import type { FakeAnswer, FakeRequest } from '../testing/fakeApi';
import { fixClock } from '../testing/fakeBackend';
import { installFakeTripBackend, noReply, ok } from '../testing/fakeTripBackend';
import { Providers } from '../testing/testProviders';
import type { Booking } from '../api/records';

jest.mock('../platform/location', () => ({
  location: require('../testing/fakeLocation').createFakeLocation(),
}));
const gps = location as FakeLocation;
const TASK = 'background-location-task';

/** 10:00 at UTC+04:00 on 5 June 2025. */
const NOW = new Date('2025-06-05T06:00:00Z');
const TODAY = '05/06/2025';

const booking = (more: Partial<Booking> = {}): Booking => ({
  id_trip: 901,
  trip_status: 2,
  trip_status_global: 2,
  trip_order: 1,
  pick_up_place_id: 'HOTEL LE MORNE',
  destination_id: 'SSR AIRPORT',
  client_details: 'MR AND MRS SMITH',
  pick_up_time: '23:30',
  start_time: '23:30',
  trip_start_date: '2025-06-05',
  adult: 2,
  teen: 1,
  child: 0,
  driver_remarks: 'flight mk015',
  ...more,
});

type Shown = { props: Partial<Parameters<typeof ACardTrip>[0]>; replaced: jest.Mock };

/** The trip screen's part: it holds the booking and takes the card's new status into it. */
function Holder({
  initial,
  props,
}: {
  initial: Booking;
  props: Shown['props'] & { onSet: jest.Mock };
}) {
  const [data, setData] = useState(initial);
  const { onSet, ...rest } = props;
  return (
    <ACardTrip
      data={data}
      isExpired={false}
      trip_date={TODAY}
      status_global={2}
      setBookingStatus={(id_trip, trip_status) => {
        onSet(id_trip, trip_status);
        setData((b) => (b.id_trip === id_trip ? { ...b, trip_status } : b));
      }}
      {...rest}
    />
  );
}

async function showCard(
  data: Booking,
  props: Shown['props'] = {},
  step?: (id: unknown) => FakeAnswer,
) {
  const calls: FakeRequest[] = installFakeTripBackend({ step });
  const replaced = jest.fn();
  await render(<Holder initial={data} props={{ ...props, onSet: replaced }} />, {
    wrapper: ({ children }) => (
      <Providers>
        <TrackerProvider>{children}</TrackerProvider>
      </Providers>
    ),
  });
  return { calls, replaced };
}

const line = (pattern: RegExp) => screen.getByText(pattern);
const stepButton = () => screen.queryByRole('button', { name: /^(Pick up|Drop off)$/ });

let shown: DialogSpec[];

beforeEach(async () => {
  await i18n.changeLanguage('en');
  fixClock(NOW);
  await storage.setItem('data_user', JSON.stringify({ token: 't', id_driver: 7 }));
  gps.started.clear();
  shown = [];
  jest.spyOn(dialogs, 'show').mockImplementation((dialog) => void shown.push(dialog));
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Presses the button of the open dialog with this label. */
const choose = (label: string) =>
  act(async () =>
    shown
      .at(-1)
      ?.buttons?.find((b) => b.label === label)
      ?.onPress?.(),
  );

describe('ACardTrip lines', () => {
  it('shows the pick-up time as sent, places and client in word capitals, and the passengers', async () => {
    await showCard(booking());
    expect(line(/^Pick-up time: /)).toHaveTextContent('Pick-up time: 23:30');
    expect(line(/^Pick-up location: /)).toHaveTextContent('Pick-up location: Hotel Le Morne');
    expect(line(/^Destination: /)).toHaveTextContent('Destination: Ssr Airport');
    expect(line(/^Client info: /)).toHaveTextContent('Client info: Mr And Mrs Smith');
    for (const text of ['2 Adults', '1 Teen', '0 Child', '0 Infant']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByTestId('remarks-text')).toHaveTextContent('Driver remarks: Flight Mk015');
  });

  it.each<[string, boolean, string]>([
    ['a countdown to the pick-up', false, '1h30mn'],
    ['the delayed text when the trip is expired', true, 'Delayed'],
  ])('counts down with %s', async (_case, isExpired, text) => {
    // The countdown runs on the phone's own clock: a pick-up 90 minutes from now there.
    const soon = new Date(NOW.getTime() + 90 * 60000);
    const two = (n: number) => String(n).padStart(2, '0');
    await showCard(
      booking({
        trip_start_date: `${soon.getFullYear()}-${two(soon.getMonth() + 1)}-${two(soon.getDate())}`,
        pick_up_time: `${two(soon.getHours())}:${two(soon.getMinutes())}`,
      }),
      { isExpired },
    );
    expect(screen.getByTestId('booking-countdown')).toHaveTextContent(text);
  });

  it.each<[string, Partial<Booking>, Shown['props'], string | null]>([
    ['dropped off', { trip_status: 4 }, {}, 'Dropped off'],
    ['dropped off in an expired trip', { trip_status: 4 }, { isExpired: true }, 'Dropped off'],
    ['closed with the trip', { trip_status: 5 }, { status_global: 5 }, 'Dropped off'],
    ['never picked up, trip finished', { trip_status: 2 }, { status_global: 5 }, 'Not picked up'],
  ])(
    'finished work (%s) shows no countdown nor lateness, and says where it stands',
    async (_case, more, props, caption) => {
      await showCard(booking(more), props);
      expect(screen.queryByTestId('booking-countdown')).toBeNull();
      expect(screen.queryByText('Delayed')).toBeNull();
      expect(stepButton()).toBeNull();
      expect(screen.getByText(caption!)).toBeOnTheScreen();
    },
  );

  it('says "Non récupéré" in French for a booking never picked up', async () => {
    await i18n.changeLanguage('fr');
    await showCard(booking(), { status_global: 5 });
    expect(screen.getByText('Non récupéré')).toBeOnTheScreen();
  });

  it('shows empty values for missing text fields', async () => {
    await showCard(booking({ client_details: undefined, driver_remarks: undefined }));
    expect(line(/^Client info:/)).toHaveTextContent('Client info:', { exact: true });
    expect(screen.getByTestId('remarks-text')).toHaveTextContent('Driver remarks:', {
      exact: true,
    });
  });
});

describe('ACardTrip navigate', () => {
  const placed = booking({
    pick_up_place_id: 'HÔTEL LE MORNE & SPA',
    pick_up_place_position: '-20.4553,57.3132',
    destination_position: '-20.4302,57.6836',
  });

  it('offers each placed line to the navigation app, named as the card shows it', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await showCard(placed);
    const buttons = screen.getAllByRole('button', { name: /^Navigate to / });
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual([
      'Navigate to Hôtel Le Morne & Spa',
      'Navigate to Ssr Airport',
    ]);
    expect(screen.getAllByText('Navigate')).toHaveLength(2);
    await act(async () => fireEvent.press(buttons[0]));
    expect(open).toHaveBeenCalledWith(
      'geo:-20.4553,57.3132?q=-20.4553,57.3132(H%C3%B4tel%20Le%20Morne%20%26%20Spa)',
    );
    await act(async () => fireEvent.press(buttons[1]));
    expect(open).toHaveBeenLastCalledWith('geo:-20.4302,57.6836?q=-20.4302,57.6836(Ssr%20Airport)');
    expect(shown).toEqual([]);
  });

  it('gives a place without a position no action', async () => {
    await showCard(
      booking({ pick_up_place_position: 'unknown', destination_position: '-20.43,57.68' }),
    );
    expect(screen.getAllByRole('button', { name: /^Navigate to / })).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Navigate to Ssr Airport' })).toBeOnTheScreen();
  });

  it('says so when no app on the phone can open the place', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found'));
    await showCard(placed);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Navigate to Ssr Airport' })),
    );
    expect(shown).toEqual([
      expect.objectContaining({
        title: 'No navigation app',
        message: 'No app on this phone can open this place.',
      }),
    ]);
  });

  it('speaks French', async () => {
    await i18n.changeLanguage('fr');
    await showCard(placed);
    expect(screen.getAllByText('Naviguer')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Naviguer vers Ssr Airport' })).toBeOnTheScreen();
  });
});

describe('ACardTrip action row', () => {
  it.each<[number | string, string | null]>([
    [2, 'Pick up'],
    [3, 'Drop off'],
    [4, null],
    [5, null],
    [1, null],
    ['2', null],
  ])('booking status %p offers %p', async (status, caption) => {
    await showCard(booking({ trip_status: status as number }));
    expect(stepButton()?.props.accessibilityLabel ?? null).toBe(caption);
    const droppedOff = status === 4 || status === 5;
    expect(screen.queryByText('Dropped off') !== null).toBe(droppedOff);
  });

  it.each<[string, Shown['props']]>([
    [
      'the trip has not started and is on another day',
      { status_global: 1, trip_date: '06/06/2025' },
    ],
    ['an unknown trip status on another day', { status_global: 4, trip_date: '04/06/2025' }],
  ])('is disabled and does nothing when %s', async (_case, props) => {
    await showCard(booking({ trip_status: 3 }), props);
    const step = stepButton();
    expect(step?.props.accessibilityState).toMatchObject({ disabled: true });
    await fireEvent.press(step!);
    expect(shown).toEqual([]);
  });

  it.each<[string, Shown['props']]>([
    ['today, in the wire form of a notification', { trip_date: '2025-06-05' }],
    ['in progress since yesterday (started before midnight)', { trip_date: '04/06/2025' }],
    ['in progress since yesterday, in wire form', { trip_date: '2025-06-04' }],
  ])('opens its dialog when the trip is %s', async (_case, props) => {
    await showCard(booking(), props);
    const step = stepButton();
    expect(step?.props.accessibilityState).toMatchObject({ disabled: false });
    await fireEvent.press(step!);
    expect(shown.map((d) => d.title)).toEqual(['Pick Up Confirmation']);
  });
});

describe('ACardTrip step', () => {
  it('asks before a pick-up, sends the booking id, and turns into the drop-off button', async () => {
    const { calls, replaced } = await showCard(booking(), {}, () =>
      ok({ id_trip: 901, trip_status: 3, status_global: 2 }),
    );
    await fireEvent.press(stepButton()!);
    expect(shown).toEqual([
      {
        title: 'Pick Up Confirmation',
        message: 'Do you really want to confirm the pick up?',
        buttons: [
          { label: 'Cancel', role: 'cancel', onPress: expect.any(Function) },
          { label: 'Yes', role: 'default', onPress: expect.any(Function) },
        ],
        dismissable: true,
      },
    ]);
    await choose('Yes');
    expect(calls.filter((c) => c.method === 'PUT').map((c) => [c.path, c.body])).toEqual([
      ['/update_status/', { id_trip: 901 }],
    ]);
    expect(stepButton()?.props.accessibilityLabel).toBe('Drop off');
    // Answered: the next step's dialog opens at once.
    await fireEvent.press(stepButton()!);
    expect(shown.map((d) => d.title)).toEqual(['Pick Up Confirmation', 'Drop Off Confirmation']);
    expect(replaced).toHaveBeenCalledWith(901, 3);
  });

  it('asks before a drop-off with the pick-up captions, and shows "Dropped off" after it', async () => {
    await showCard(booking({ trip_status: 3 }), {}, () => ok({ trip_status: 4, status_global: 2 }));
    await fireEvent.press(stepButton()!);
    expect(shown[0]).toMatchObject({
      title: 'Drop Off Confirmation',
      message: 'Do you really want to confirm the drop off?',
    });
    expect(shown[0].buttons?.map((b) => b.label)).toEqual(['Cancel', 'Yes']);
    await choose('Yes');
    expect(stepButton()).toBeNull();
    expect(screen.getByText('Dropped off')).toBeOnTheScreen();
  });

  it('cancel sends nothing', async () => {
    const { calls } = await showCard(booking(), {}, () => ok({ trip_status: 3, status_global: 2 }));
    await fireEvent.press(stepButton()!);
    await choose('Cancel');
    expect(calls).toEqual([]);
  });

  it('a drop-off that closes the trip stops tracking and tells the trip screen', async () => {
    await storage.setItem('isTracking', 'true');
    gps.started.add(TASK);
    const onTripClosed = jest.fn();
    await showCard(booking({ trip_status: 3 }), { onTripClosed }, () =>
      ok({ trip_status: 5, status_global: 5 }),
    );
    await fireEvent.press(stepButton()!);
    await choose('Yes');
    expect(gps.started.size).toBe(0);
    expect(await storage.getItem('isTracking')).toBe('false');
    expect(screen.getByText('Dropped off')).toBeOnTheScreen();
    expect(onTripClosed).toHaveBeenCalledTimes(1);
  });

  it('a drop-off that leaves the trip running does not close it', async () => {
    const onTripClosed = jest.fn();
    await showCard(booking({ trip_status: 3 }), { onTripClosed }, () =>
      ok({ trip_status: 4, status_global: 2 }),
    );
    await fireEvent.press(stepButton()!);
    await choose('Yes');
    expect(screen.getByText('Dropped off')).toBeOnTheScreen();
    expect(onTripClosed).not.toHaveBeenCalled();
  });

  const UNREACHED: DialogSpec = {
    title: 'Network error',
    message: 'Network error, please check your connection.',
    dismissable: false,
  };
  const UNREADABLE: DialogSpec = {
    title: 'Error',
    message: 'Server error, please try again later.',
    dismissable: false,
  };

  // A refusal changed nothing; after no reply or an unreadable one the server may have moved
  // the booking, so the trip is asked for again rather than the step being sent twice.
  it.each<[string, FakeAnswer, DialogSpec, boolean]>([
    [
      'a refusal with its message',
      { status: 409, body: { message: 'This trip has not started yet.' } },
      { title: 'Error', message: 'This trip has not started yet.', dismissable: false },
      false,
    ],
    [
      'a refusal without one',
      { status: 500, body: {} },
      { title: 'Error', message: 'The status could not be updated.', dismissable: false },
      false,
    ],
    ['no reply', noReply, UNREACHED, true],
    ['a refusal whose body is not JSON', { status: 502, bodyText: '<html>' }, UNREADABLE, true],
    ['an accepted step without the status', ok({ data: null }), UNREADABLE, true],
    [
      'an accepted step with a status of another kind',
      ok({ trip_status: 'three' }),
      UNREADABLE,
      true,
    ],
  ])(
    '%s leaves the status as it was and the driver can try again',
    async (_case, reply, dialog, reloads) => {
      let answer = reply;
      const reloadTrip = jest.fn();
      const { calls, replaced } = await showCard(booking(), { reloadTrip }, () => answer);
      await fireEvent.press(stepButton()!);
      await choose('Yes');
      expect(shown.at(-1)).toEqual(dialog);
      expect(stepButton()?.props.accessibilityLabel).toBe('Pick up');
      expect(replaced).not.toHaveBeenCalled();
      expect(reloadTrip).toHaveBeenCalledTimes(reloads ? 1 : 0);

      answer = ok({ trip_status: '3', status_global: 2 });
      await fireEvent.press(stepButton()!);
      await choose('Yes');
      expect(stepButton()?.props.accessibilityLabel).toBe('Drop off');
      expect(calls.filter((c) => c.method === 'PUT')).toHaveLength(2);
    },
  );

  it('a double tap opens one dialog, and a dialog left from before the change sends nothing', async () => {
    const { calls } = await showCard(booking(), {}, () => ok({ trip_status: 3, status_global: 2 }));
    await fireEvent.press(stepButton()!);
    await fireEvent.press(stepButton()!);
    expect(shown).toHaveLength(1);

    const first = shown[0];
    await choose('Yes');
    // Confirming the same dialog again (a stacked copy) sends nothing more.
    await act(async () => first.buttons?.[1].onPress?.());
    expect(calls.filter((c) => c.method === 'PUT')).toHaveLength(1);
  });

  it('speaks French, with the pick-up captions on a drop-off too', async () => {
    await i18n.changeLanguage('fr');
    await showCard(booking({ trip_status: 3 }));
    await fireEvent.press(screen.getByRole('button', { name: 'Déposer' }));
    expect(shown[0]).toMatchObject({ title: 'Confirmation de dépôt' });
    expect(shown[0].buttons?.map((b) => b.label)).toEqual(['Non', 'Oui']);
  });
});
