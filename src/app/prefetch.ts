import { useEffect } from 'react';

import type { Fetch } from '../platform/prefetch.types';
import { prefetch } from '../platform/prefetch';
import { afterFirstScreen } from './firstScreen';

/**
 * Fetches ahead, while the component is shown and the page is idle, the code (and pictures) of
 * what the driver goes to next: in the browser only, since on the phone they are in the app.
 * Each list holds the same `import()`s as the screens' own, so the one that opens a screen
 * finds its code there. Nothing is fetched before the first screen is drawn.
 */
export function usePrefetch(fetches: readonly Fetch[], active = true): void {
  useEffect(() => {
    if (!active) return undefined;
    let stop: (() => void) | undefined;
    const cancel = afterFirstScreen(() => {
      stop = prefetch.atIdle(fetches);
    });
    return () => {
      cancel();
      stop?.();
    };
  }, [fetches, active]);
}
