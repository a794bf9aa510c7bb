export { getStatusLabel, getStatusStyle, toStatusCode } from './status';
export type { StatusCode, StatusStyle } from './status';
export { countSummaryStatuses, filterByTripStatus, sortDataByDate, SUMMARY_ORDER } from './order';
export type { HasStartTime, HasTripStatus, SummaryCode } from './order';
export { getStatusTimeTrip } from './countdown';
export { convertDateFrToIso, formatDate, isPastLocal, isTodayInMauritius } from './dates';
export { calculateDuration, formatToFrenchTime } from './times';
export { properCase } from './text';
