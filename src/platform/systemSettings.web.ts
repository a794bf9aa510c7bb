import type { SystemSettingsService } from './systemSettings.types';

const NONE = 'The browser has no settings screen the app can open.';

/**
 * A page cannot open the browser's settings: the driver changes the location permission from
 * the address bar, so the app offers no "Open settings" here.
 */
export const systemSettings = {
  canOpen: false,
  openAppSettings: () => Promise.reject(new Error(NONE)),
  openBatterySettings: () => Promise.reject(new Error(NONE)),
} satisfies SystemSettingsService;
