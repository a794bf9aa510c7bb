import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { SafeAreaService } from './safeArea.types';

/** Phone: the platform hands the window's metrics over before the first frame. */
export const safeArea = {
  initialMetrics: () => initialWindowMetrics,
} satisfies SafeAreaService;
