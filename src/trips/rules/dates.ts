/** The operator's fixed offset from UTC (UTC+04:00). */
const OPERATOR_OFFSET_MS = 4 * 60 * 60 * 1000;

const pad2 = (value: number | string): string => String(value).padStart(2, '0');

/** A date part as a number; an empty or missing part is no number. */
function partNumber(part: string | undefined): number {
  return part === undefined || part.trim() === '' ? NaN : Number(part);
}

/**
 * Whether a display-form date (dd/mm/yyyy) is today for the operator, at
 * UTC+04:00, whatever zone the phone is set to. Any other form gives false.
 */
export function isTodayInMauritius(value: unknown): boolean {
  if (typeof value !== 'string' || value === '') return false;
  const [day, month, year] = value.split('/').map(partNumber);
  if (!day || !month || !year) return false;
  const operatorNow = new Date(Date.now() + OPERATOR_OFFSET_MS);
  return (
    year === operatorNow.getUTCFullYear() &&
    month === operatorNow.getUTCMonth() + 1 &&
    day === operatorNow.getUTCDate()
  );
}

/**
 * Whether a wire-form date (yyyy-mm-dd) is before today's local date. No value
 * counts as past; a text that is not three numbers is not.
 */
export function isPastLocal(value: unknown): boolean {
  if (typeof value !== 'string' || value === '') return true;
  const [year, month, day] = value.split('-').map(partNumber);
  const date = new Date(year, month - 1, day);
  if (Number.isNaN(date.getTime())) return false;
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  return date.getTime() < today.getTime();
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

/**
 * An instant (or a text the date parser reads) as dd/mm/yyyy in the phone's
 * zone. A date-only text is midnight UTC, so west of UTC it shows the day
 * before. A value that is no date gives "".
 */
export function formatDate(value: Date | string | number | null | undefined): string {
  if (value === null || value === undefined) return '';
  const date = value instanceof Date ? value : new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${date.getFullYear()}`;
}
