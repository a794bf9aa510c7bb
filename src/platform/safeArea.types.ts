import type { Metrics } from 'react-native-safe-area-context';

export interface SafeAreaService {
  /**
   * The window's frame and insets as the app starts, or null when they are only known once the
   * safe area provider has measured them (it then draws nothing until it has).
   */
  initialMetrics(): Metrics | null;
}
