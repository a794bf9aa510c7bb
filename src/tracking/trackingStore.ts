// What tracking keeps in the key-value store, read and written here only: the tracking record
// (which trip is tracked), the outcome of the last position report, and the two things
// tracking needs from the stored session.
import { readSession } from '../api/session';
import type { KeyValueStore } from '../platform/storage.types';
import type { DeliveryOutcome, ReportStatus } from '../shared/tracker';

export type { DeliveryOutcome, ReportStatus } from '../shared/tracker';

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

/** The trip the record says is tracked, or null. */
export const trackedTripOf = (record: TrackingRecord): string | null =>
  record.isTracking === 'true' && record.tripNo ? record.tripNo : null;

const accepted = (status: ReportStatus): boolean =>
  typeof status === 'number' && status >= 200 && status < 300;

const outcomeListeners = new Set<(outcome: DeliveryOutcome) => void>();

/** Calls the listener with every outcome recorded in this process from now on. */
export function onDeliveryOutcome(listener: (outcome: DeliveryOutcome) => void): () => void {
  outcomeListeners.add(listener);
  return () => {
    outcomeListeners.delete(listener);
  };
}

function parseOutcome(text: string | null): DeliveryOutcome | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { tripNo, at, status, acceptedAt } = value as Record<string, unknown>;
    const statusOk = typeof status === 'number' || status === 'timeout' || status === 'unreachable';
    if (typeof tripNo !== 'string' || typeof at !== 'number' || !statusOk) return null;
    return {
      tripNo,
      at,
      status: status as ReportStatus,
      acceptedAt: typeof acceptedAt === 'number' ? acceptedAt : null,
    };
  } catch {
    return null;
  }
}

/** The last recorded outcome; null when none was recorded or the stored text is unreadable. */
export async function readDeliveryOutcome(store: KeyValueStore): Promise<DeliveryOutcome | null> {
  return parseOutcome(await store.getItem('tracking_outcome'));
}

/**
 * Records how a report of the trip ended at the given time. The time of the last accepted
 * report is kept across refusals of the same trip.
 */
export async function writeDeliveryOutcome(
  store: KeyValueStore,
  report: { tripNo: string; at: number; status: ReportStatus },
): Promise<DeliveryOutcome> {
  const previous = await readDeliveryOutcome(store);
  const earlier = previous?.tripNo === report.tripNo ? previous.acceptedAt : null;
  const outcome: DeliveryOutcome = {
    tripNo: report.tripNo,
    at: report.at,
    status: report.status,
    acceptedAt: accepted(report.status) ? report.at : earlier,
  };
  await store.setItem('tracking_outcome', JSON.stringify(outcome));
  outcomeListeners.forEach((listener) => listener(outcome));
  return outcome;
}

/** What tracking reads from the stored session record. */
export type TrackingSession = {
  /** Bearer token of the position posts. */
  token: string | null;
  /** Milliseconds between two positions; null leaves the location service's own default. */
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
