// What tracking keeps in the key-value store, read and written here only: the tracking record
// (which trip is tracked), and the two things tracking needs from the stored session.
import { readSession } from '../api/session';
import type { KeyValueStore } from '../platform/storage.types';

export type TrackingRecord = {
  /** "true" from a start until the next stop, "false" after it; null when never written. */
  isTracking: string | null;
  tripNo: string | null;
  date: string | null;
};

/** Written before the updates start, in this order: the flag, the trip number, the date. */
export async function writeTrackingStarted(
  store: KeyValueStore,
  tripNo: string | number,
  date: string,
): Promise<void> {
  await store.setItem('isTracking', 'true');
  await store.setItem('trip_no', String(tripNo));
  await store.setItem('date', String(date));
}

/** A stop writes only the flag: the trip number and date stay until the next start. */
export async function writeTrackingStopped(store: KeyValueStore): Promise<void> {
  await store.setItem('isTracking', 'false');
}

export async function readTrackingRecord(store: KeyValueStore): Promise<TrackingRecord> {
  const [isTracking, tripNo, date] = await Promise.all([
    store.getItem('isTracking'),
    store.getItem('trip_no'),
    store.getItem('date'),
  ]);
  return { isTracking, tripNo, date };
}

/** What tracking reads from the stored session record. */
export type TrackingSession = {
  /** Bearer token of the position posts. */
  token: string | null;
  /** Milliseconds between two positions; null leaves the location service's default. */
  refreshGps: number | null;
};

/**
 * The stored session as tracking needs it; null when nothing is stored.
 * Throws when the stored text is not JSON.
 */
export async function readTrackingSession(store: KeyValueStore): Promise<TrackingSession | null> {
  const record = await readSession(store);
  if (record === null) return null;
  const { token, refresh_gps } = record;
  return {
    token: token ? token : null,
    refreshGps: refresh_gps !== undefined && refresh_gps > 0 ? refresh_gps : null,
  };
}
