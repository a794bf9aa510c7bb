import { log } from '../platform/log';
import { storage } from '../platform/storage';

let trigger: (() => void) | null = null;

/** Makes the session gate show its splash and read the stored record again. */
export function refreshAuthSession(): void {
  trigger?.();
}

export function setRefreshTrigger(next: (() => void) | null): void {
  trigger = next;
}

export type SessionCheck = {
  isAuthenticated: boolean;
  /** Whether a record was read; only then does `passwordStatus` replace the gate's value. */
  recordRead: boolean;
  passwordStatus?: unknown;
  idDriver: unknown;
};

/** A usable session has a present, true-like expiry; its value is not compared with the clock. */
function hasUsableExpiry(record: Record<string, unknown>): boolean {
  return Boolean(record.token_expiration);
}

/**
 * Reads "data_user" and decides the flow. Nothing stored: signed out. A record
 * without a usable expiry is removed. An unreadable store or a text that is not
 * JSON is logged and counts as signed out, and the text stays where it is.
 */
export async function checkSession(): Promise<SessionCheck> {
  try {
    const stored = await storage.getItem('data_user');
    if (stored === null) return { isAuthenticated: false, recordRead: false, idDriver: null };
    const parsed: unknown = JSON.parse(stored);
    const record = (parsed !== null && typeof parsed === 'object' ? parsed : {}) as Record<
      string,
      unknown
    >;
    const idDriver = record.id_driver ?? null;
    if (hasUsableExpiry(record)) {
      return {
        isAuthenticated: true,
        recordRead: true,
        passwordStatus: record.password_status,
        idDriver,
      };
    }
    await storage.removeItem('data_user');
    return {
      isAuthenticated: false,
      recordRead: true,
      passwordStatus: record.password_status,
      idDriver,
    };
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
