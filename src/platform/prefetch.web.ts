import { Image, type ImageSourcePropType } from 'react-native';

import type { Fetch, PrefetchService } from './prefetch.types';

// Browsers without idle callbacks wait a little between fetches instead.
const requestIdle: (task: () => void) => number =
  typeof window.requestIdleCallback === 'function'
    ? (task) => window.requestIdleCallback(task)
    : (task) => window.setTimeout(task, 200);
const cancelIdle: (handle: number) => void =
  typeof window.cancelIdleCallback === 'function'
    ? (handle) => window.cancelIdleCallback(handle)
    : (handle) => window.clearTimeout(handle);

/** Calls `then` once the page has loaded what it shows (its pictures and fonts included). */
function afterLoad(then: () => void): () => void {
  if (document.readyState === 'complete') {
    then();
    return () => undefined;
  }
  window.addEventListener('load', then, { once: true });
  return () => window.removeEventListener('load', then);
}

/**
 * Browser: each fetch waits for an idle period of the page, after it has loaded, so that it
 * never delays what the driver sees or types; the browser gives these requests low priority.
 */
export const prefetch = {
  atIdle: (fetches: readonly Fetch[]) => {
    const queue = [...fetches];
    let handle: number | undefined;
    let stopped = false;
    const next = () => {
      handle = undefined;
      const fetch = queue.shift();
      if (!fetch) return;
      // A fetch ahead that fails leaves the screen to fetch for itself when it opens.
      new Promise((done) => done(fetch()))
        .catch(() => undefined)
        .then(() => {
          if (!stopped && queue.length > 0) handle = requestIdle(next);
        });
    };
    const stopWaiting = afterLoad(() => {
      handle = requestIdle(next);
    });
    return () => {
      stopped = true;
      queue.length = 0;
      stopWaiting();
      if (handle !== undefined) cancelIdle(handle);
    };
  },
  picture: (source: ImageSourcePropType) => () => {
    const uri =
      typeof source === 'object' && source !== null && 'uri' in source ? source.uri : undefined;
    return typeof uri === 'string' ? Image.prefetch(uri) : undefined;
  },
} satisfies PrefetchService;
