export { getStatusLabel, getStatusStyle, toStatusCode } from './status';
export type { StatusCode, StatusStyle } from './status';
export { countSummaryStatuses, filterByTripStatus, sortDataByDate, SUMMARY_ORDER } from './order';
export type { HasStartTime, HasTripStatus, SummaryCode } from './order';
export { getStatusTimeTrip } from './countdown';
export { convertDateFrToIso, formatDate, isPastLocal, isTodayInMauritius } from './dates';
export { calculateDuration, formatToFrenchTime } from './times';
export { properCase } from './text';
export {
  completionRefusal,
  nextTripStatus,
  serverRefusals,
  tripControls,
  wireDate,
} from './tripFlow';
export type { CompletionRefusal, HasBookingStatus, TripControls } from './tripFlow';
export { positionOf, TRIP_MAP_REGION, tripMarkers } from './markers';
export type { MapRegion, MarkedBooking, MarkerColour, TripMarker } from './markers';
export { bookingAction, bookingStepDisabled, passengerCounts } from './bookingStep';
export type { BookingAction, PassengerKind } from './bookingStep';
