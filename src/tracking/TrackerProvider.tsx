import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

export type Tracker = {
  isTracking: boolean;
  setIsTracking: (value: boolean) => void;
};

const TrackerContext = createContext<Tracker | null>(null);

/** The one tracking controller of the process. */
export function TrackerProvider({ children }: { children: ReactNode }) {
  const [isTracking, setIsTracking] = useState(false);
  const value = useMemo(() => ({ isTracking, setIsTracking }), [isTracking]);
  return <TrackerContext.Provider value={value}>{children}</TrackerContext.Provider>;
}

export function useTracker(): Tracker {
  const value = useContext(TrackerContext);
  if (!value) throw new Error('useTracker must be used within a TrackerProvider');
  return value;
}
