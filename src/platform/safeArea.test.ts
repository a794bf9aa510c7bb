import { safeArea } from './safeArea';

jest.mock('react-native-safe-area-context', () => ({
  initialWindowMetrics: {
    insets: { top: 24, bottom: 48, left: 0, right: 0 },
    frame: { x: 0, y: 0, width: 412, height: 915 },
  },
}));

describe('the window metrics the phone starts with', () => {
  it('are the ones the platform handed over before the first frame', () => {
    expect(safeArea.initialMetrics()).toEqual({
      insets: { top: 24, bottom: 48, left: 0, right: 0 },
      frame: { x: 0, y: 0, width: 412, height: 915 },
    });
  });
});
