// The copies of the last replies kept on the phone, so a day list or a trip stays readable
// without a network. Only this module writes them; signing out removes them all.
import { storage } from '../platform/storage';
import type { KeptCopyKey, KeyValueStore } from '../platform/storage.types';
import { isJsonObject, type Schema } from './narrow';
import { bookingFields, tripSummaryFields, type Booking, type TripSummary } from './records';

/** How long a copy is kept after it was fetched. */
export const KEPT_FOR_MS = 7 * 24 * 60 * 60 * 1000;

/** A day list as kept: its trips in the order shown, and whether the day was confirmed. */
export type DayCopy = { trips: TripSummary[]; confirmed: boolean };

/** A trip as kept: its bookings in the order shown. */
export type TripCopy = { bookings: Booking[] };

/** What a kept copy holds, and when its reply was fetched (milliseconds since the epoch). */
export type Kept<T> = { value: T; fetchedAt: number };

/**
 * The key of one kept copy, typed by what it holds: the copy is written as the record's own
 * fields only (anything else a reply carried is not kept) and read back through the same
 * fields, so a copy left by an older version reads as no copy rather than a wrong one.
 */
export type KeptKey<T> = {
  readonly id: string;
  readonly write: (value: T) => unknown;
  readonly read: (stored: unknown) => T | null;
};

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

/** The copy of a day's list, by the day as the requests send it (yyyy-mm-dd). */
export function keptDay(day: string): KeptKey<DayCopy> {
  return {
    id: `day:${day}`,
    write: ({ trips, confirmed }) => ({ trips: listOf(trips, tripSummaryFields), confirmed }),
    read: (stored) => {
      if (!isJsonObject(stored) || typeof stored.confirmed !== 'boolean') return null;
      const trips = listOf(stored.trips, tripSummaryFields);
      return trips ? { trips, confirmed: stored.confirmed } : null;
    },
  };
}

/** The copy of one trip, by its number and its day as the requests send it (yyyy-mm-dd). */
export function keptTrip(tripNo: number | string, day: string): KeptKey<TripCopy> {
  return {
    id: `trip:${String(tripNo)}:${day}`,
    write: ({ bookings }) => ({ bookings: listOf(bookings, bookingFields) }),
    read: (stored) => {
      const bookings = isJsonObject(stored) ? listOf(stored.bookings, bookingFields) : null;
      return bookings ? { bookings } : null;
    },
  };
}

const entryKey = (id: string): KeptCopyKey => `kept:${id}`;

/** The index: each kept copy's id and when it was fetched. */
type Index = Record<string, number>;

function parseIndex(text: string | null): Index {
  if (text === null) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (!isJsonObject(parsed)) return {};
    return Object.fromEntries(
      Object.entries(parsed).filter((entry): entry is [string, number] =>
        Number.isFinite(entry[1]),
      ),
    );
  } catch {
    return {};
  }
}

/** The copy in a stored entry, unless it is unreadable or no longer fresh. */
function parseEntry<T>(text: string, key: KeptKey<T>, at: number): Kept<T> | null {
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(stored) || typeof stored.fetchedAt !== 'number') return null;
  if (!isFresh(stored.fetchedAt, at)) return null;
  const value = key.read(stored.value);
  return value === null ? null : { value, fetchedAt: stored.fetchedAt };
}

/** Whether a copy fetched then may still be shown now (a minute's leeway for the clock). */
const isFresh = (fetchedAt: number, at: number) =>
  fetchedAt <= at + 60_000 && at - fetchedAt < KEPT_FOR_MS;

export interface KeptCopies {
  /**
   * Counts the times every copy was removed. A load notes it before it asks the server and
   * hands it to `keep`, so a reply that arrives after a sign-out is not kept.
   */
  epoch(): number;
  /**
   * Keeps the value as the latest copy under its key, fetched now; nothing when every copy has
   * been removed since `epoch` was noted.
   */
  keep<T>(key: KeptKey<T>, value: T, epoch: number): Promise<void>;
  /** The copy under the key, unless there is none, it is older than 7 days or unreadable. */
  read<T>(key: KeptKey<T>): Promise<Kept<T> | null>;
  /**
   * The copy under the key as this process last read or kept it, at once; null when it has
   * not been read yet. A screen draws it in its first render.
   */
  peek<T>(key: KeptKey<T>): Kept<T> | null;
  /** Reads the copy ahead of the screen that shows it, so `peek` has it. */
  preload<T>(key: KeptKey<T>): void;
  /** Removes every kept copy. */
  forgetAll(): Promise<void>;
}

/**
 * The kept copies in a key-value store: one entry per copy and an index of them all. Every
 * change goes through one queue and the index is written before the entry it lists, so no
 * entry is ever left out of the index, and `forgetAll` finds every one. Each write also
 * drops the copies older than 7 days.
 */
export function createKeptCopies(
  store: KeyValueStore,
  now: () => number = () => Date.now(),
): KeptCopies {
  let queue: Promise<unknown> = Promise.resolve();
  let removals = 0;
  /** The copies read or kept by this process, by id. */
  const memory = new Map<string, Kept<unknown>>();
  const queued = <T>(work: () => Promise<T>): Promise<T> => {
    const run = queue.then(work, work);
    queue = run.catch(() => undefined);
    return run;
  };

  async function read<T>(key: KeptKey<T>): Promise<Kept<T> | null> {
    const epoch = removals;
    const text = await store.getItem(entryKey(key.id));
    const found = text === null ? null : parseEntry(text, key, now());
    // A read that a sign-out overtook is not remembered.
    if (epoch === removals) {
      if (found) memory.set(key.id, found);
      else memory.delete(key.id);
    }
    return found;
  }

  return {
    epoch: () => removals,

    keep: (key, value, epoch) =>
      queued(async () => {
        if (epoch !== removals) return;
        const at = now();
        memory.set(key.id, { value, fetchedAt: at });
        const index = parseIndex(await store.getItem('kept_index'));
        const expired = Object.keys(index).filter((id) => !isFresh(index[id], at));
        for (const id of expired) delete index[id];
        index[key.id] = at;
        await store.setItem('kept_index', JSON.stringify(index));
        await store.setItem(
          entryKey(key.id),
          JSON.stringify({ fetchedAt: at, value: key.write(value) }),
        );
        for (const id of expired) await store.removeItem(entryKey(id));
      }),

    read,

    peek: <T>(key: KeptKey<T>) => {
      const found = memory.get(key.id) as Kept<T> | undefined;
      return found && isFresh(found.fetchedAt, now()) ? found : null;
    },

    preload: <T>(key: KeptKey<T>) => {
      read(key).catch(() => undefined);
    },

    forgetAll: () => {
      removals += 1;
      memory.clear();
      return queued(async () => {
        const index = parseIndex(await store.getItem('kept_index'));
        for (const id of Object.keys(index)) await store.removeItem(entryKey(id));
        await store.removeItem('kept_index');
      });
    },
  };
}

/** The app's kept copies, in its own store. */
export const keptCopies: KeptCopies = createKeptCopies(storage);
