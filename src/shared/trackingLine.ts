import type { DeliveryOutcome, StartRefusal, TrackingStatus } from './tracker';

/** Why a trip's position is not being shared, as the trip screen tells it. */
export type NotSharingReason =
  | StartRefusal
  /** Nothing is being shared (stopped, or not started yet). */
  | 'off'
  /** The server refused the last position. */
  | 'refused'
  /** The last position got no answer (no connection, or too slow). */
  | 'unanswered'
  /** The updates follow another trip. */
  | 'otherTrip';

/** What is known of why positions stopped arriving. */
export type StaleReason = 'offline' | 'unanswered' | 'refused';

export type HealthLine =
  | { kind: 'starting' }
  /** Positions arrive: `acceptedAt` is the last one the server accepted, recently. */
  | { kind: 'sharing'; acceptedAt: number }
  /** Sharing began and no position was accepted since, but it is early to worry. */
  | { kind: 'waiting' }
  /**
   * No position accepted for more than two intervals: `lastAt` is the last accepted one
   * (null when none ever was), `minutes` how long ago.
   */
  | { kind: 'stale'; lastAt: number | null; minutes: number; reason?: StaleReason }
  | { kind: 'notSharing'; reason: NotSharingReason; status?: number; otherTrip?: string };

/** The interval assumed when the session gives none (the location service's own default). */
export const DEFAULT_INTERVAL_MS = 60_000;
/** Slack on top of two intervals: a delivery and its post take a few seconds. */
export const STALE_GRACE_MS = 10_000;

/** How long sharing may go without an accepted position before the line says so. */
export const staleAfter = (intervalMs: number | null): number =>
  2 * (intervalMs ?? DEFAULT_INTERVAL_MS) + STALE_GRACE_MS;

const accepted = (status: DeliveryOutcome['status']) =>
  typeof status === 'number' && status >= 200 && status < 300;

const reasonOf = (status: DeliveryOutcome['status']): StaleReason =>
  status === 'unreachable' ? 'offline' : status === 'timeout' ? 'unanswered' : 'refused';

/**
 * What is true now for the trip shown: positions arrive, with the time of the last one the
 * server accepted, or they stopped arriving, or they are not shared and why. The outcome of
 * the last report counts only when it names this trip; a failed report from before the
 * current sharing began is not held against it, but an old acceptance never reads as fresh.
 */
export function healthLine(
  status: TrackingStatus,
  outcome: DeliveryOutcome | null,
  tripNo: string,
  now: number,
  intervalMs: number | null,
): HealthLine {
  if (status.kind === 'idle') return { kind: 'notSharing', reason: 'off' };
  if (status.tripNo !== tripNo) {
    return status.kind === 'sharing'
      ? { kind: 'notSharing', reason: 'otherTrip', otherTrip: status.tripNo }
      : { kind: 'notSharing', reason: 'off' };
  }
  if (status.kind === 'starting') return { kind: 'starting' };
  if (status.kind === 'refused') return { kind: 'notSharing', reason: status.reason };
  const own = outcome !== null && outcome.tripNo === tripNo ? outcome : null;
  const lastAt = own?.acceptedAt ?? null;
  const failed = own !== null && !accepted(own.status);
  const limit = staleAfter(intervalMs);
  const quietSince = Math.max(status.since, lastAt ?? status.since);
  if (now - quietSince > limit) {
    const minutes = Math.max(1, Math.round((now - (lastAt ?? status.since)) / 60_000));
    return failed
      ? { kind: 'stale', lastAt, minutes, reason: reasonOf(own.status) }
      : { kind: 'stale', lastAt, minutes };
  }
  if (failed && own.at >= status.since) {
    return typeof own.status === 'number'
      ? { kind: 'notSharing', reason: 'refused', status: own.status }
      : { kind: 'notSharing', reason: 'unanswered' };
  }
  if (lastAt !== null && now - lastAt <= limit) return { kind: 'sharing', acceptedAt: lastAt };
  return { kind: 'waiting' };
}

/** The time of day of a moment, as the phone's clock shows it: hh:mm:ss. */
export function clockTime(at: number): string {
  const time = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}`;
}
