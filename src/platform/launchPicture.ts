import type { LaunchPicture } from './launchPicture.types';

/** Phone: there is no page; the system's launch screen covers the start (`launchScreen`). */
export const launchPicture = {
  remove: () => undefined,
} satisfies LaunchPicture;
