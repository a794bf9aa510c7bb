/** The instant a notification was sent, or null when its `date_sent` does not read as a date-time. */
export function sentAt(value: unknown): number | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const instant = Date.parse(value);
  return Number.isNaN(instant) ? null : instant;
}
