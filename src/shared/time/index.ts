// Dates and times of day as the app reads and shows them; pure functions of their arguments and
// the clock, which every feature's rules may use.
export {
  convertDateFrToIso,
  formatDate,
  isPastLocal,
  isTodayInMauritius,
  OPERATOR_ZONE,
  operatorToday,
  wireToDisplay,
} from './dates';
export { calculateDuration, formatToFrenchTime } from './times';
