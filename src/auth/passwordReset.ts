import { requestPasswordReset } from '../api/endpoints';
import { failureOf } from '../api/result';
import { log } from '../platform/log';

export type ResetOutcome =
  | { kind: 'sent' }
  | { kind: 'not_found' }
  | { kind: 'refused'; message: string | null }
  | { kind: 'failed' };

/** Asks for a new password for the address exactly as typed, and says how it went. */
export async function sendResetRequest(baseUrl: string, email: string): Promise<ResetOutcome> {
  try {
    const failure = failureOf(await requestPasswordReset(baseUrl, { email }));
    if (failure === null) return { kind: 'sent' };
    if (failure.reason !== 'refused') {
      log.error('Erreur réseau :', failure.reason);
      return { kind: 'failed' };
    }
    if (failure.code === 'NOT_FOUND') return { kind: 'not_found' };
    return { kind: 'refused', message: failure.message ?? null };
  } catch (error) {
    log.error('Erreur réseau :', error);
    return { kind: 'failed' };
  }
}
