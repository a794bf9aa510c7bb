export interface SystemSettingsService {
  /** Whether the platform has settings screens the app can open for the driver. */
  readonly canOpen: boolean;
  /** The app's own page of the phone's settings (its permissions among them). */
  openAppSettings(): Promise<void>;
  /** Quorvel's own page of the phone's settings, where its battery use can be let unrestricted. */
  openBatterySettings(): Promise<void>;
}
