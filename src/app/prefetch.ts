import { useEffect } from 'react';

import type { Fetch } from '../platform/prefetch.types';
import { prefetch } from '../platform/prefetch';

/**
 * Fetches ahead, while the component is shown and the page is idle, the code (and pictures) of
 * what the driver goes to next: in the browser only, since on the phone they are in the app.
 * Each list holds the same `import()`s as the screens' own, so the one that opens a screen
 * finds its code there.
 */
export function usePrefetch(fetches: readonly Fetch[], active = true): void {
  useEffect(() => (active ? prefetch.atIdle(fetches) : undefined), [fetches, active]);
}
