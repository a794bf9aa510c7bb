import { log } from '../platform/log';
import { readStoredSession, removeSession } from '../api/session';
import type { SessionRecord } from '../api/records';

export type SessionCheck = {
  isAuthenticated: boolean;
  /** Whether a record was read; only then does `passwordStatus` replace the gate's value. */
  recordRead: boolean;
  passwordStatus?: SessionRecord['password_status'];
  idDriver: SessionRecord['id_driver'] | null;
};

/**
 * Reads "data_user" and decides the flow. Nothing stored: signed out. A record
 * without a usable expiry (a present, true-like one; its value is not compared
 * with the clock) is removed. An unreadable store or a text that is not JSON is
 * logged and counts as signed out, and the text stays where it is.
 */
export async function checkSession(): Promise<SessionCheck> {
  try {
    const { stored, record } = await readStoredSession();
    if (!stored) return { isAuthenticated: false, recordRead: false, idDriver: null };
    const passwordStatus = record?.password_status;
    const idDriver = record?.id_driver ?? null;
    if (record?.token_expiration) {
      return { isAuthenticated: true, recordRead: true, passwordStatus, idDriver };
    }
    await removeSession();
    return { isAuthenticated: false, recordRead: true, passwordStatus, idDriver };
  } catch (error) {
    log.error('Erreur lors de la vérification de session :', error);
    return { isAuthenticated: false, recordRead: false, idDriver: null };
  }
}

export type Flow = 'splash' | 'signIn' | 'main' | 'passwordChange';

/** What the gate shows: the password status counts by its truthiness. */
export function chooseFlow(
  checking: boolean,
  isAuthenticated: boolean,
  passwordStatus: unknown,
): Flow {
  if (checking) return 'splash';
  if (!isAuthenticated) return 'signIn';
  return passwordStatus ? 'main' : 'passwordChange';
}
