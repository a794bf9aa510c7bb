// What is known of a trip's position sharing: the controller's state and the reports' outcome.

/** Why the positions of a trip are not being shared. */
export type StartRefusal =
  /** The location permission is refused. */
  | 'permission'
  /** Only the approximate location is allowed. */
  | 'precise'
  /** The phone's location services are off. */
  | 'servicesOff'
  /** The start came while the app was away; it starts on the next return to the foreground. */
  | 'background'
  /** Any other failure of the start. */
  | 'failed';

export type TrackingStatus =
  | { kind: 'idle' }
  | { kind: 'starting'; tripNo: string; date: string }
  | { kind: 'sharing'; tripNo: string; date: string; since: number }
  | { kind: 'refused'; tripNo: string; date: string; reason: StartRefusal };

/**
 * How one position report ended: the server's status, "timeout" when it did not answer in
 * time, "unreachable" when the request failed without an answer.
 */
export type ReportStatus = number | 'timeout' | 'unreachable';

/**
 * The outcome of the last position report, kept for the trip screen's line. It holds times,
 * the trip number and statuses only: nothing of the session or its token.
 */
export type DeliveryOutcome = {
  /** The trip the report named. */
  tripNo: string;
  /** When the report ended (milliseconds since the epoch). */
  at: number;
  status: ReportStatus;
  /** When the server last accepted a position of this trip; null when it never did. */
  acceptedAt: number | null;
};
