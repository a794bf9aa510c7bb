import {
  convertDateFrToIso,
  formatDate,
  isPastLocal,
  isTodayInMauritius,
  operatorToday,
  wireToDisplay,
} from './dates';

const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

afterEach(() => jest.useRealTimers());

describe('isTodayInMauritius', () => {
  // Instants in UTC; the operator's date (UTC+04:00) is in the comments.
  const table: [label: string, nowUtc: number, date: unknown, expected: boolean][] = [
    // 22:00 UTC on 4 June is 02:00 on 5 June for the operator, still 4 June west of UTC.
    ['02:00 operator time, new day', Date.UTC(2025, 5, 4, 22, 0), '05/06/2025', true],
    ['02:00 operator time, previous day', Date.UTC(2025, 5, 4, 22, 0), '04/06/2025', false],
    ['one-digit day and month', Date.UTC(2025, 5, 4, 22, 0), '5/6/2025', true],
    ['parts after the year are ignored', Date.UTC(2025, 5, 4, 22, 0), '05/06/2025/x', true],
    // 21:30 UTC on 5 June is 01:30 on 6 June for the operator.
    ['late evening UTC', Date.UTC(2025, 5, 5, 21, 30), '06/06/2025', true],
    ['late evening UTC, local day', Date.UTC(2025, 5, 5, 21, 30), '05/06/2025', false],
    ['just before the operator’s midnight', Date.UTC(2025, 5, 5, 19, 59), '05/06/2025', true],
    ['the operator’s midnight', Date.UTC(2025, 5, 5, 20, 0), '06/06/2025', true],
    ['new year for the operator', Date.UTC(2025, 11, 31, 20, 0), '01/01/2026', true],
    ['new year, old date', Date.UTC(2025, 11, 31, 20, 0), '31/12/2025', false],
    ['wire form', Date.UTC(2025, 5, 5, 8, 0), '2025-06-05', false],
    ['empty text', Date.UTC(2025, 5, 5, 8, 0), '', false],
    ['absent', Date.UTC(2025, 5, 5, 8, 0), undefined, false],
    ['null', Date.UTC(2025, 5, 5, 8, 0), null, false],
    ['not a text', Date.UTC(2025, 5, 5, 8, 0), new Date(Date.UTC(2025, 5, 5, 8, 0)), false],
    ['no year', Date.UTC(2025, 5, 5, 8, 0), '05/06', false],
    ['day zero', Date.UTC(2025, 5, 5, 8, 0), '00/06/2025', false],
    ['day not a number', Date.UTC(2025, 5, 5, 8, 0), 'aa/06/2025', false],
    ['empty month', Date.UTC(2025, 5, 5, 8, 0), '05//2025', false],
  ];

  it.each(table)(`%s (phone in ${zone})`, (_label, nowUtc, date, expected) => {
    jest.useFakeTimers().setSystemTime(nowUtc);
    expect(isTodayInMauritius(date)).toBe(expected);
  });
});

describe('isPastLocal', () => {
  const table: [date: unknown, expected: boolean][] = [
    ['2025-06-04', true],
    ['2024-12-31', true],
    ['2025-6-4', true],
    ['2025-06-05', false],
    ['2025-06-06', false],
    ['2026-01-01', false],
    [undefined, true],
    [null, true],
    ['', true],
    ['05/06/2025', false],
    ['04/06/2025', false],
    ['2025-06-04T10:00', false],
    ['2025-06', false],
  ];

  // Just after and just before local midnight: in every zone but UTC one of
  // them falls on another UTC date, so a rule that reads UTC shows up.
  describe.each([
    ['00:30', new Date(2025, 5, 5, 0, 30)],
    ['23:30', new Date(2025, 5, 5, 23, 30)],
  ])(`on 5 June 2025 at %s local time (${zone})`, (_time, now) => {
    it.each(table)('%p is past: %p', (date, expected) => {
      jest.useFakeTimers().setSystemTime(now);
      expect(isPastLocal(date)).toBe(expected);
    });
  });
});

describe('convertDateFrToIso', () => {
  it.each([
    ['5/6/2025', '2025-06-05'],
    ['5/3/2025', '2025-03-05'],
    ['05/06/2025', '2025-06-05'],
    ['31/12/2025', '2025-12-31'],
    ['1/1/99', '99-01-01'],
    ['2025-06-05', '2025-06-05'],
    ['2025-03-05', '2025-03-05'],
    ['05/06', '05/06'],
  ])('%p gives %p', (display, wire) => {
    expect(convertDateFrToIso(display)).toBe(wire);
  });
});

describe('formatDate', () => {
  it.each([
    ['a local instant', new Date(2025, 5, 5, 0, 0), '05/06/2025'],
    ['a local instant late in the day', new Date(2025, 0, 9, 23, 59), '09/01/2025'],
    ['a local date-time text', '2025-06-05T23:30:00', '05/06/2025'],
    ['a local date-time text, early', '2025-12-31T00:10', '31/12/2025'],
    ['a time value', new Date(2025, 10, 2, 12).getTime(), '02/11/2025'],
    // A calendar date of the server's is that date wherever the phone is.
    [`a wire date (${zone})`, '2027-01-05', '05/01/2027'],
    [`the first of a year (${zone})`, '2027-01-01', '01/01/2027'],
    [`a leap day (${zone})`, '2028-02-29', '29/02/2028'],
    [`the last of a year (${zone})`, '2026-12-31', '31/12/2026'],
    ['a wire date that is no date', '2027-02-30', ''],
    ['no date', 'not a date', ''],
    ['nothing', undefined, ''],
  ])('%s', (_case, value, expected) => {
    expect(formatDate(value)).toBe(expected);
  });

  // Texts whose calendar date depends on the phone's zone.
  const byZone: Record<string, [value: string, expected: string][]> = {
    'Indian/Mauritius': [
      ['2025-06-05T02:00:00+04:00', '05/06/2025'],
      ['2025-06-05T20:00:00Z', '06/06/2025'],
    ],
    'America/Bogota': [
      ['2025-06-05T02:00:00+04:00', '04/06/2025'],
      ['2025-06-05T20:00:00Z', '05/06/2025'],
    ],
  };
  const zoned = byZone[zone] ?? [];
  (zoned.length > 0 ? it.each(zoned) : it.skip.each([['', '']]))(
    `reads %p in ${zone} as %p`,
    (value, expected) => {
      expect(formatDate(value)).toBe(expected);
    },
  );
});

describe('operatorToday', () => {
  it.each([
    ['the operator’s midnight', Date.UTC(2025, 5, 5, 20, 0), '2025-06-06'],
    ['just before it', Date.UTC(2025, 5, 5, 19, 59), '2025-06-05'],
    ['new year for the operator', Date.UTC(2025, 11, 31, 20, 0), '2026-01-01'],
  ])(`%s (phone in ${zone})`, (_case, now, expected) => {
    expect(operatorToday(now)).toBe(expected);
  });
});

describe('wireToDisplay', () => {
  it.each([
    ['2027-01-05', '05/01/2027'],
    ['05/01/2027', '05/01/2027'],
    ['2027-1-5', '2027-1-5'],
  ])('%p gives %p', (wire, display) => {
    expect(wireToDisplay(wire)).toBe(display);
  });
});
