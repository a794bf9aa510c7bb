import { useEffect, useRef } from 'react';

import { log } from '../platform/log';
import { useTracker } from '../shared/tracker';
import { toStatusCode } from './rules';
import type { CardTrip } from './tripSummary';

/**
 * Today's list, as the server gave it, tells tracking what is true of the driver's trips: a
 * trip in progress is shared without its screen being opened (once per list shown, so after
 * each sign-in and each process start), and a trip finished elsewhere stops being shared.
 */
export function useListedTracking(trips: CardTrip[], fromServer: boolean, tripDay: string): void {
  const { ensureTracking, stopTrackingTrip } = useTracker();
  const ensured = useRef(false);
  useEffect(() => {
    if (!fromServer) return;
    for (const trip of trips) {
      if (trip.trip_no === undefined || trip.trip_no === '') continue;
      const status = toStatusCode(trip.trip_status);
      if (status === '5') {
        stopTrackingTrip(trip.trip_no).catch((failure: unknown) =>
          log.error('Arrêt du suivi impossible:', failure),
        );
      } else if (status === '2' && !ensured.current) {
        ensured.current = true;
        void ensureTracking(trip.trip_no, tripDay);
      }
    }
  }, [ensureTracking, fromServer, stopTrackingTrip, tripDay, trips]);
}
