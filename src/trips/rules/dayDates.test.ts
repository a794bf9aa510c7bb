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
