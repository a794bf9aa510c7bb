import type { ClockingRecord } from '../api/records';

/** The day's record from a GET /driver_clocking reply body; null when it holds none. */
export function readClockingRecord(body: unknown): ClockingRecord | null {
  const data = (body as { data?: unknown } | null)?.data;
  return data !== null && typeof data === 'object' ? (data as ClockingRecord) : null;
}

export const CLOCKING_FAILED = 'Échec du pointage';

/** The text of a refused POST /driver_clocking: its `error_message`, or the fixed text. */
export function clockingFailureText(body: unknown): string {
  const message = (body as { error_message?: unknown } | null)?.error_message;
  return typeof message === 'string' && message !== '' ? message : CLOCKING_FAILED;
}
