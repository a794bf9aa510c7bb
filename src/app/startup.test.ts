import { i18n } from '../i18n';
import type { AppStateName } from '../platform/appState';
import { backButton } from '../platform/backButton';
import { dialogs } from '../platform/dialog';
import type { DialogSpec } from '../platform/dialog.types';
import { createFakeLocation, type FakeLocation } from '../testing/fakeLocation';
import { checkLocationPermission } from './startup';

// The phone as the app meets it at its first start: the location service answers as told,
// the settings page is opened through Linking (IntentModule.kt openSettings, line 169: the
// promise resolves once the settings activity starts, not when the driver comes back), and the
// app goes "background" under it and "active" again on the return (AppStateModule.kt,
// onHostPause / onHostResume, line 47), which is how the app learns of the return.
const mockLocation: { current: FakeLocation } = { current: createFakeLocation() };
jest.mock('../platform/location', () => ({
  location: new Proxy(
    {},
    { get: (_target, name: string) => mockLocation.current[name as keyof FakeLocation] },
  ),
}));

const mockSettings = { canOpen: true, openAppSettings: jest.fn(async () => undefined) };
jest.mock('../platform/systemSettings', () => ({
  systemSettings: {
    get canOpen() {
      return mockSettings.canOpen;
    },
    openAppSettings: () => mockSettings.openAppSettings(),
    openBatterySettings: jest.fn(),
  },
}));

const mockAppListeners = new Set<(state: AppStateName) => void>();
jest.mock('../platform/appState', () => ({
  appState: {
    current: () => 'active',
    onChange: (listener: (state: AppStateName) => void) => {
      mockAppListeners.add(listener);
      return () => mockAppListeners.delete(listener);
    },
  },
}));

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const goTo = async (state: AppStateName) => {
  mockAppListeners.forEach((listener) => listener(state));
  await flush();
};

let shown: DialogSpec[];
let exit: jest.SpyInstance;

beforeEach(async () => {
  mockLocation.current = createFakeLocation();
  mockLocation.current.answers.foreground = 'denied';
  mockSettings.canOpen = true;
  mockSettings.openAppSettings.mockReset().mockResolvedValue(undefined);
  mockAppListeners.clear();
  shown = [];
  jest.spyOn(dialogs, 'show').mockImplementation((dialog) => void shown.push(dialog));
  exit = jest.spyOn(backButton, 'exitApp').mockImplementation(() => {});
  jest.spyOn(mockLocation.current, 'getCurrentPosition');
  await i18n.changeLanguage('en');
});
afterEach(() => jest.restoreAllMocks());

const press = (dialog: DialogSpec, label: string) => {
  const button = dialog.buttons?.find((b) => b.label === label);
  if (!button) throw new Error(`no button ${label}`);
  button.onPress?.();
};

describe('the first-launch location refusal', () => {
  it.each([
    ['en', ['Open settings', 'Quit']],
    ['fr', ['Ouvrir les réglages', 'Quitter']],
  ])('in %s offers Open settings beside Quit, and cannot be dismissed', async (lang, labels) => {
    await i18n.changeLanguage(lang);
    await checkLocationPermission();
    expect(shown).toHaveLength(1);
    expect(shown[0].buttons?.map((b) => b.label)).toEqual(labels);
    expect(shown[0].dismissable).toBe(false);
    press(shown[0], labels[1]);
    expect(exit).toHaveBeenCalledTimes(1);
    expect(mockSettings.openAppSettings).not.toHaveBeenCalled();
  });

  it.each(['granted', 'coarse'] as const)(
    'opens the settings; back with the permission %s it goes on as a first grant would',
    async (granted) => {
      await checkLocationPermission();
      press(shown[0], 'Open settings');
      expect(mockSettings.openAppSettings).toHaveBeenCalledTimes(1);
      // The settings page puts the app in the background; the driver allows the location there.
      await goTo('background');
      mockLocation.current.answers.foreground = granted;
      await goTo('active');
      expect(mockLocation.current.getCurrentPosition).toHaveBeenCalledTimes(1);
      expect(shown).toHaveLength(1);
      expect(exit).not.toHaveBeenCalled();
      // Done: later returns to the app ask nothing more.
      expect(mockAppListeners.size).toBe(0);
      await goTo('background');
      await goTo('active');
      expect(shown).toHaveLength(1);
    },
  );

  it('back from the settings still refused, asks again, and can go once more', async () => {
    await checkLocationPermission();
    press(shown[0], 'Open settings');
    await goTo('background');
    await goTo('active');
    expect(shown).toHaveLength(2);
    expect(mockLocation.current.getCurrentPosition).not.toHaveBeenCalled();
    press(shown[1], 'Open settings');
    await goTo('inactive');
    mockLocation.current.answers.foreground = 'granted';
    await goTo('active');
    expect(shown).toHaveLength(2);
    expect(mockLocation.current.getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it('an "active" before the app has left is not a return from the settings', async () => {
    await checkLocationPermission();
    press(shown[0], 'Open settings');
    await goTo('active');
    expect(shown).toHaveLength(1);
    expect(mockAppListeners.size).toBe(1);
  });

  it('a settings page that cannot be opened asks again at once', async () => {
    mockSettings.openAppSettings.mockRejectedValue(new Error('no activity'));
    await checkLocationPermission();
    press(shown[0], 'Open settings');
    await flush();
    expect(shown).toHaveLength(2);
    expect(mockAppListeners.size).toBe(0);
  });

  it('where no settings page can be opened (the browser), Quit is the only button', async () => {
    mockSettings.canOpen = false;
    await checkLocationPermission();
    expect(shown[0].buttons?.map((b) => b.label)).toEqual(['Quit']);
  });

  it('asks nothing when the location is allowed at the first ask', async () => {
    mockLocation.current.answers.foreground = 'granted';
    await checkLocationPermission();
    expect(shown).toEqual([]);
    expect(mockLocation.current.getCurrentPosition).toHaveBeenCalledTimes(1);
  });
});
