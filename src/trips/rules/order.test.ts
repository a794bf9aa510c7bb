import { countSummaryStatuses, filterByTripStatus, sortDataByDate, SUMMARY_ORDER } from './order';

const NOT_LISTS: unknown[] = [null, undefined, {}, 'trips', 3, { length: 2, 0: {}, 1: {} }];

describe('filterByTripStatus', () => {
  const trip = (name: string, trip_status?: unknown) => ({ name, trip_status });
  const names = (list: { name: string }[]) => list.map((t) => t.name).join('');

  it('lists in progress, confirmed, the rest in server order, finished last', () => {
    const day = [
      trip('A', 0),
      trip('B', 5),
      trip('C', 2),
      trip('D', 1),
      trip('E', 2),
      trip('F', 4),
    ];
    const ordered = filterByTripStatus(day);
    expect(names(ordered)).toBe('CEDAFB');
    expect(names(day)).toBe('ABCDEF');
    expect(ordered).not.toBe(day);
  });

  it.each([
    ['a text code sorts with its number', [trip('A', 2), trip('B', '2'), trip('C', 1)], 'ABC'],
    ['text codes throughout', [trip('A', '5'), trip('B', '1'), trip('C', '2')], 'CBA'],
    [
      'unknown and absent codes stay with the unconfirmed ones, in server order',
      [trip('A', null), trip('B', 0), trip('C'), trip('D', '2.0'), trip('E', 3), trip('F', 5)],
      'ABCDEF',
    ],
    [
      'finished trips keep their order at the end',
      [trip('A', 5), trip('B', 5), trip('C', 0)],
      'CAB',
    ],
  ])('%s', (_case, day, expected) => {
    expect(names(filterByTripStatus(day))).toBe(expected);
  });

  it('gives a new empty list for an empty list or anything that is not a list', () => {
    const empty: { trip_status: number }[] = [];
    expect(filterByTripStatus(empty)).toEqual([]);
    expect(filterByTripStatus(empty)).not.toBe(empty);
    for (const value of NOT_LISTS) expect(filterByTripStatus(value)).toEqual([]);
  });
});

describe('sortDataByDate', () => {
  // Local wall-clock times: the order follows the phone's own clock.
  const at = (hours: number, minutes: number, seconds = 0) =>
    jest.useFakeTimers().setSystemTime(new Date(2025, 5, 5, hours, minutes, seconds));
  afterEach(() => jest.useRealTimers());

  const booking = (name: string, start_time?: string | null) => ({ name, start_time });
  const names = (list: { name: string }[]) => list.map((b) => b.name).join(' ');

  it('at 10:00 puts upcoming starts first and the 10:00 start last among the started ones', () => {
    at(10, 0, 42);
    const bookings = [
      booking('09:00', '09:00'),
      booking('11:30', '11:30'),
      booking('10:00', '10:00'),
      booking('10:30', '10:30'),
      booking('none'),
    ];
    const result = sortDataByDate(bookings);
    expect(names(result)).toBe('10:30 11:30 none 09:00 10:00');
    expect(result).toBe(bookings);
  });

  it.each([
    [0, 5, 'none 00:01 00:04'],
    [12, 0, 'none 00:01 00:04'],
    [23, 59, 'none 00:01 00:04'],
  ])('at %i:%i a booking without a start comes first among the started ones', (h, m, order) => {
    at(h, m);
    const bookings = [booking('00:04', '00:04'), booking('none', null), booking('00:01', '00:01')];
    expect(names(sortDataByDate(bookings))).toBe(order);
  });

  it.each([
    [
      'seconds are ignored',
      [booking('a', '08:31'), booking('b', '08:30:45'), booking('c', '08:30')],
      'b c a',
    ],
    ['equal starts keep their order', [booking('x', '11:00'), booking('y', '11:00:59')], 'x y'],
    [
      'equal starts keep their order, reversed',
      [booking('y', '11:00:59'), booking('x', '11:00')],
      'y x',
    ],
    [
      'empty and missing starts count as midnight',
      [booking('late', '23:00'), booking('empty', ''), booking('missing')],
      'late empty missing',
    ],
    [
      'a start that is not a time counts as midnight',
      [booking('noon', '12:00'), booking('bad', 'ab:cd'), booking('none')],
      'noon bad none',
    ],
  ])('%s', (_case, bookings, order) => {
    at(10, 0);
    expect(names(sortDataByDate(bookings))).toBe(order);
  });

  it('ignores the bookings’ calendar date', () => {
    at(10, 0);
    const bookings = [
      { name: 'yesterday', start_time: '11:00', trip_start_date: '2025-06-04' },
      { name: 'tomorrow', start_time: '10:30', trip_start_date: '2025-06-06' },
    ];
    expect(names(sortDataByDate(bookings))).toBe('tomorrow yesterday');
  });

  it('gives a new empty list for anything that is not a list', () => {
    for (const value of NOT_LISTS) expect(sortDataByDate(value)).toEqual([]);
  });
});

describe('status summary', () => {
  it('draws its chips in the order unconfirmed, finished, confirmed, in progress', () => {
    expect(SUMMARY_ORDER).toEqual(['0', '5', '1', '2']);
  });

  it.each([
    [
      'numbers and texts alike',
      [0, '0', 5, '5', 5, 1, 2, '2', 2],
      { '0': 2, '5': 3, '1': 1, '2': 3 },
    ],
    ['only picked up and dropped off trips', [3, 4, '3'], { '0': 0, '5': 0, '1': 0, '2': 0 }],
    ['unknown codes', [null, undefined, '2.0', 7, true], { '0': 0, '5': 0, '1': 0, '2': 0 }],
  ])('counts %s', (_case, codes, counts) => {
    expect(countSummaryStatuses(codes.map((trip_status) => ({ trip_status })))).toEqual(counts);
  });

  it('counts nothing for a list that is not there', () => {
    expect(countSummaryStatuses(undefined)).toEqual({ '0': 0, '5': 0, '1': 0, '2': 0 });
  });
});
