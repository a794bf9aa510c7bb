export interface SystemSettingsService {
  /** Whether the platform has settings screens the app can open for the driver. */
  readonly canOpen: boolean;
  /** The app's own page of the phone's settings (its permissions among them). */
  openAppSettings(): Promise<void>;
  /** The phone's battery optimisation list, where the app can be let run unrestricted. */
  openBatterySettings(): Promise<void>;
}
