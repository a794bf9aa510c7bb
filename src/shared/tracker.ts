import { createContext, useContext } from 'react';

/**
 * What the screens may ask of the process-wide tracking controller. The app root provides it;
 * the screens never reach the tracking code itself.
 */
export type Tracker = {
  /** Whether a start went through this controller since the process began, and no stop since. */
  isTracking: boolean;
  /** Starts background updates for one trip; reports its own failures, never rejects. */
  startTracking: (trip_no: string | number, date: string) => Promise<void>;
  /** Stops background updates; its failures go to the caller. */
  stopTracking: () => Promise<void>;
  /** The number of the trip whose positions are being reported, or null when none is. */
  readTrackedTripNo: () => Promise<string | null>;
};

export const TrackerContext = createContext<Tracker | null>(null);

export function useTracker(): Tracker {
  const value = useContext(TrackerContext);
  if (!value) throw new Error('useTracker must be used within a TrackerProvider');
  return value;
}
