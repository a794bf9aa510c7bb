import { storage } from '../platform/storage';
import { readTrackingRecord, trackedTripOf } from './trackingStore';

/** The number of the trip whose positions are being reported, or null when none is. */
export async function readTrackedTripNo(): Promise<string | null> {
  return trackedTripOf(await readTrackingRecord(storage));
}
