import type { TripSummary } from '../api/records';

/** What a trip card draws: a trip summary, and for the reduced card its pick-up time. */
export type CardTrip = TripSummary & { pick_up_time?: string };
