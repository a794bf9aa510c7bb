/** A persistent string key-value store shared by the screens and the background reporter. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Entries that hold secrets (the session record with its bearer token, the push token). */
export const SECURE_KEYS: ReadonlySet<string> = new Set(['data_user', 'token_fcm']);
