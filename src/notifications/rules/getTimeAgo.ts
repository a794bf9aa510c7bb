import { sentAt } from './sentAt';

export type TimeAgoKey =
  | 'time.just_now'
  | 'time.minute_ago'
  | 'time.minute_ago_plural'
  | 'time.hour_ago'
  | 'time.hour_ago_plural'
  | 'time.day_ago'
  | 'time.day_ago_plural'
  | 'time.month_ago'
  | 'time.year_ago'
  | 'time.year_ago_plural';

type TimeAgo = { key: TimeAgoKey; count?: number };

const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;

/** One text for a count of 1, the `_plural` one above it. */
const counted = (one: TimeAgoKey, many: TimeAgoKey, count: number): TimeAgo => ({
  key: count > 1 ? many : one,
  count,
});

/**
 * How long ago `elapsed` milliseconds is, as a catalogue key and its count. A time in the future
 * is "just now". Months count 30 days and years 365, so from 360 to 364 days the month step goes
 * on (12 months) until a whole year has passed.
 */
function timeAgo(elapsed: number): TimeAgo {
  const seconds = Math.floor(elapsed / 1000);
  const minutes = Math.floor(elapsed / MINUTE);
  const hours = Math.floor(elapsed / HOUR);
  const days = Math.floor(elapsed / DAY);
  const months = Math.floor(days / 30);
  const years = Math.floor(days / 365);
  if (seconds < 60) return { key: 'time.just_now' };
  if (minutes < 60) return counted('time.minute_ago', 'time.minute_ago_plural', minutes);
  if (hours < 24) return counted('time.hour_ago', 'time.hour_ago_plural', hours);
  if (days < 30) return counted('time.day_ago', 'time.day_ago_plural', days);
  if (years < 1) return { key: 'time.month_ago', count: months };
  return counted('time.year_ago', 'time.year_ago_plural', years);
}

export type Lookup = (key: TimeAgoKey, options?: { count?: number }) => string;

/**
 * The relative time of a notification in the current language, computed against `now`.
 * A `date_sent` that does not read as a date-time gives "".
 */
export function getTimeAgo(dateSent: unknown, t: Lookup, now: number = Date.now()): string {
  const sent = sentAt(dateSent);
  if (sent === null) return '';
  const { key, count } = timeAgo(now - sent);
  return count === undefined ? t(key) : t(key, { count });
}
