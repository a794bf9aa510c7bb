import type { Metrics } from 'react-native-safe-area-context';

import type { SafeAreaService } from './safeArea.types';

const SIDES = ['top', 'bottom', 'left', 'right'] as const;

/**
 * Browser: the insets are what the page's `env(safe-area-inset-*)` resolves to, read once
 * from a hidden probe the way the safe area provider reads them after its first frame, and
 * the frame is the window's. Known before the first frame, the provider draws the app at
 * once instead of an empty frame first; it goes on measuring itself and follows any change.
 */
function initialMetrics(): Metrics | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden';
  for (const side of SIDES)
    probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side})`);
  document.body.appendChild(probe);
  try {
    const style = window.getComputedStyle(probe);
    const inset = (side: (typeof SIDES)[number]) =>
      parseInt(style.getPropertyValue(`padding-${side}`), 10) || 0;
    return {
      insets: {
        top: inset('top'),
        bottom: inset('bottom'),
        left: inset('left'),
        right: inset('right'),
      },
      frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    };
  } catch {
    return null;
  } finally {
    probe.remove();
  }
}

export const safeArea = { initialMetrics } satisfies SafeAreaService;
