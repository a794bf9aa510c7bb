import { isTripDay, isTripInProgress, isTripWorkable, tripDisplayDate } from './tripDay';

describe('tripDisplayDate', () => {
  it.each([
    ['the wire form of a notification', '2025-06-05', '05/06/2025'],
    ['the display form of a trip list', '05/06/2025', '05/06/2025'],
    ['the last day of the year', '2026-12-31', '31/12/2026'],
    ['a wire form followed by a time', '2025-06-05T10:00', '2025-06-05T10:00'],
    ['an empty date', '', ''],
  ])('%s: %p reads %p', (_case, given, shown) => {
    expect(tripDisplayDate(given)).toBe(shown);
  });
});

describe('the trip day, whichever form the date came in', () => {
  beforeEach(() => {
    // 22:30 UTC on 4 June is 02:30 on 5 June at UTC+04:00.
    jest.useFakeTimers({ now: new Date('2025-06-04T22:30:00Z') });
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    ['05/06/2025', true],
    ['2025-06-05', true],
    ['04/06/2025', false],
    ['2025-06-04', false],
    ['2025-06-06', false],
    ['', false],
  ])('%p is today: %p', (date, today) => {
    expect(isTripDay(date)).toBe(today);
  });

  it.each<[string, unknown, string, boolean]>([
    ['in progress, started yesterday before midnight', 2, '2025-06-04', true],
    ['in progress, from a list, yesterday', 2, '04/06/2025', true],
    ['in progress today', 2, '05/06/2025', true],
    ['confirmed, today in wire form', 1, '2025-06-05', true],
    ['confirmed, yesterday', 1, '04/06/2025', false],
    ['not confirmed, tomorrow', 0, '2025-06-06', false],
    ['finished today', 5, '05/06/2025', false],
    ['an unknown status, yesterday', 4, '04/06/2025', false],
  ])('%s: workable %p', (_case, status, date, workable) => {
    expect(isTripWorkable(status, date)).toBe(workable);
  });

  it('only the number 2 is in progress', () => {
    expect([2, '2', 1, 5, null].map(isTripInProgress)).toEqual([true, false, false, false, false]);
  });
});
