export { getTimeAgo, timeAgo } from './getTimeAgo';
export type { Lookup, TimeAgo, TimeAgoKey } from './getTimeAgo';
export { sentDateLine } from './sentDateLine';
