import { type StatusCode, toStatusCode } from './status';

/** A record that may say where it stands. */
export interface HasTripStatus {
  trip_status?: unknown;
}

/** A record that may carry a start time of day. */
export interface HasStartTime {
  start_time?: unknown;
}

/**
 * Sorts `items` by the keys of `keyOf` (compared with `compare`) and keeps the
 * received order among equal keys, whatever the engine's own sort does.
 */
function stableSorted<T, K>(
  items: readonly T[],
  keyOf: (item: T) => K,
  compare: (a: K, b: K) => number,
): T[] {
  return items
    .map((item, index) => ({ item, index, key: keyOf(item) }))
    .sort((a, b) => compare(a.key, b.key) || a.index - b.index)
    .map((entry) => entry.item);
}

const PRIORITY: Partial<Record<StatusCode, number>> = { '2': 1, '1': 2, '5': 99 };
const OTHER_PRIORITY = 50;

function tripPriority(trip: HasTripStatus | null | undefined): number {
  const code = toStatusCode(trip?.trip_status);
  return (code !== null && PRIORITY[code]) || OTHER_PRIORITY;
}

/**
 * A day's trips in list order: in progress, then confirmed, then every other
 * code in the server's order, finished last. Returns a new list; nothing is
 * removed and the given list is left as it was.
 */
export function filterByTripStatus<T extends HasTripStatus>(
  trips: readonly T[] | null | undefined,
): T[];
export function filterByTripStatus(trips: unknown): HasTripStatus[];
export function filterByTripStatus(trips: unknown): unknown[] {
  if (!Array.isArray(trips)) return [];
  return stableSorted(trips as (HasTripStatus | null)[], tripPriority, (a, b) => a - b);
}

const WHOLE_NUMBER = /^\d+$/;

/**
 * Minute of the day of "HH:MM" or "HH:MM:SS" (seconds ignored). A missing or
 * empty time, and one whose hour or minute is not a whole number, counts as
 * midnight, so every record gets a place and the order stays consistent.
 */
function startMinute(record: HasStartTime | null | undefined): number {
  const time = record?.start_time;
  if (typeof time !== 'string' || time === '') return 0;
  const [hours = '', minutes = ''] = time.split(':');
  if (!WHOLE_NUMBER.test(hours) || !WHOLE_NUMBER.test(minutes)) return 0;
  return Number(hours) * 60 + Number(minutes);
}

/**
 * Bookings by start time relative to the current minute: those still to come
 * first, earliest first, then those already started (this minute or before),
 * earliest first. Reorders the given list in place and returns it.
 */
export function sortDataByDate<T extends HasStartTime>(records: T[] | null | undefined): T[];
export function sortDataByDate(records: unknown): HasStartTime[];
export function sortDataByDate(records: unknown): unknown[] {
  if (!Array.isArray(records)) return [];
  const list = records as (HasStartTime | null)[];
  const now = new Date();
  const nowMinute = now.getHours() * 60 + now.getMinutes();
  const sorted = stableSorted(
    list,
    (record) => startMinute(record) - nowMinute,
    (a, b) => Number(a <= 0) - Number(b <= 0) || a - b,
  );
  sorted.forEach((record, index) => {
    list[index] = record;
  });
  return list;
}

/** The status summary's chips, in the order they are drawn. */
export const SUMMARY_ORDER = ['0', '5', '1', '2'] as const;

export type SummaryCode = (typeof SUMMARY_ORDER)[number];

/**
 * How many trips stand at each code of the summary; other codes (picked up,
 * dropped off, unknown) are counted nowhere.
 */
export function countSummaryStatuses(trips: unknown): Record<SummaryCode, number> {
  const counts: Record<SummaryCode, number> = { '0': 0, '5': 0, '1': 0, '2': 0 };
  if (!Array.isArray(trips)) return counts;
  for (const trip of trips as (HasTripStatus | null)[]) {
    const code = toStatusCode(trip?.trip_status);
    if (code !== null && code in counts) counts[code as SummaryCode] += 1;
  }
  return counts;
}
