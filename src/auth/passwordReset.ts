import { requestPasswordReset } from '../api/endpoints';
import { readFailure } from '../api/replies';
import { log } from '../platform/log';

export type ResetOutcome =
  | { kind: 'sent' }
  | { kind: 'not_found' }
  | { kind: 'refused'; message: string | null }
  | { kind: 'failed' };

/** Asks for a new password for the address exactly as typed, and says how it went. */
export async function sendResetRequest(baseUrl: string, email: string): Promise<ResetOutcome> {
  try {
    const reply = await requestPasswordReset(baseUrl, { email });
    const body = await readFailure(reply);
    if (reply.ok) return { kind: 'sent' };
    if (body.error_message === 'NOT_FOUND') return { kind: 'not_found' };
    return { kind: 'refused', message: body.message ? body.message : null };
  } catch (error) {
    log.error('Erreur réseau :', error);
    return { kind: 'failed' };
  }
}
