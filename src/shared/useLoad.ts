import { useCallback, useEffect, useRef, useState } from 'react';

import { network } from '../platform/network';
import { useLatest } from './hooks';

export type LoadState<T> = {
  /** What the last applied load gave, or the initial value (or a kept copy) before one did. */
  data: T;
  /** A load runs that the screen shows as loading (a first load, Try again, a reload). */
  loading: boolean;
  /** A pull-to-refresh runs. */
  refreshing: boolean;
  /** Why the newest load failed, as the screen shows it; null once a load has succeeded. */
  failure: string | null;
  /** The data is a kept copy, shown until a load replaces it. */
  fromCopy: boolean;
};

export type LoadControls<T> = LoadState<T> & {
  /** Loads again with the loading state, as on first show or a focus. */
  reload: () => Promise<void>;
  /** Loads again under the pull-to-refresh indicator, cleared when this load ends. */
  refresh: () => Promise<void>;
  /** Loads again behind what is shown, as a list that refreshes on focus does. */
  reloadQuietly: () => Promise<void>;
  /** Loads again after a failure: Try again. */
  retry: () => Promise<void>;
  /** Shows a kept copy until a load replaces it; ignored once a load has been applied. */
  showCopy: (copy: T) => void;
  /**
   * Changes what is shown by the screen's own action (a clocking the server accepted): newer
   * than any load still on its way, whose reply is then dropped.
   */
  replace: (change: (shown: T) => T) => void;
};

export type LoadOptions<T> = {
  initial: T;
  /** A kept copy already at hand: shown from the first render until a load replaces it. */
  copy?: T | null;
  /** The text shown for a failure. */
  describe: (error: unknown) => string;
  /** Reloads by itself when the connection comes back while a failure is shown (default yes). */
  reloadOnReconnect?: boolean;
  /** Whether the screen counts as loading before its first load starts (default yes). */
  loadingAtFirst?: boolean;
};

/**
 * One screen's load. Each load has a sequence number and only the newest one's outcome is
 * applied: a reply to an older load that arrives after a newer one started is dropped, so
 * what the screen shows never goes back. A failed load keeps what was there and says why.
 * A screen showing a failure loads again by itself when the network comes back.
 */
export function useLoad<T>(load: () => Promise<T>, options: LoadOptions<T>): LoadControls<T> {
  const [state, setState] = useState<LoadState<T>>(() => ({
    data: options.copy ?? options.initial,
    loading: options.loadingAtFirst ?? true,
    refreshing: false,
    failure: null,
    fromCopy: options.copy !== undefined && options.copy !== null,
  }));
  const latestLoad = useLatest(load);
  const describe = useLatest(options.describe);
  // One count numbers every load and every change the screen makes itself.
  const count = useRef(0);
  const newestLoad = useRef(0);
  const shownFrom = useRef(0);
  const applied = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(
    async (how: 'loading' | 'refreshing' | 'quiet') => {
      count.current += 1;
      const mine = count.current;
      newestLoad.current = mine;
      if (how === 'loading') setState((s) => ({ ...s, loading: true, failure: null }));
      if (how === 'refreshing') setState((s) => ({ ...s, refreshing: true }));
      let outcome: { data: T } | { failure: string };
      try {
        outcome = { data: await latestLoad.current() };
      } catch (error) {
        outcome = { failure: describe.current(error) };
      }
      // A newer load is on its way and settles the screen itself.
      if (!mounted.current || mine !== newestLoad.current) return;
      if ('data' in outcome) {
        // What the screen changed itself after this load was sent is newer than its reply.
        const fresh = mine > shownFrom.current;
        if (fresh) {
          shownFrom.current = mine;
          applied.current = true;
        }
        setState((s) => ({
          ...(fresh
            ? { data: outcome.data, fromCopy: false }
            : { data: s.data, fromCopy: s.fromCopy }),
          loading: false,
          refreshing: false,
          failure: null,
        }));
      } else {
        setState((s) => ({ ...s, loading: false, refreshing: false, failure: outcome.failure }));
      }
    },
    [describe, latestLoad],
  );

  const reload = useCallback(() => run('loading'), [run]);
  const refresh = useCallback(() => run('refreshing'), [run]);
  const reloadQuietly = useCallback(() => run('quiet'), [run]);

  const showCopy = useCallback((copy: T) => {
    if (applied.current || !mounted.current) return;
    setState((s) => ({ ...s, data: copy, fromCopy: true }));
  }, []);

  const replace = useCallback((change: (shown: T) => T) => {
    if (!mounted.current) return;
    count.current += 1;
    shownFrom.current = count.current;
    applied.current = true;
    setState((s) => ({ ...s, data: change(s.data), fromCopy: false }));
  }, []);

  const failed = state.failure !== null;
  const reconnect = options.reloadOnReconnect ?? true;
  useEffect(() => {
    if (!failed || !reconnect) return;
    return network.onReconnect(() => void run('loading'));
  }, [failed, reconnect, run]);

  return { ...state, reload, refresh, reloadQuietly, retry: reload, showCopy, replace };
}
