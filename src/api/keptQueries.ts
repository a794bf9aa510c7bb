// Which reads are kept on the phone, so a day list, a trip, the planning dates or the
// notifications stay readable without a network, and how each is written and read back.
import type { Query } from '@tanstack/react-query';
import type { PersistedClient } from '@tanstack/react-query-persist-client';

import { isJsonObject, type Schema } from './narrow';
import type { QueryKind } from './queryKeys';
import {
  bookingFields,
  notificationFields,
  tripSummaryFields,
  type Booking,
  type NotificationRecord,
  type PlanningDateEntry,
  type TripSummary,
} from './records';
import { text } from './narrow';

/** How long a kept copy may be shown after it was fetched. */
export const KEPT_FOR_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * The format of the kept cache: a cache written in another format (by an older build) is
 * dropped whole, and read as no copy.
 */
export const KEPT_FORMAT = 'kept-2';

/** A day list as kept: its trips in the order shown, and whether the day was confirmed. */
export type DayCopy = { trips: TripSummary[]; confirmed: boolean };

/** The record with only the schema's fields, each as its reader accepts it. */
function fieldsOnly<T extends object>(value: unknown, schema: Schema<T>): T | null {
  if (!isJsonObject(value)) return null;
  const record: Record<string, unknown> = {};
  for (const field of Object.keys(schema) as (keyof T & string)[]) {
    const read = schema[field](value[field]);
    if (read !== undefined) record[field] = read;
  }
  return record as T;
}

function listOf<T extends object>(value: unknown, schema: Schema<T>): T[] | null {
  if (!Array.isArray(value)) return null;
  const list = value.map((item) => fieldsOnly(item, schema));
  return list.every((item) => item !== null) ? (list as T[]) : null;
}

const dateFields = { date: text } satisfies Schema<PlanningDateEntry>;

/** A list whose every entry has its date: one without is no copy of the planning. */
function planningOf(value: unknown): PlanningDateEntry[] | null {
  const list = listOf(value, dateFields);
  return list && list.every((entry) => typeof entry.date === 'string') ? list : null;
}

/**
 * Each kept kind, written as its records' own fields only (anything else a reply carried is
 * not kept) and read back through the same fields, so a copy that does not read as one is no
 * copy rather than a wrong one.
 */
const KEPT: Partial<Record<QueryKind, (stored: unknown) => unknown>> = {
  day: (stored): DayCopy | null => {
    if (!isJsonObject(stored) || typeof stored.confirmed !== 'boolean') return null;
    const trips = listOf(stored.trips, tripSummaryFields);
    return trips ? { trips, confirmed: stored.confirmed } : null;
  },
  trip: (stored): Booking[] | null => listOf(stored, bookingFields),
  planningDates: planningOf,
  notifications: (stored): NotificationRecord[] | null => listOf(stored, notificationFields),
};

const kindOf = (key: readonly unknown[]): QueryKind => key[0] as QueryKind;

/** Whether a copy fetched then may still be shown now (a minute's leeway for the clock). */
export const isFresh = (fetchedAt: number, now: number) =>
  fetchedAt <= now + 60_000 && now - fetchedAt < KEPT_FOR_MS;

/** Whether the query's data is kept on the phone: a kept kind, loaded in the last 7 days. */
export function isKept(query: Query, now = Date.now()): boolean {
  return (
    KEPT[kindOf(query.queryKey)] !== undefined &&
    query.state.status === 'success' &&
    isFresh(query.state.dataUpdatedAt, now)
  );
}

/** The kept cache as text: each read's data as its records' fields only. */
export function writeKept(client: PersistedClient): string {
  const queries = client.clientState.queries.flatMap((query) => {
    const read = KEPT[kindOf(query.queryKey)];
    const data = read?.(query.state.data);
    return data === null || data === undefined
      ? []
      : [{ ...query, state: { ...query.state, data } }];
  });
  return JSON.stringify({ ...client, clientState: { ...client.clientState, queries } });
}

/**
 * The kept cache read back from its text: each read that is of a kept kind, fresh and readable;
 * every other is left out. A text that is not the cache at all throws, and the cache is dropped.
 */
export function readKept(stored: string, now = Date.now()): PersistedClient {
  const parsed: unknown = JSON.parse(stored);
  if (!isJsonObject(parsed) || !isJsonObject(parsed.clientState)) throw new Error('Not a cache');
  const entries = Array.isArray(parsed.clientState.queries) ? parsed.clientState.queries : [];
  const queries = entries.flatMap((entry: unknown) => {
    if (!isJsonObject(entry) || !Array.isArray(entry.queryKey) || !isJsonObject(entry.state)) {
      return [];
    }
    const { dataUpdatedAt } = entry.state;
    const read = KEPT[kindOf(entry.queryKey)];
    if (read === undefined || typeof dataUpdatedAt !== 'number' || !isFresh(dataUpdatedAt, now)) {
      return [];
    }
    const data = read(entry.state.data);
    return data === null ? [] : [{ ...entry, state: { ...entry.state, data } }];
  });
  return {
    ...(parsed as unknown as PersistedClient),
    clientState: { mutations: [], queries: queries as PersistedClient['clientState']['queries'] },
  };
}
