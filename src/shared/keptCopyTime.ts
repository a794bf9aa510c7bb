const two = (n: number) => String(n).padStart(2, '0');

/**
 * When a kept copy was fetched, as the driver reads it: the phone's local time "10:42", with
 * the day "24/12 10:42" in front when it was not fetched today.
 */
export function keptCopyTime(fetchedAt: number, now: number): string {
  const at = new Date(fetchedAt);
  const today = new Date(now);
  const time = `${two(at.getHours())}:${two(at.getMinutes())}`;
  const sameDay =
    at.getFullYear() === today.getFullYear() &&
    at.getMonth() === today.getMonth() &&
    at.getDate() === today.getDate();
  return sameDay ? time : `${two(at.getDate())}/${two(at.getMonth() + 1)} ${time}`;
}

/** What a screen shows from a kept copy: when it was fetched, and whether the last load failed. */
export type CopyShown = { fetchedAt: number; offline: boolean };
