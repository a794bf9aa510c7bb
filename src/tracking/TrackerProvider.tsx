import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

export type Tracker = {
  /** Whether a start went through this controller since the process began, and no stop since. */
  isTracking: boolean;
  /** Starts background updates for one trip; reports its own failures, never rejects. */
  startTracking: (trip_no: string | number, date: string) => Promise<void>;
  /** Stops background updates; its failures go to the caller. */
  stopTracking: () => Promise<void>;
};

const TrackerContext = createContext<Tracker | null>(null);

/** The one tracking controller of the process. */
export function TrackerProvider({ children }: { children: ReactNode }) {
  const [isTracking, setIsTracking] = useState(false);
  // Replaced by the background-location controller; until then the flag alone moves.
  const value = useMemo<Tracker>(
    () => ({
      isTracking,
      startTracking: async () => setIsTracking(true),
      stopTracking: async () => setIsTracking(false),
    }),
    [isTracking],
  );
  return <TrackerContext.Provider value={value}>{children}</TrackerContext.Provider>;
}

export function useTracker(): Tracker {
  const value = useContext(TrackerContext);
  if (!value) throw new Error('useTracker must be used within a TrackerProvider');
  return value;
}
