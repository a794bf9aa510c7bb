import * as Battery from 'expo-battery';
import { Platform } from 'react-native';

import type { BatteryService } from './battery.types';

/** Phone battery: only Android pauses background work for battery optimisation. */
export const battery = {
  isOptimizationEnabled: async () =>
    Platform.OS === 'android' ? Battery.isBatteryOptimizationEnabledAsync() : false,
} satisfies BatteryService;
