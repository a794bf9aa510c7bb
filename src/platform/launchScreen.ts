import * as SplashScreen from 'expo-splash-screen';

import { log } from './log';
import type { LaunchScreen } from './launchScreen.types';

/**
 * The longest the launch screen is held, whatever start-up does: held, Android draws nothing of
 * the app at all (expo-splash-screen's `SplashScreenManager.kt` refuses every draw of the
 * content view until `hide`), so a start-up that never decides must not leave the driver there.
 */
export const LONGEST_HOLD_MS = 10_000;

let state: 'shown' | 'held' | 'released' = 'shown';
let cap: ReturnType<typeof setTimeout> | undefined;

/**
 * Phone: expo-splash-screen. Unheld, the library takes its screen down once React Native's
 * first content appears (`SplashScreenManager.kt`, the `CONTENT_APPEARED` marker); held, it
 * stays up until `hide`.
 */
export const launchScreen = {
  hold: () => {
    if (state !== 'shown') return;
    state = 'held';
    cap = setTimeout(() => launchScreen.release(), LONGEST_HOLD_MS);
    SplashScreen.preventAutoHideAsync().catch((error: Error) => {
      // Not held after all: the library takes it down with the first content.
      log.warn('Écran de lancement non retenu :', error);
      launchScreen.release();
    });
  },
  covers: () => state === 'held',
  release: () => {
    if (state === 'released') return;
    state = 'released';
    if (cap !== undefined) clearTimeout(cap);
    cap = undefined;
    SplashScreen.hide();
  },
} satisfies LaunchScreen;
