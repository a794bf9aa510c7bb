/*
 * Checks what a driver reads on a trip card by rendering it with a fixed clock, a fixed language
 * and a mocked window width. The default trip starts at 09:30 and the clock stands at 08:00, so a
 * live countdown reads 1h30mn, and any other text means that a status or the expiry took its
 * place. Tests override single fields of that trip and look at the visible text, the styles or the
 * tap. Route texts that the type forbids go straight to `routeText`.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { i18n } from '../i18n';
import { ACard, routeText } from './ACard';
import { renderWithProviders } from '../testing/testProviders';
import type { CardTrip } from './tripSummary';

/**
 * Jest lifts the mock above the imports and lets its factory use outer variables only when their
 * names start with "mock". The getter reads the variable at each access, so a test can change the
 * width after the module is loaded.
 */
let mockWidth = 412;
jest.mock('./startWindow', () => ({
  get startWindowWidth() {
    return mockWidth;
  },
}));

/** 5 June 2025, 08:00 on the phone's own clock. */
const NOW = new Date(2025, 5, 5, 8, 0, 0);

/**
 * `more` is spread last, so a field passed as undefined replaces the default. That is how a test
 * gets a trip without a route or without a count.
 */
const trip = (more: Partial<CardTrip> = {}): CardTrip => ({
  trip_no: 41,
  trip_status: 0,
  trip_start_date: '2025-06-05',
  start_time: '09:30:00',
  end_time: '12:30:00',
  resa_trans_type: 'Airport transfer',
  trajet: ['HOTEL &amp; AIRPORT'],
  total_adult: 2,
  total_teen: 1,
  total_child: 0,
  total_infant: 0,
  ...more,
});

const show = (summary: CardTrip, isExpired = false, onClick = jest.fn()) =>
  renderWithProviders(<ACard trip={summary} isExpired={isExpired} onClick={onClick} />);

beforeEach(async () => {
  // Set again before each test, because one test below switches to French.
  await i18n.changeLanguage('en');
  // The fake timers must be in place before the system time can be set.
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  mockWidth = 412;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('ACard time line', () => {
  // The number 5 wins over the expiry, and so does 2, while 1 gives way to it. The text "5" does
  // not count as finished here: it reads as delayed or as a countdown, depending on the flag.
  it.each([
    ['finished and expired', 5, true, 'Finished'],
    ['finished', 5, false, 'Finished'],
    ['in progress: no countdown to its start', 2, false, 'In progress'],
    ['in progress, flagged expired: not late', 2, true, 'In progress'],
    ['confirmed but expired', 1, true, 'Delayed'],
    ['the text "5", expired', '5', true, 'Delayed'],
    ['the text "5", not expired', '5', false, '1h30mn'],
    ['not confirmed', 0, false, '1h30mn'],
  ])('%s shows %s', async (_case, status, isExpired, expected) => {
    await show(trip({ trip_status: status }), isExpired);
    expect(screen.getByTestId('trip-time-line')).toHaveTextContent(expected);
  });

  it('still takes the badge and colours of a finished trip from the text "5"', async () => {
    await show(trip({ trip_status: '5' }));
    // The colour sits on the View around the caption, hence the parent.
    expect(screen.getByText('Finished').parent).toHaveStyle({ backgroundColor: '#07D73475' });
    expect(screen.getByTestId('trip-time-line')).toHaveTextContent('1h30mn');
  });
});

describe('ACard lines', () => {
  it('shows the type, the hours and the first route decoded with word capitals', async () => {
    // The route mixes a decimal reference (an en dash) with a hexadecimal one (a space). Unless
    // the space is decoded first, PORT and LOUIS are not two words to capitalise.
    await show(trip({ trajet: ['GRAND BAIE &#8211; PORT&#x20;LOUIS', 'ignored'] }));
    expect(screen.getByText('Type Airport transfer')).toBeOnTheScreen();
    expect(screen.getByText('9h30 - 12h30')).toBeOnTheScreen();
    expect(screen.getByTestId('trip-route')).toHaveTextContent('Grand Baie – Port Louis');
    expect(screen.queryByText(/ignored/i)).toBeNull();
  });

  it('decodes named references before the capitals', async () => {
    await show(trip());
    expect(screen.getByTestId('trip-route')).toHaveTextContent('Hotel & Airport');
  });

  it.each([[[]], [undefined]])('has no route line for trajet %p', async (trajet) => {
    await show(trip({ trajet }));
    expect(screen.queryByTestId('trip-route')).toBeNull();
  });

  // The cast lets through what the type forbids but stored or received data may hold, such as a
  // number in the list.
  it.each([[null], [[]], [[7]]])('reads no route from %p', (trajet) => {
    expect(routeText(trajet as readonly string[] | null)).toBeNull();
  });

  it('names an unknown type when the transfer type is empty', async () => {
    await show(trip({ resa_trans_type: '' }));
    expect(screen.getByText('Type Unknown')).toBeOnTheScreen();
  });

  it('runs onClick on a tap', async () => {
    const onClick = jest.fn();
    await show(trip(), false, onClick);
    await fireEvent.press(screen.getByText('Type Airport transfer'));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe('ACard passenger chips', () => {
  // A missing count must read as 0 and take the singular, like a real 0.
  it('uses the singular for 0 and 1, the plural above, and 0 for a missing count', async () => {
    await show(trip({ total_adult: 0, total_teen: 1, total_child: 2, total_infant: undefined }));
    for (const label of ['0 Adult', '1 Teen', '2 Children', '0 Infant']) {
      expect(screen.getByText(label)).toBeOnTheScreen();
    }
  });

  it('follows the language shown', async () => {
    await i18n.changeLanguage('fr');
    await show(trip({ total_adult: 3, total_infant: 1 }));
    expect(screen.getByText('3 Adultes')).toBeOnTheScreen();
    expect(screen.getByText('1 Bébé')).toBeOnTheScreen();
  });

  // The change falls between 349 and 350. At 48% two chips share a row, and at 23% there is room
  // for all four.
  it.each([
    [320, '48%'],
    [349, '48%'],
    [350, '23%'],
    [360, '23%'],
  ])('on a window %i wide each chip is %s of the row', async (width, expected) => {
    // Set before rendering, since the mocked getter hands out the value it has at that moment.
    mockWidth = width;
    await show(trip());
    expect(screen.getByText('2 Adults').parent).toHaveStyle({ width: expected });
  });
});

describe('ACard reduced', () => {
  it('shows the pick-up time and runs onClick', async () => {
    const onClick = jest.fn();
    await renderWithProviders(
      <ACard trip={trip({ pick_up_time: '09:10' })} isExpired={false} onClick={onClick} reduced />,
    );
    // The type line belongs to the full card, so its absence shows that the reduced layout was
    // drawn.
    expect(screen.queryByText('Type Airport transfer')).toBeNull();
    await fireEvent.press(screen.getByText('09:10'));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
