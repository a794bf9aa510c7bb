/**
 * The tab bar (55 high) and its raised centre button (22 above it) float over the bottom of the
 * tab screens; what must stay in view at the bottom keeps this much space below it.
 */
export const TAB_BAR_CLEARANCE = 55 + 22 + 12;
