import type { LaunchScreen } from './launchScreen.types';

/** Browser: there is no launch screen; the page draws the app's first frame itself. */
export const launchScreen = {
  hold: () => undefined,
  covers: () => false,
  release: () => undefined,
} satisfies LaunchScreen;
