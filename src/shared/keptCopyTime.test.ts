/*
 * Checks that the day is put in front of the time only when the copy was fetched on another
 * calendar day.
 */
import { keptCopyTime } from './keptCopyTime';

/** A moment of the phone's own clock. */
const at = (y: number, m: number, d: number, h: number, min: number) =>
  new Date(y, m - 1, d, h, min).getTime();

describe('keptCopyTime', () => {
  const now = at(2025, 6, 5, 13, 0);
  // The last row is only 4 h 31 min old, yet it crosses midnight, so its date shows.
  it.each([
    ['earlier today', at(2025, 6, 5, 10, 42), now, '10:42'],
    ['just after midnight', at(2025, 6, 5, 0, 5), now, '00:05'],
    ['yesterday', at(2025, 6, 4, 10, 42), now, '04/06 10:42'],
    ['last year', at(2024, 12, 31, 19, 59), at(2025, 1, 1, 0, 30), '31/12 19:59'],
  ])('a copy fetched %s reads %s', (_case, fetched, when, text) => {
    expect(keptCopyTime(fetched, when)).toBe(text);
  });
});
