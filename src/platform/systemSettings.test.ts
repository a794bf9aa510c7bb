import * as IntentLauncher from 'expo-intent-launcher';
import { Platform } from 'react-native';

import { systemSettings } from './systemSettings';

jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
  ActivityAction: {
    APPLICATION_DETAILS_SETTINGS: 'android.settings.APPLICATION_DETAILS_SETTINGS',
    SETTINGS: 'android.settings.SETTINGS',
  },
}));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { android: { package: 'com.quorvel.driver' } } },
}));

const start = jest.mocked(IntentLauncher.startActivityAsync);

describe('the battery settings on Android', () => {
  const os = Platform.OS;
  beforeEach(() => {
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    start.mockReset();
  });
  afterAll(() => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  });

  it("open Quorvel's own page of the phone's settings", async () => {
    start.mockResolvedValue({ resultCode: 0 } as never);
    await systemSettings.openBatterySettings();
    expect(start.mock.calls).toEqual([
      ['android.settings.APPLICATION_DETAILS_SETTINGS', { data: 'package:com.quorvel.driver' }],
    ]);
  });

  it('fall back to the settings screen when the phone refuses that page', async () => {
    start.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    start.mockResolvedValueOnce({ resultCode: 0 } as never);
    await systemSettings.openBatterySettings();
    expect(start.mock.calls.map(([action]) => action)).toEqual([
      'android.settings.APPLICATION_DETAILS_SETTINGS',
      'android.settings.SETTINGS',
    ]);
  });

  it('pass a refusal of both on, for the driver to be told', async () => {
    start.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await expect(systemSettings.openBatterySettings()).rejects.toThrow('No Activity');
  });
});
