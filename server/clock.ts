// The operator works at a fixed UTC+04:00: "today" for trips and clockings is that calendar day.
export const OPERATOR_OFFSET_MS = 4 * 60 * 60 * 1000;

export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

/** A clock that tests can move to another instant; it runs on from there. */
export interface ShiftableClock {
  now: Clock;
  /** Moves the clock so that it reads `at` now; null puts it back on its base. */
  setNow: (at: number | null) => void;
}

export function shiftableClock(base: Clock): ShiftableClock {
  let offset = 0;
  return {
    now: () => base() + offset,
    setNow: (at) => {
      offset = at === null ? 0 : at - base();
    },
  };
}

/** The operator's calendar date (yyyy-mm-dd) at the given instant. */
export function operatorDate(nowMs: number): string {
  return new Date(nowMs + OPERATOR_OFFSET_MS).toISOString().slice(0, 10);
}

/** The operator's date shifted by a number of days (yyyy-mm-dd). */
export function operatorDatePlus(nowMs: number, days: number): string {
  return operatorDate(nowMs + days * 24 * 60 * 60 * 1000);
}

const DATE_RE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** True for a real calendar date written yyyy-mm-dd. */
export function isWireDate(value: string): boolean {
  const match = DATE_RE.exec(value);
  if (!match) return false;
  const [, y, m, d] = match;
  const date = new Date(Date.UTC(Number(y), Number(m) - 1, Number(d)));
  return (
    date.getUTCFullYear() === Number(y) &&
    date.getUTCMonth() === Number(m) - 1 &&
    date.getUTCDate() === Number(d)
  );
}

const TIME_RE = /^([01]\d|2[0-3]):([0-5]\d)(:([0-5]\d))?$/;

/** True for "HH:MM" or "HH:MM:SS" on a 24-hour clock. */
export function isTimeOfDay(value: string): boolean {
  return TIME_RE.test(value);
}

/** True for "HH:MM:SS" only. */
export function isTimeWithSeconds(value: string): boolean {
  return TIME_RE.test(value) && value.length === 8;
}
