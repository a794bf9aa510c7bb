/**
 * What the time line of a card says: how long until the start (the countdown, which also
 * tells a late start), that the trip is expired, or where the work stands once it has begun.
 * Finished work never counts down or shows as late.
 */
export type TimeLine = 'countdown' | 'expired' | 'finished' | 'inProgress' | 'none';

/** A trip card of a day's list: finished, running, expired, or the countdown to its start. */
export function tripTimeLine(tripStatus: unknown, isExpired: boolean): TimeLine {
  if (tripStatus === 5) return 'finished';
  if (tripStatus === 2) return 'inProgress';
  return isExpired ? 'expired' : 'countdown';
}

/**
 * A booking card of the trip screen: no line once its clients are dropped off (4, or 5 closed
 * with the trip) or once the trip is finished; otherwise expired, or the pick-up countdown.
 */
export function bookingTimeLine(
  bookingStatus: unknown,
  statusGlobal: unknown,
  isExpired: boolean,
): TimeLine {
  if (statusGlobal === 5 || bookingStatus === 4 || bookingStatus === 5) return 'none';
  return isExpired ? 'expired' : 'countdown';
}
