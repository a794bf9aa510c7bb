import type { BatteryService } from './battery.types';

/** A browser does not pause an open page's work for battery optimisation. */
export const battery = {
  isOptimizationEnabled: async () => false,
} satisfies BatteryService;
