// What tracking keeps in the key-value store, read and written here only: the tracking record
// (which trip is tracked) and the two things tracking needs from the stored session record.
import type { KeyValueStore } from '../platform/storage.types';

/** The three keys of the tracking record. */
export const TRACKING_KEYS = { isTracking: 'isTracking', tripNo: 'trip_no', date: 'date' } as const;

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
  await store.setItem(TRACKING_KEYS.isTracking, 'true');
  await store.setItem(TRACKING_KEYS.tripNo, String(tripNo));
  await store.setItem(TRACKING_KEYS.date, String(date));
}

/** A stop writes only the flag: the trip number and date stay until the next start. */
export async function writeTrackingStopped(store: KeyValueStore): Promise<void> {
  await store.setItem(TRACKING_KEYS.isTracking, 'false');
}

export async function readTrackingRecord(store: KeyValueStore): Promise<TrackingRecord> {
  const [isTracking, tripNo, date] = await Promise.all([
    store.getItem(TRACKING_KEYS.isTracking),
    store.getItem(TRACKING_KEYS.tripNo),
    store.getItem(TRACKING_KEYS.date),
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
 * The stored session record as tracking needs it; null when nothing is stored.
 * Throws when the stored text is not JSON.
 */
export async function readTrackingSession(store: KeyValueStore): Promise<TrackingSession | null> {
  const stored = await store.getItem('data_user');
  if (stored === null || stored === '') return null;
  const record: unknown = JSON.parse(stored);
  if (record === null || typeof record !== 'object') return null;
  const { token, refresh_gps } = record as { token?: unknown; refresh_gps?: unknown };
  const interval = typeof refresh_gps === 'string' ? Number(refresh_gps) : refresh_gps;
  return {
    token: typeof token === 'string' && token !== '' ? token : null,
    refreshGps:
      typeof interval === 'number' && Number.isFinite(interval) && interval > 0 ? interval : null,
  };
}
