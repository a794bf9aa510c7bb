// Today's day asked for at the moment of a sign-in: the driver's first screen is today's list,
// and on a slow link its two requests then travel while the tabs are being drawn, instead of
// leaving only once the list is on screen. The list takes the replies as its first read; they
// are the requests it would have sent, sent once and earlier.
import { getConfirmJobState, getDailyActivity } from './endpoints';
import { onSessionRemoving } from './session';

export type DayReplies = readonly [
  Awaited<ReturnType<typeof getDailyActivity>>,
  Awaited<ReturnType<typeof getConfirmJobState>>,
];

/** Replies asked for longer ago than this are not taken: the screen asks afresh. */
export const AHEAD_FOR_MS = 30_000;

type Ahead = { baseUrl: string; day: string; at: number; replies: Promise<DayReplies> };

let ahead: Ahead | null = null;

const pad2 = (value: number) => String(value).padStart(2, '0');

/** The phone's calendar day now, as the requests send it (yyyy-mm-dd). */
export function phoneDay(now: Date): string {
  return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`;
}

/** Asks for the phone's day of now: its list and its confirmation state, together. */
export function readTodayAhead(baseUrl: string, now: () => number = Date.now): void {
  const at = now();
  const day = phoneDay(new Date(at));
  const replies = Promise.all([
    getDailyActivity(baseUrl, day),
    getConfirmJobState(baseUrl, day),
  ] as const);
  ahead = { baseUrl, day, at, replies };
}

/**
 * The replies asked for ahead for this day, taken once: null when none were asked for it, from
 * this address, within the last 30 s.
 */
export function takeDayAhead(
  baseUrl: string,
  day: string,
  now: () => number = Date.now,
): Promise<DayReplies> | null {
  const taken = ahead;
  ahead = null;
  if (taken === null || taken.day !== day || taken.baseUrl !== baseUrl) return null;
  const age = now() - taken.at;
  return age >= 0 && age <= AHEAD_FOR_MS ? taken.replies : null;
}

// Replies asked for a session that has ended are nobody's.
onSessionRemoving(() => {
  ahead = null;
});
