import { getClocking } from '../api/endpoints';
import { dataOf } from '../api/result';
import { onSessionEnded } from '../api/session';
import { dayFromRecord, type ClockingDay } from './rules/clocking';

/** How long a day read ahead stands in for the clocking screen's own first reading. */
export const AHEAD_FRESH_MS = 60_000;

type Ahead = {
  at: number;
  day: Promise<ClockingDay | null>;
  /** What the read gave once it ended: undefined until then. */
  settled?: ClockingDay | null;
};

let ahead: Ahead | null = null;
let screensMounted = 0;

// A reading belongs to the session it was made in.
onSessionEnded(() => {
  ahead = null;
});

/**
 * Reads the day's clocking record ahead of the clocking screen, while today's list is idle, so
 * that the tab opens with it. Nothing is read once a clocking screen is mounted (it reads for
 * itself). A read that fails in any way, a refusal included, is dropped without ending the
 * session: the screen then sends its own request when it opens, and that one says why.
 */
export function readClockingAhead(baseUrl: string, now: () => number = Date.now): Promise<void> {
  if (screensMounted > 0) return Promise.resolve();
  const day = getClocking(baseUrl, { refusalEndsSession: false })
    .then((result) => dayFromRecord(dataOf(result)))
    .catch(() => null);
  const started: Ahead = { at: now(), day };
  ahead = started;
  return day.then((read) => {
    started.settled = read;
  });
}

/** Whether a recent read ahead gave the day, so a screen can show it without a request. */
export function hasClockingAhead(now: () => number = Date.now): boolean {
  return (
    ahead !== null &&
    now() - ahead.at <= AHEAD_FRESH_MS &&
    ahead.settled !== undefined &&
    ahead.settled !== null
  );
}

/**
 * The day read ahead, when a read was started less than a minute ago: handed out once, to the
 * screen's first reading; null when there is none to use (the screen then reads for itself).
 */
export async function takeClockingAhead(now: () => number = Date.now): Promise<ClockingDay | null> {
  const taken = ahead;
  ahead = null;
  if (taken === null || now() - taken.at > AHEAD_FRESH_MS) return null;
  return taken.day;
}

/** Counts the clocking screens mounted, drawn ahead or shown; returns what ends this one's count. */
export function clockingScreenMounted(): () => void {
  screensMounted += 1;
  return () => {
    screensMounted -= 1;
  };
}
