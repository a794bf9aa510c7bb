export { getTimeAgo } from './getTimeAgo';
export type { Lookup } from './getTimeAgo';
export { sentDateLine } from './sentDateLine';
