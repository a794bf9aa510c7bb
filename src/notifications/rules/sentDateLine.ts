import { formatDate } from '../../shared/time';
import { sentAt } from './sentAt';

const pad2 = (value: number): string => String(value).padStart(2, '0');

/**
 * When a notification was sent, in the phone's own zone: dd/mm/yyyy HH:MM on a 24-hour clock.
 * A `date_sent` that does not read as a date-time gives "".
 */
export function sentDateLine(dateSent: unknown): string {
  const sent = sentAt(dateSent);
  if (sent === null) return '';
  const d = new Date(sent);
  return `${formatDate(d)} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}
