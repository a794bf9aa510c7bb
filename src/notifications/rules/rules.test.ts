/*
 * Checks the two texts made from a notification's sending time: its age in words and its date
 * line. Ages are measured against a fixed `NOW` and looked up in the real catalogue, so a row
 * proves both the step chosen and its wording. The date line depends on the zone of the run, which
 * is therefore checked before its rows.
 */
import { i18n } from '../../i18n';
import { getTimeAgo, sentDateLine, type Lookup } from './index';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const NOW = Date.parse('2025-06-05T08:00:00Z');
const sentBefore = (ms: number) => new Date(NOW - ms).toISOString();
const lookup: Lookup = (key, options) => i18n.t(key, options ?? {});

// The language is shared by the whole `i18n` instance; left in French, it would break later rows
// that expect English.
afterEach(async () => {
  await i18n.changeLanguage('en');
});

describe('getTimeAgo', () => {
  // Rows sit on either side of each step, and counts are rounded down: 729 days is still 1 year,
  // 800 days is 2.
  it.each([
    ['59 s', 59 * SECOND, 'just now'],
    ['60 s', 60 * SECOND, '1 minute ago'],
    ['2 min', 2 * MINUTE, '2 minutes ago'],
    ['59 min 59 s', HOUR - SECOND, '59 minutes ago'],
    ['1 h', HOUR, '1 hour ago'],
    ['2 h', 2 * HOUR, '2 hours ago'],
    ['23 h 59 min', DAY - MINUTE, '23 hours ago'],
    ['1 day', DAY, '1 day ago'],
    ['29 days', 29 * DAY, '29 days ago'],
    ['30 days', 30 * DAY, '1 month ago'],
    ['45 days', 45 * DAY, '1 month ago'],
    ['359 days', 359 * DAY, '11 month ago'],
    // Past the twelfth month and short of a year: the month step goes on.
    ['360 days', 360 * DAY, '12 month ago'],
    ['364 days', 364 * DAY + 23 * HOUR, '12 month ago'],
    ['365 days', 365 * DAY, '1 year ago'],
    ['400 days', 400 * DAY, '1 year ago'],
    ['729 days', 729 * DAY, '1 year ago'],
    ['800 days', 800 * DAY, '2 years ago'],
    ['a sending time 5 min ahead of the phone', -5 * MINUTE, 'just now'],
  ])('sent %s ago reads %j', (_age, elapsed, text) => {
    expect(getTimeAgo(sentBefore(elapsed), lookup, NOW)).toBe(text);
  });

  it.each([
    [60 * SECOND, 'il y a 1 minute'],
    [2 * HOUR, 'il y a 2 heures'],
    [45 * DAY, 'il y a 1 mois'],
    [362 * DAY, 'il y a 12 mois'],
    [800 * DAY, 'il y a 2 ans'],
    [0, 'à l’instant'],
  ])('in French, %i ms reads %j', async (elapsed, text) => {
    await i18n.changeLanguage('fr');
    expect(getTimeAgo(sentBefore(elapsed), lookup, NOW)).toBe(text);
  });

  // The last value is a number; `sentAt` takes only strings, so even a valid count of milliseconds
  // gives "".
  it.each([[''], ['yesterday'], ['2025-13-45T99:00:00Z'], [null], [undefined], [1717574400000]])(
    'gives nothing for a sending time %j that does not read',
    (value) => {
      expect(getTimeAgo(value, lookup, NOW)).toBe('');
    },
  );
});

describe('sentDateLine', () => {
  beforeAll(() => {
    // The unit run sets the phone to the operator's zone (UTC+04:00).
    expect(new Date(NOW).getTimezoneOffset()).toBe(-240);
  });

  // With the zone four hours ahead, 20:30Z on 31 December becomes 00:30 on 1 January. A date-time
  // without a zone is read as local and keeps its 09:05, while a date alone is read as midnight
  // UTC and so shows 04:00.
  it.each([
    ['2025-06-05T08:07:00Z', '05/06/2025 12:07'],
    ['2025-12-31T20:30:00Z', '01/01/2026 00:30'],
    ['2025-01-09T23:05:09+04:00', '09/01/2025 23:05'],
    ['2025-03-04T09:05:00', '04/03/2025 09:05'],
    ['2025-03-04', '04/03/2025 04:00'],
    ['', ''],
    ['not a date', ''],
    [null, ''],
  ])('%j is shown as %j', (value, line) => {
    expect(sentDateLine(value)).toBe(line);
  });
});
