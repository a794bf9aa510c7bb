import { storage } from '../platform/storage';
import { readTrackingRecord } from './trackingStore';

/** The number of the trip whose positions are being reported, or null when none is. */
export async function readTrackedTripNo(): Promise<string | null> {
  const record = await readTrackingRecord(storage);
  return record.isTracking === 'true' && record.tripNo ? record.tripNo : null;
}
