import { createContext, useContext } from 'react';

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

/** What the tracking controller knows of the sharing now. */
export type TrackingStatus =
  | { kind: 'idle' }
  | { kind: 'starting'; tripNo: string; date: string }
  | { kind: 'sharing'; tripNo: string; date: string; since: number }
  | { kind: 'refused'; tripNo: string; date: string; reason: StartRefusal };

export type TrackingSnapshot = {
  status: TrackingStatus;
  /** The phone may pause the updates to save battery (checked when sharing starts). */
  batteryOptimised: boolean;
  /** The driver's interval between two positions, as last read; null when not known. */
  intervalMs: number | null;
};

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

/** An action that stops a trip's sharing, asked about first. */
export type StopAsk = 'clockOut' | 'signOut';

/**
 * What the process-wide tracking controller says is true now. It changes with every position
 * report, so only what shows the sharing reads it (`useTrackerState`).
 */
export type TrackerState = {
  /** Whether the updates are being shared for a trip now, as far as this controller knows. */
  isTracking: boolean;
  /** What is true now: sharing for a trip, or why not; and whether battery saving may pause it. */
  snapshot: TrackingSnapshot;
  /** The outcome of the last position report, kept up to date. */
  outcome: DeliveryOutcome | null;
};

/**
 * What the screens may ask of the process-wide tracking controller. The app root provides it;
 * the screens never reach the tracking code itself. It stays the same object for the life of
 * the controller: asking for it never redraws a screen when a position is reported.
 */
export type Tracker = {
  /** The driver starts a trip: starts its updates, moving them from any other trip. */
  startTracking: (trip_no: string | number, date: string) => Promise<void>;
  /** Stops background updates; its failures go to the caller. */
  stopTracking: () => Promise<void>;
  /** Stops the updates only when they follow this trip. */
  stopTrackingTrip: (trip_no: string | number) => Promise<void>;
  /** A trip in progress is shown: starts its updates unless they run or were refused for it. */
  ensureTracking: (trip_no: string | number, date: string) => Promise<void>;
  /** "Share my position": tries again for this trip, at the driver's request. */
  shareTracking: (trip_no: string | number, date: string) => Promise<void>;
  /** Asks before clocking out or signing out while a trip is shared; true when it may go on. */
  askToStop: (ask: StopAsk) => Promise<boolean>;
  /** Opens the phone's battery settings, where the app can be let run unrestricted. */
  openBatterySettings: () => void;
  /** The number of the trip whose positions are being reported, or null when none is. */
  readTrackedTripNo: () => Promise<string | null>;
};

export const TrackerContext = createContext<Tracker | null>(null);
export const TrackerStateContext = createContext<TrackerState | null>(null);
/** Whether anything of a trip's sharing is under way (not idle): it changes only when that does. */
export const TripSharedContext = createContext<boolean | null>(null);

/** The tracking controller's actions; the same object from one report to the next. */
export function useTracker(): Tracker {
  const value = useContext(TrackerContext);
  if (!value) throw new Error('useTracker must be used within a TrackerProvider');
  return value;
}

/** What the tracking controller says now: the component redraws with every report. */
export function useTrackerState(): TrackerState {
  const value = useContext(TrackerStateContext);
  if (!value) throw new Error('useTrackerState must be used within a TrackerProvider');
  return value;
}

/**
 * Whether a trip's sharing is under way, asked for or refused (anything but idle). Unlike
 * `useTrackerState`, the component redraws only when that changes, not with every report.
 */
export function useTripShared(): boolean {
  const value = useContext(TripSharedContext);
  if (value === null) throw new Error('useTripShared must be used within a TrackerProvider');
  return value;
}
