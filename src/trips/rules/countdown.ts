/** What the countdown shows when the trip's date or time cannot be read. */
const COUNTDOWN_ERROR = 'Error';

/** Without an explicit end, a trip runs late for 30 minutes after its start. */
const DEFAULT_WINDOW_MS = 30 * 60 * 1000;

const WIRE_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME_OF_DAY = /^(\d{2}):(\d{2})(?::(\d{2}))?$/;

/**
 * The local instant of a wire-form date ("yyyy-mm-dd") at a time of day
 * ("HH:MM" or "HH:MM:SS"), or null when either does not read as a real date
 * and time (25:99, 2025-02-30, a one-digit hour, a time with a zone).
 */
function localDateTime(date: string, time: string): Date | null {
  const day = WIRE_DATE.exec(date);
  const clock = TIME_OF_DAY.exec(time);
  if (!day || !clock) return null;
  const [year, month, dayOfMonth] = [Number(day[1]), Number(day[2]), Number(day[3])];
  const [hours, minutes, seconds] = [Number(clock[1]), Number(clock[2]), Number(clock[3] ?? 0)];
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  const instant = new Date(year, month - 1, dayOfMonth, hours, minutes, seconds);
  const sameDay =
    instant.getFullYear() === year &&
    instant.getMonth() === month - 1 &&
    instant.getDate() === dayOfMonth;
  if (!sameDay) return null;
  return instant;
}

/** Local calendar date as one comparable number, yyyymmdd. */
const dayNumber = (date: Date): number =>
  date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();

/** Time left as the cards write it: 1h5mn, 45mn, 2h0mn, 0mn. */
function remaining(ms: number): string {
  const seconds = Math.floor(ms / 1000);
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return `${hours > 0 ? `${hours}h` : ''}${minutes}mn`;
}

const isGiven = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/**
 * The line that tells how long until a start: `futureText` for a start on a
 * later day, the time left for one later today, `inWindowText` from the start
 * until the window end (the start plus 30 minutes unless `windowEnd` is given),
 * `afterWindowText` after it, and `errorText` when the day or the time cannot be read.
 * Everything is in the phone's zone and clock.
 */
export function getStatusTimeTrip(
  date: string | null | undefined,
  time: string | null | undefined,
  windowEnd: string | null | undefined,
  futureText: string,
  inWindowText: string,
  afterWindowText: string,
  errorText: string = COUNTDOWN_ERROR,
): string {
  try {
    if (typeof date !== 'string' || typeof time !== 'string' || date === '' || time === '') {
      return errorText;
    }
    const start = localDateTime(date, time);
    if (!start) return errorText;
    let end: Date | null;
    if (isGiven(windowEnd)) {
      end = typeof windowEnd === 'string' ? localDateTime(date, windowEnd) : null;
    } else {
      end = new Date(start.getTime() + DEFAULT_WINDOW_MS);
    }
    if (!end) return errorText;

    const now = new Date();
    if (dayNumber(now) < dayNumber(start)) return futureText;
    if (now.getTime() < start.getTime()) return remaining(start.getTime() - now.getTime());
    if (now.getTime() <= end.getTime()) return inWindowText;
    return afterWindowText;
  } catch {
    return errorText;
  }
}
