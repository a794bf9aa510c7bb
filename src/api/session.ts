// The one place that reads, writes and removes the session record stored under "data_user".
import { log } from '../platform/log';
import { storage } from '../platform/storage';
import type { KeyValueStore } from '../platform/storage.types';
import type { JsonObject } from './narrow';
import { narrowSessionRecord, type SessionRecord } from './records';

/** The record as stored: the fields the app reads, and every other field as the server sent it. */
export type StoredSessionRecord = SessionRecord & JsonObject;

/**
 * The record in a stored text. A text that is not JSON throws; JSON that is not an object
 * (`null`, a list, a number) holds no record and gives null.
 */
export function parseSessionRecord(text: string): StoredSessionRecord | null {
  return narrowSessionRecord(JSON.parse(text));
}

/** What the store holds: whether anything is stored, and the record it reads as. */
export type StoredSession = { stored: boolean; record: StoredSessionRecord | null };

/**
 * Reads the app's store, or the given one (the tracking controller and the background reporter
 * are handed theirs). An empty text counts as nothing stored. Throws when the store cannot be
 * read or the stored text is not JSON.
 */
export async function readStoredSession(store: KeyValueStore = storage): Promise<StoredSession> {
  const text = await store.getItem('data_user');
  return text === null || text === ''
    ? { stored: false, record: null }
    : { stored: true, record: parseSessionRecord(text) };
}

/** The stored record; null when nothing usable is stored. Throws like `readStoredSession`. */
export async function readSession(
  store: KeyValueStore = storage,
): Promise<StoredSessionRecord | null> {
  return (await readStoredSession(store)).record;
}

/** Stores the record whole, replacing the one stored before. */
export async function saveSession(record: StoredSessionRecord): Promise<void> {
  await storage.setItem('data_user', JSON.stringify(record));
}

const endListeners = new Set<() => void>();

/**
 * Calls the listener each time the stored session ends: a sign-out, an expiry the server
 * answered, a stored record that is not usable. Whatever ran for the driver stops with it.
 */
export function onSessionEnded(listener: () => void): () => void {
  endListeners.add(listener);
  return () => {
    endListeners.delete(listener);
  };
}

const forgetters = new Set<() => void>();

/**
 * Calls `forget` as the session is removed, before the copies kept on the phone are: what holds
 * the driver's reads in memory drops them there, and keeps nothing more.
 */
export function onSessionRemoving(forget: () => void): () => void {
  forgetters.add(forget);
  return () => {
    forgetters.delete(forget);
  };
}

/**
 * Ends the stored session, and removes every copy kept of the driver's days, trips, planning
 * and notifications, so the next driver of a shared phone sees nothing of them. Every way out
 * of a session (a sign-out the server accepted, one on this phone only, an expired session)
 * comes through here.
 */
export async function removeSession(): Promise<void> {
  try {
    await storage.removeItem('data_user');
  } finally {
    forgetters.forEach((forget) => forget());
    await storage
      .removeItem('query_cache')
      .catch((failure: unknown) => log.error('Copies non effacées:', failure));
  }
  endListeners.forEach((listener) => listener());
}

/** Marks the stored record as having the driver's own password; nothing when none is stored. */
export async function markPasswordChanged(): Promise<void> {
  const record = await readSession();
  if (record !== null) await saveSession({ ...record, password_status: true });
}
