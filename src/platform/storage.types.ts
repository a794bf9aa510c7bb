/**
 * Every key the app keeps in its store. A key outside this list does not type-check, so a
 * misspelt key cannot write a stray entry.
 */
export const STORAGE_KEYS = [
  /** The session record of the sign-in, as JSON. */
  'data_user',
  /** The device's push token handed to the backend at sign-in. */
  'token_fcm',
  /** The API environment chosen on the sign-in screen. */
  'env',
  /** The base address of that environment, for the background reporter. */
  'base_url',
  /** The language preference. */
  'appLanguage',
  /** The text-size preference. */
  'fontSizePreference',
  /** The tracking record: whether a trip is tracked, its number and its date. */
  'isTracking',
  'trip_no',
  'date',
  /** The outcome of the last position report (when, for which trip, the server's answer). */
  'tracking_outcome',
  /** The copies kept of the driver's day lists, trips, planning dates and notifications. */
  'query_cache',
  /** The list of the copies an older build kept one entry each ("kept:<id>"): removed. */
  'kept_index',
  /** The notification taps already handled, so that none opens the list twice across starts. */
  'push_taps_handled',
] as const;

/** A key of the fixed list. */
export type FixedStorageKey = (typeof STORAGE_KEYS)[number];

/** An entry of a copy an older build kept, listed in "kept_index": removed, never read. */
export type OlderCopyKey = `kept:${string}`;

export type StorageKey = FixedStorageKey | OlderCopyKey;

/** A persistent string key-value store shared by the screens and the background reporter. */
export interface KeyValueStore {
  getItem(key: StorageKey): Promise<string | null>;
  setItem(key: StorageKey, value: string): Promise<void>;
  removeItem(key: StorageKey): Promise<void>;
}

/** The app's own store, which can also read an entry at once where the platform allows it. */
export interface AppStore extends KeyValueStore {
  /**
   * The entry as stored, read at once; undefined where the store is only read asynchronously,
   * or when this read failed (the asynchronous read then tells).
   */
  readNow(key: StorageKey): string | null | undefined;
}

/** Entries that hold secrets (the session record with its bearer token, the push token). */
export const SECURE_KEYS: ReadonlySet<StorageKey> = new Set<StorageKey>(['data_user', 'token_fcm']);
