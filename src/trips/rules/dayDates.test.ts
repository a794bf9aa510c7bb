import { phoneDay } from '../../api/dayAhead';
import { formatDate } from '../../shared/time';
import { dayDates } from './dayDates';

describe('dayDates', () => {
  it.each([
    [
      "today's list, on the phone's day",
      'today',
      '5/6/2025',
      { query: '2025-06-05', heading: '5/6/2025', trip: '2025-06-05' },
    ],
  ] as const)('%s', (_case, mode, day, dates) => {
    expect(dayDates(mode, day)).toEqual(dates);
  });

  it('a planning day asks for, shows and opens its trips with the server date in every zone', () => {
    expect(dayDates('dated', '2025-06-09')).toEqual({
      query: '2025-06-09',
      heading: '09/06/2025',
      trip: '2025-06-09',
    });
  });
});

describe("the day a sign-in asks for ahead is today's list's", () => {
  it.each([
    ['just after midnight', new Date(2025, 5, 5, 0, 0, 1)],
    ['at 01:30', new Date(2025, 5, 5, 1, 30)],
    ['just before midnight', new Date(2025, 11, 31, 23, 59, 59)],
  ])('%s', (_case, now) => {
    expect(phoneDay(now)).toBe(dayDates('today', formatDate(now)).query);
  });
});
