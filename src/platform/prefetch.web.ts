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
 * How long no request of the page may have ended before its network counts as quiet. A page
 * still fetching what it shows (its pictures, fonts, the driver's day) ends one request after
 * the other; a gap this long means it has what it asked for.
 */
export const QUIET_MS = 500;

/** The latest moment at which one of these requests ended, or 0. */
const lastEnd = (entries: readonly PerformanceEntry[]) =>
  entries.reduce(
    (latest, entry) =>
      Math.max(latest, (entry as PerformanceResourceTiming).responseEnd || entry.startTime),
    0,
  );

/**
 * Calls `then` once the page's network has been quiet for `QUIET_MS`: no request of it (code,
 * pictures, fonts, the app's own calls) has ended since. A stream that stays open never ends and
 * so never holds it up.
 */
function whenNetworkQuiet(then: () => void): () => void {
  if (typeof PerformanceObserver !== 'function') {
    then();
    return () => undefined;
  }
  let latest = lastEnd(performance.getEntriesByType('resource'));
  const observer = new PerformanceObserver((list) => {
    latest = Math.max(latest, lastEnd(list.getEntries()));
  });
  observer.observe({ type: 'resource' });
  let timer: number | undefined;
  const check = () => {
    const quietFor = performance.now() - latest;
    if (quietFor >= QUIET_MS) {
      timer = undefined;
      observer.disconnect();
      then();
    } else {
      timer = window.setTimeout(check, QUIET_MS - quietFor);
    }
  };
  check();
  return () => {
    observer.disconnect();
    if (timer !== undefined) window.clearTimeout(timer);
  };
}

/**
 * Browser: the fetches start once the page has loaded and its network is quiet, so that they
 * never hold up a request of the screen shown, and each waits for an idle period of the page,
 * so that it never delays what the driver sees or types; the browser gives these requests low
 * priority.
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
    let stopQuiet: (() => void) | undefined;
    const stopLoad = afterLoad(() => {
      stopQuiet = whenNetworkQuiet(() => {
        handle = requestIdle(next);
      });
    });
    return () => {
      stopped = true;
      queue.length = 0;
      stopLoad();
      stopQuiet?.();
      if (handle !== undefined) cancelIdle(handle);
    };
  },
  picture: (source: ImageSourcePropType) => () => {
    const uri =
      typeof source === 'object' && source !== null && 'uri' in source ? source.uri : undefined;
    return typeof uri === 'string' ? Image.prefetch(uri) : undefined;
  },
} satisfies PrefetchService;
