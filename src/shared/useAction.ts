import { useCallback, useEffect, useRef, useState } from 'react';

/** What a running action can do while it runs. */
export type Flight = {
  /** Shows the action as busy from now on (for an action that asks the driver first). */
  showPending(): void;
};

export type Action<A extends unknown[]> = {
  /** Runs the action, unless one is already running: then nothing is sent. */
  run: (...args: A) => Promise<void>;
  /** True while the action runs (from its start, or from `showPending`). */
  pending: boolean;
  /** True at once when a run starts, before any redraw: for checks made outside the action. */
  inFlight: () => boolean;
};

/**
 * One action the driver starts (a confirmation, a step, a sign-out...), single-flight: the
 * guard is taken before anything is awaited, so a second tap in the same moment, before the
 * screen has redrawn, sends nothing. The guard is released when the action settles, whether
 * it succeeded or threw; `pending` follows for the screen, written only while it is shown.
 */
export function useAction<A extends unknown[]>(
  act: (flight: Flight, ...args: A) => Promise<void>,
  { pendingAtStart = true }: { pendingAtStart?: boolean } = {},
): Action<A> {
  const running = useRef(false);
  const mounted = useRef(true);
  const latest = useRef(act);
  const [pending, setPending] = useState(false);

  useEffect(() => {
    latest.current = act;
  }, [act]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(
    async (...args: A) => {
      if (running.current) return;
      running.current = true;
      let shown = false;
      const showPending = () => {
        if (shown || !running.current) return;
        shown = true;
        if (mounted.current) setPending(true);
      };
      if (pendingAtStart) showPending();
      try {
        await latest.current({ showPending }, ...args);
      } finally {
        running.current = false;
        if (shown && mounted.current) setPending(false);
      }
    },
    [pendingAtStart],
  );

  const inFlight = useCallback(() => running.current, []);

  return { run, pending, inFlight };
}
