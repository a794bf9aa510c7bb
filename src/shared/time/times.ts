/**
 * A time of day as the cards show it: 09:00 → 9h, 09:05 → 9h5, 14:30:00 → 14h30,
 * 7 → 7h. Empty or missing gives ""; a text whose hour is not a number
 * (":30", "abc") is shown as it is.
 */
export function formatToFrenchTime(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const [hourPart, minutePart = ''] = value.split(':');
  const hours = Number.parseInt(hourPart, 10);
  if (Number.isNaN(hours)) return value;
  const minutes = Number.parseInt(minutePart, 10);
  return !minutes ? `${hours}h` : `${hours}h${minutes}`;
}

const TIME_OF_DAY = /^(\d{1,2}):(\d{2})(?::\d{2})?$/;

function minuteOfDay(time: string): number | null {
  const match = TIME_OF_DAY.exec(time);
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours < 24 && minutes < 60 ? hours * 60 + minutes : null;
}

/**
 * Span between two times of day ("HH:MM", seconds ignored when given), in
 * either order and never across midnight: 08:00 and 17:30 → 9h 30min.
 * A time that does not read gives "".
 */
export function calculateDuration(from: string, to: string): string {
  const start = typeof from === 'string' ? minuteOfDay(from) : null;
  const end = typeof to === 'string' ? minuteOfDay(to) : null;
  if (start === null || end === null) return '';
  const span = Math.abs(end - start);
  return `${Math.floor(span / 60)}h ${String(span % 60).padStart(2, '0')}min`;
}
