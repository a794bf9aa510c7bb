// expo-splash-screen as its Android side behaves: the screen is up from the start and goes at
// React Native's first content unless held (SplashScreenManager.kt:18-24, the CONTENT_APPEARED
// listener); `preventAutoHideAsync` holds it (SplashScreenModule.kt:25-31), and a held one keeps
// every draw of the app back until `hide` (SplashScreenManager.kt:35-38, 62-64), which may come
// any number of times.
const mockNative = {
  up: true,
  held: false,
  preventAutoHideAsync: jest.fn(async () => {
    mockNative.held = true;
    return true;
  }),
  hide: jest.fn(() => {
    mockNative.up = false;
  }),
  /** React Native's first content appeared (the `CONTENT_APPEARED` marker). */
  contentAppeared() {
    if (!mockNative.held) mockNative.up = false;
  },
};
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: () => mockNative.preventAutoHideAsync(),
  hide: () => mockNative.hide(),
}));

type Adapter = typeof import('./launchScreen');

/** The adapter as the app loads it, once per process. */
function load(): Adapter {
  let adapter: Adapter | undefined;
  jest.isolateModules(() => {
    adapter = require('./launchScreen');
  });
  return adapter!;
}

beforeEach(() => {
  mockNative.up = true;
  mockNative.held = false;
  mockNative.preventAutoHideAsync.mockClear();
  mockNative.hide.mockClear();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe("the phone's launch screen", () => {
  it('stays over the first content while held, and goes once at the first release', async () => {
    const { launchScreen } = load();
    launchScreen.hold();
    launchScreen.hold();
    await Promise.resolve();
    expect(mockNative.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    mockNative.contentAppeared();
    expect(mockNative.up).toBe(true);
    expect(launchScreen.covers()).toBe(true);

    launchScreen.release();
    launchScreen.release();
    expect(mockNative.up).toBe(false);
    expect(mockNative.hide).toHaveBeenCalledTimes(1);
    expect(launchScreen.covers()).toBe(false);
  });

  it('goes after the longest hold when start-up never decides', () => {
    const { launchScreen, LONGEST_HOLD_MS } = load();
    launchScreen.hold();
    jest.advanceTimersByTime(LONGEST_HOLD_MS - 1);
    expect(mockNative.up).toBe(true);
    jest.advanceTimersByTime(1);
    expect(mockNative.up).toBe(false);
    expect(launchScreen.covers()).toBe(false);
  });

  it('counts as gone when the hold is refused, so the app draws its own splash', async () => {
    mockNative.preventAutoHideAsync.mockRejectedValueOnce(new Error('no activity'));
    const { launchScreen } = load();
    launchScreen.hold();
    await jest.runAllTimersAsync();
    expect(launchScreen.covers()).toBe(false);
  });

  it('is not held by the app unless it asks: the first content takes it down', () => {
    const { launchScreen } = load();
    mockNative.contentAppeared();
    expect(mockNative.up).toBe(false);
    expect(launchScreen.covers()).toBe(false);
  });
});
