import { getStatusTimeTrip } from './countdown';

// Markers for the three texts, so a swapped argument shows up.
const FUTURE = 'future';
const IN_WINDOW = 'late';
const AFTER = 'expired';

const countdown = (date: unknown, time: unknown, end?: unknown) =>
  getStatusTimeTrip(
    date as string,
    time as string,
    end as string | undefined,
    FUTURE,
    IN_WINDOW,
    AFTER,
  );

/** The phone's clock at a local wall-clock time on 5 June 2025. */
const at = (hours: number, minutes: number, seconds = 0) =>
  jest.useFakeTimers().setSystemTime(new Date(2025, 5, 5, hours, minutes, seconds));

afterEach(() => jest.useRealTimers());

describe('getStatusTimeTrip at 10:00', () => {
  beforeEach(() => at(10, 0));

  it.each([
    ['no date', undefined, '10:00', undefined],
    ['empty date', '', '10:00', undefined],
    ['empty time', '2025-06-05', '', undefined],
    ['no time', '2025-06-05', null, undefined],
    ['a time that does not read', '2025-06-05', '25:99', undefined],
    ['minutes past 59', '2025-06-05', '10:60', undefined],
    ['a one-digit hour', '2025-06-05', '9:00', undefined],
    ['a time with a zone', '2025-06-05', '10:00Z', undefined],
    ['a date in display form', '05/06/2025', '10:00', undefined],
    ['a date with a time', '2025-06-05T08:00', '10:00', undefined],
    ['a day that does not exist', '2025-02-30', '10:00', undefined],
    ['a window end that does not read', '2025-06-05', '09:00', '24:30'],
    ['a window end that is not a text', '2025-06-05', '09:00', 1030],
  ])('gives "Error" for %s', (_case, date, time, end) => {
    expect(countdown(date, time, end)).toBe('Error');
  });

  it.each([
    ['started 29 minutes ago', '09:31', undefined, IN_WINDOW],
    ['started 30 minutes ago', '09:30', undefined, IN_WINDOW],
    ['started 30 minutes and a second ago', '09:29:59', undefined, AFTER],
    ['started 31 minutes ago', '09:29', undefined, AFTER],
    ['starting this instant', '10:00', undefined, IN_WINDOW],
    ['an empty window end means 30 minutes', '09:31', '', IN_WINDOW],
    ['a window end still to come', '08:00', '10:30', IN_WINDOW],
    ['a window end this instant', '08:00', '10:00', IN_WINDOW],
    ['a window end passed', '09:45', '09:59', AFTER],
    ['a window end earlier than the start', '09:50', '09:40', AFTER],
    ['a window end earlier than the start, at the start', '10:00', '09:00', AFTER],
    ['a window end earlier than a start still to come', '11:00', '09:00', '1h0mn'],
  ])('%s', (_case, time, end, expected) => {
    expect(countdown('2025-06-05', time, end)).toBe(expected);
  });

  it.each([
    ['11:05:30', '1h5mn'],
    ['10:45', '45mn'],
    ['12:00', '2h0mn'],
    ['10:00:59', '0mn'],
    ['10:01', '1mn'],
    ['23:59:59', '13h59mn'],
  ])('counts down to %s today as %s', (time, expected) => {
    expect(countdown('2025-06-05', time)).toBe(expected);
  });

  it.each([
    ['yesterday', '2025-06-04', '10:00', undefined, AFTER],
    ['yesterday, window end late that day', '2025-06-04', '10:00', '23:59', AFTER],
    ['tomorrow', '2025-06-06', '09:00', undefined, FUTURE],
    ['next year', '2026-01-01', '00:00', undefined, FUTURE],
  ])('a trip %s', (_case, date, time, end, expected) => {
    expect(countdown(date, time, end)).toBe(expected);
  });
});

describe('getStatusTimeTrip near midnight', () => {
  it('shows a trip tomorrow at 00:30 as upcoming at 23:00, not as a countdown', () => {
    at(23, 0);
    expect(countdown('2025-06-06', '00:30')).toBe(FUTURE);
  });

  it('counts down to a trip at 00:30 once its day has come', () => {
    jest.useFakeTimers().setSystemTime(new Date(2025, 5, 6, 0, 0));
    expect(countdown('2025-06-06', '00:30')).toBe('30mn');
  });

  it('keeps a trip at 23:50 late past midnight until its window closes', () => {
    jest.useFakeTimers().setSystemTime(new Date(2025, 5, 6, 0, 10));
    expect(countdown('2025-06-05', '23:50')).toBe(IN_WINDOW);
    jest.setSystemTime(new Date(2025, 5, 6, 0, 21));
    expect(countdown('2025-06-05', '23:50')).toBe(AFTER);
  });
});
