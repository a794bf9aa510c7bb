export interface BatteryService {
  /**
   * Whether the phone may pause the app's work in the background to save battery (Android's
   * battery optimisation), which can hold back the positions of a trip.
   */
  isOptimizationEnabled(): Promise<boolean>;
}
