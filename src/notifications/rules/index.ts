export { getTimeAgo } from './getTimeAgo';
export type { Lookup } from './getTimeAgo';
export { sentDateLine } from './sentDateLine';
export { HANDLED_TAPS_KEPT, isNewTap, readHandledTaps, withHandledTap } from './handledTaps';
