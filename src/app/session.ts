import { mustLoad } from '../i18n';
import { log } from '../platform/log';
import { storage } from '../platform/storage';
import { shownLanguage } from '../preferences/preferences';
import { parseSessionRecord, readStoredSession, removeSession } from '../api/session';
import { signedInWith, type SessionCheck } from '../api/sessionStore';

export type { SessionCheck };

const NOTHING_STORED: SessionCheck = { isAuthenticated: false, recordRead: false, idDriver: null };

/**
 * Reads "data_user" and decides the flow. Nothing stored: signed out. A record
 * without a usable expiry (a present, true-like one; its value is not compared
 * with the clock) is removed. An unreadable store or a text that is not JSON is
 * logged and counts as signed out, and the text stays where it is.
 */
export async function checkSession(): Promise<SessionCheck> {
  try {
    const { stored, record } = await readStoredSession();
    if (!stored) return NOTHING_STORED;
    const usable = signedInWith(record);
    if (usable) return usable;
    await removeSession();
    return {
      isAuthenticated: false,
      recordRead: true,
      passwordStatus: record?.password_status,
      idDriver: record?.id_driver ?? null,
    };
  } catch (error) {
    log.error('Erreur lors de la vérification de session :', error);
    return NOTHING_STORED;
  }
}

/**
 * The check decided at once from the stored text as the store gives it at once (undefined when
 * it cannot): nothing stored, or a record with a usable expiry. A text to log, or a record to
 * remove, is left to `checkSession`, as is a store that is only read asynchronously.
 */
export function checkSessionAtOnce(text: string | null | undefined): SessionCheck | undefined {
  if (text === undefined) return undefined;
  if (text === null || text === '') return NOTHING_STORED;
  try {
    return signedInWith(parseSessionRecord(text)) ?? undefined;
  } catch {
    return undefined;
  }
}

/**
 * The gate's first decision when it can be made before the first frame: the store reads at once
 * (the browser's), the saved language applies at once (its table needs no loading) and the
 * session check needs no wait. Otherwise undefined, and the gate checks as usual.
 */
export function decideAtStart(): SessionCheck | undefined {
  const language = storage.readNow('appLanguage');
  if (language === undefined || mustLoad(shownLanguage(language))) return undefined;
  return checkSessionAtOnce(storage.readNow('data_user'));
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
