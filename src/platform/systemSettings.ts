import * as IntentLauncher from 'expo-intent-launcher';
import { Linking, Platform } from 'react-native';

import type { SystemSettingsService } from './systemSettings.types';

/** The phone's settings screens, opened for the driver to change what the app may do. */
export const systemSettings = {
  canOpen: true,
  openAppSettings: () => Linking.openSettings(),
  openBatterySettings: async () => {
    if (Platform.OS !== 'android') {
      await Linking.openSettings();
      return;
    }
    await IntentLauncher.startActivityAsync(
      IntentLauncher.ActivityAction.IGNORE_BATTERY_OPTIMIZATION_SETTINGS,
    );
  },
} satisfies SystemSettingsService;
