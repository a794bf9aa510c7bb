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

export type HealthLine =
  | { kind: 'starting' }
  /** `acceptedAt`: when the server last accepted a position of the trip; null before the first. */
  | { kind: 'sharing'; acceptedAt: number | null }
  | { kind: 'notSharing'; reason: NotSharingReason; status?: number; otherTrip?: string };

const accepted = (status: DeliveryOutcome['status']) =>
  typeof status === 'number' && status >= 200 && status < 300;

/**
 * What is true now for the trip shown: sharing, with the time of the last position the server
 * accepted, or not sharing and why. The outcome of the last report counts only when it names
 * this trip; a failed report from before the current sharing began is not held against it.
 */
export function healthLine(
  status: TrackingStatus,
  outcome: DeliveryOutcome | null,
  tripNo: string,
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
  if (own === null) return { kind: 'sharing', acceptedAt: null };
  if (accepted(own.status) || own.at < status.since) {
    return { kind: 'sharing', acceptedAt: own.acceptedAt };
  }
  return typeof own.status === 'number'
    ? { kind: 'notSharing', reason: 'refused', status: own.status }
    : { kind: 'notSharing', reason: 'unanswered' };
}

/** The time of day of a moment, as the phone's clock shows it: hh:mm:ss. */
export function clockTime(at: number): string {
  const time = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}`;
}
