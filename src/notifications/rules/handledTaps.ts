import type { PushTap } from '../../platform/push.types';

/** How many handled taps are remembered: far more than a shade of notifications holds. */
export const HANDLED_TAPS_KEPT = 20;

/**
 * Whether a tap is one not handled yet. A tap is known by its notification and that
 * notification's delivery, not by order: tapping an older notification left in the shade after a
 * newer one is a tap of its own.
 */
export const isNewTap = (tap: PushTap, handled: readonly PushTap[]): boolean =>
  !handled.some((seen) => seen.id === tap.id && seen.date === tap.date);

/** The handled taps with `tap` added, the most recent last, at most `HANDLED_TAPS_KEPT`. */
export const withHandledTap = (handled: readonly PushTap[], tap: PushTap): PushTap[] =>
  [...handled.filter((seen) => !(seen.id === tap.id && seen.date === tap.date)), tap].slice(
    -HANDLED_TAPS_KEPT,
  );

/** The handled taps as stored; anything unreadable counts as none. */
export function readHandledTaps(stored: string | null): PushTap[] {
  if (!stored) return [];
  try {
    const parsed: unknown = JSON.parse(stored);
    if (!Array.isArray(parsed)) return [];
    return parsed.filter(
      (entry): entry is PushTap =>
        typeof entry === 'object' &&
        entry !== null &&
        typeof (entry as PushTap).id === 'string' &&
        typeof (entry as PushTap).date === 'number',
    );
  } catch {
    return [];
  }
}
