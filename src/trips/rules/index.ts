export { getStatusLabel, getStatusStyle, toStatusCode } from './status';
export type { StatusCode, StatusStyle } from './status';
export { countSummaryStatuses, filterByTripStatus, sortDataByDate, SUMMARY_ORDER } from './order';
export type { HasStartTime, HasTripStatus, SummaryCode } from './order';
export { getStatusTimeTrip } from './countdown';
export {
  calculateDuration,
  convertDateFrToIso,
  formatDate,
  formatToFrenchTime,
  isPastLocal,
  isTodayInMauritius,
} from '../../shared/time';
export { properCase } from './text';
export {
  completionRefusal,
  finishStep,
  nextTripStatus,
  serverRefusals,
  tripControls,
} from './tripFlow';
export type { CompletionRefusal, FinishStep, HasBookingStatus, TripControls } from './tripFlow';
export { isTripDay, isTripInProgress, isTripWorkable, tripDisplayDate } from './tripDay';
export { bookingPlace, positionOf, TRIP_MAP_REGION, tripMarkers } from './markers';
export type { MarkedBooking, PlaceKind, TripMarker } from './markers';
export { fitRegion, fitsInside, openingRegion } from './fitRegion';
export type { EdgePadding, MapFrame } from './fitRegion';
export { bookingAction, bookingStepDisabled, passengerCounts, staleStep } from './bookingStep';
export type { BookingAction, PassengerKind, StaleStepLine } from './bookingStep';
export { bookingTimeLine, tripTimeLine } from './timeLine';
export type { TimeLine } from './timeLine';
export { dayDates } from './dayDates';
export type { DayMode } from './dayDates';
