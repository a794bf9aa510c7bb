import type { ClockingRecord } from '../../api/records';
import { calculateDuration, formatDate } from '../../shared/time';

/** The day as the clocking screen shows it. */
export type ClockingDay = {
  clockedIn: boolean;
  /** "HH:MM", or null when none. */
  startTime: string | null;
  endTime: string | null;
  duration: string | null;
  /** The day of the clocking record, dd/mm/yyyy, or null. */
  dateText: string | null;
};

export const NOT_CLOCKED_IN: ClockingDay = {
  clockedIn: false,
  startTime: null,
  endTime: null,
  duration: null,
  dateText: null,
};

const pad2 = (value: number): string => String(value).padStart(2, '0');

/** The phone's local time of day, "HH:MM:SS" on a 24-hour clock. */
export function clockTime(at: Date): string {
  return `${pad2(at.getHours())}:${pad2(at.getMinutes())}:${pad2(at.getSeconds())}`;
}

/** A record's time cut to "HH:MM"; absent or empty gives null. */
function shortTime(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value.slice(0, 5) : null;
}

const minutesOf = (time: string): number =>
  Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));

/**
 * The work duration from two "HH:MM" times. A shift is never clocked out before it began, so an
 * end earlier than the start is a night shift that ran past midnight: its span is counted from
 * the start through midnight to the end (23:52 to 00:07 is 0h 15min, not 23h 45min).
 */
function durationOf(start: string | null, end: string | null): string | null {
  if (start === null || end === null) return null;
  const [from, to] = [minutesOf(start), minutesOf(end)];
  if (!(to < from)) return calculateDuration(start, end) || null;
  const span = to + 24 * 60 - from;
  return calculateDuration('00:00', `${pad2(Math.floor(span / 60))}:${pad2(span % 60)}`) || null;
}

/** What the day's clocking record (or its absence) shows. */
export function dayFromRecord(record: ClockingRecord | null): ClockingDay {
  if (record === null) return NOT_CLOCKED_IN;
  const startTime = shortTime(record.start_time);
  const endTime = shortTime(record.end_time);
  return {
    clockedIn: endTime === null,
    startTime,
    endTime,
    duration: durationOf(startTime, endTime),
    dateText: formatDate(record.clocking_date) || null,
  };
}

/** The form of a press at `at`: a clock-out when clocked in, else a clock-in. */
export function clockingForm(
  clockedIn: boolean,
  at: Date,
): { status: 1 | 2; start_time: string; end_time?: string } {
  const time = clockTime(at);
  return clockedIn
    ? { status: 2, start_time: time, end_time: time }
    : { status: 1, start_time: time };
}

/**
 * The day after an accepted press at `at`: a clock-out (status 2) ends the day and gives the
 * duration from the shown start; a clock-in (status 1) starts it. The date text stays as it was.
 */
export function dayAfterClocking(day: ClockingDay, status: 1 | 2, at: Date): ClockingDay {
  const now = clockTime(at).slice(0, 5);
  if (status === 2) {
    return { ...day, clockedIn: false, endTime: now, duration: durationOf(day.startTime, now) };
  }
  return { ...day, clockedIn: true, startTime: now, endTime: null, duration: null };
}
