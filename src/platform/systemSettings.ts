import * as IntentLauncher from 'expo-intent-launcher';
import { Linking, Platform } from 'react-native';

import { builtConfig } from '../builtConfig';
import { log } from './log';
import type { SystemSettingsService } from './systemSettings.types';

/** The application id the build gave the phone (app.config.ts, `android.package`). */
const packageName = (): string => builtConfig?.android?.package ?? 'com.quorvel.driver';

/**
 * Quorvel's own page of the phone's settings (its battery use is one tap away there: the
 * battery optimisation list itself cannot be narrowed to one app). When the phone refuses
 * that page, its settings screen; when it refuses that too, the caller tells the driver.
 */
async function openOwnPage(): Promise<void> {
  try {
    await IntentLauncher.startActivityAsync(
      IntentLauncher.ActivityAction.APPLICATION_DETAILS_SETTINGS,
      { data: `package:${packageName()}` },
    );
  } catch (failure) {
    log.warn('Page des réglages refusée:', failure instanceof Error ? failure : String(failure));
    await IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.SETTINGS);
  }
}

/** The phone's settings screens, opened for the driver to change what the app may do. */
export const systemSettings = {
  canOpen: true,
  openAppSettings: () => Linking.openSettings(),
  openBatterySettings: async () => {
    if (Platform.OS !== 'android') {
      await Linking.openSettings();
      return;
    }
    await openOwnPage();
  },
} satisfies SystemSettingsService;
