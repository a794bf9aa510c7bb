// The app's calendar dates. Two forms travel: the display form dd/mm/yyyy and the wire form
// yyyy-mm-dd of the server's records and queries. A wire date is a calendar date, never an
// instant: it shows as that same date in every zone.
import { TZDate } from '@date-fns/tz';
import { format, isBefore, isValid, parse, parseISO, startOfDay } from 'date-fns';

/** The operator's fixed offset from UTC: its "today" decides whether a trip is of the day. */
export const OPERATOR_ZONE = '+04:00';

const WIRE_DATE = /^\d{4}-\d{2}-\d{2}$/;

const pad2 = (value: number | string): string => String(value).padStart(2, '0');

/** A date part as a number; an empty or missing part is no number. */
function partNumber(part: string | undefined): number {
  return part === undefined || part.trim() === '' ? NaN : Number(part);
}

/** Today's calendar date for the operator, as yyyy-mm-dd, whatever zone the phone is set to. */
export function operatorToday(now: number = Date.now()): string {
  return format(new TZDate(now, OPERATOR_ZONE), 'yyyy-MM-dd');
}

/**
 * Whether a display-form date (dd/mm/yyyy) is today for the operator, at
 * UTC+04:00, whatever zone the phone is set to. Any other form gives false.
 */
export function isTodayInMauritius(value: unknown): boolean {
  if (typeof value !== 'string' || value === '') return false;
  const [day, month, year] = value.split('/').map(partNumber);
  if (!day || !month || !year) return false;
  return `${year}-${pad2(month)}-${pad2(day)}` === operatorToday();
}

/**
 * Whether a wire-form date (yyyy-mm-dd) is before today's local date. No value
 * counts as past; a text that is not three numbers is not.
 */
export function isPastLocal(value: unknown): boolean {
  if (typeof value !== 'string' || value === '') return true;
  const [year, month, day] = value.split('-').map(partNumber);
  const date = new Date(year, month - 1, day);
  if (!isValid(date)) return false;
  return isBefore(date, startOfDay(new Date()));
}

/**
 * dd/mm/yyyy (day and month may have one digit) to yyyy-mm-dd. A text without
 * two "/" is returned as it is, so a date already in wire form passes through.
 */
export function convertDateFrToIso(value: string): string {
  if (typeof value !== 'string') return '';
  const [day, month, year] = value.split('/');
  if (month === undefined || year === undefined) return value;
  return `${year}-${pad2(month)}-${pad2(day)}`;
}

/** yyyy-mm-dd to dd/mm/yyyy, written around as it is: never through the phone's zone. */
export function wireToDisplay(value: string): string {
  if (!WIRE_DATE.test(value)) return value;
  const [year, month, day] = value.split('-');
  return `${day}/${month}/${year}`;
}

/**
 * A date as the app shows it, dd/mm/yyyy in the phone's zone. A wire-form calendar date
 * (yyyy-mm-dd) is that date in every zone; a date-time without an offset is local time, one
 * with an offset is read with it; an instant is taken as it is. A value that is no date gives "".
 */
export function formatDate(value: Date | string | number | null | undefined): string {
  if (value === null || value === undefined) return '';
  const date = typeof value === 'string' ? readDateText(value) : new Date(value);
  return isValid(date) ? format(date, 'dd/MM/yyyy') : '';
}

/** A date text as the app reads it: ISO 8601 first, then what the platform's parser reads. */
function readDateText(value: string): Date {
  const text = value.trim();
  if (WIRE_DATE.test(text)) return parse(text, 'yyyy-MM-dd', new Date());
  const iso = parseISO(text);
  return isValid(iso) ? iso : new Date(text);
}
