// The key of every server read the signed-in screens make, one per endpoint and argument. The
// cache of the driver's client is looked up, refetched, changed and kept on the phone by these.

/** Today's or any day's list with its confirmation state, by the day as sent (yyyy-mm-dd). */
const day = (date: string) => ['day', date] as const;

/** One trip's bookings, by its number and its day as sent (yyyy-mm-dd). */
const trip = (tripNo: number | string, date: string) => ['trip', String(tripNo), date] as const;

/** The dates on which the driver has trips. */
const planningDates = () => ['planningDates'] as const;

/** The driver's notifications. */
const notifications = () => ['notifications'] as const;

/** Today's clocking record. */
const clocking = () => ['clocking'] as const;

export const queryKeys = { day, trip, planningDates, notifications, clocking };

export type DayKey = ReturnType<typeof day>;
export type TripKey = ReturnType<typeof trip>;
export type QueryKey = {
  [K in keyof typeof queryKeys]: ReturnType<(typeof queryKeys)[K]>;
}[keyof typeof queryKeys];

/** What the read of each kind of key is. */
export type QueryKind = QueryKey[0];

/** The key of every action that changes what the server holds, by what it acts on. */
export const mutationKeys = {
  confirmDay: (date: string) => ['confirmDay', date] as const,
  trip: (tripNo: number | string, date: string) => ['tripAction', String(tripNo), date] as const,
  bookingStep: (idTrip: unknown) => ['bookingStep', String(idTrip)] as const,
  clocking: () => ['clocking'] as const,
  markRead: () => ['markRead'] as const,
};
