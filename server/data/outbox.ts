// The outbox table: the e-mails the stand-in would have sent.
import type { Context } from '../context.ts';
import { all, run } from './rows.ts';

export interface Mail {
  id: number;
  recipient: string;
  subject: string;
  body: string;
  created_at: string;
}

/**
 * Only adds a row to the table; the id is left out because the database assigns it.
 */
export function queueMail(ctx: Context, mail: Omit<Mail, 'id'>): void {
  run(
    ctx,
    'INSERT INTO outbox (recipient, subject, body, created_at) VALUES (?, ?, ?, ?)',
    mail.recipient,
    mail.subject,
    mail.body,
    mail.created_at,
  );
}

/**
 * Returns the whole table, lowest id first, and an empty array when nothing is queued.
 */
export function allMail(ctx: Context): Mail[] {
  return all<Mail>(ctx, 'SELECT id, recipient, subject, body, created_at FROM outbox ORDER BY id');
}
