import { applyLanguage } from '../i18n';
import { log } from '../platform/log';
import { storage } from '../platform/storage';

export const DEFAULT_FONT_SIZE = 18;
/** The text sizes the driver can choose (the size slider's range). */
export const MIN_FONT_SIZE = 18;
export const MAX_FONT_SIZE = 28;

/**
 * The language the app shows when none is saved: the one start-up applies. The preference
 * state, the language chooser and every screen take this same default, so looking at a screen
 * never switches the app to another language.
 */
export const DEFAULT_LANGUAGE = 'en';

/** The language to show for what the store holds: the saved code, or the default. */
export function shownLanguage(saved: string | null | undefined): string {
  return saved ? saved : DEFAULT_LANGUAGE;
}

/**
 * Reads a stored size: leading white space and a sign are skipped, the leading digits are
 * read, the rest ignored. A size outside the sizes the driver can choose (18 to 28), and a text
 * without leading digits, give the default size: a size of -5 or 1 would leave the texts
 * unreadable or blank.
 */
export function parseStoredSize(text: string): number {
  const value = Number.parseInt(text, 10);
  return value >= MIN_FONT_SIZE && value <= MAX_FONT_SIZE ? value : DEFAULT_FONT_SIZE;
}

/** Start-up language: the saved one, or the default when none is saved or the read fails. */
export async function loadLanguage(): Promise<void> {
  let code = DEFAULT_LANGUAGE;
  try {
    code = shownLanguage(await storage.getItem('appLanguage'));
  } catch {
    code = DEFAULT_LANGUAGE;
  }
  try {
    await applyLanguage(code);
  } catch (error) {
    log.error('Erreur langue de démarrage:', error);
    await applyLanguage(DEFAULT_LANGUAGE).catch(() => undefined);
  }
}

let atStart: Promise<void> | undefined;

/**
 * The start-up language, applied once for the process: the first screen and every text start-up
 * shows before it (the location refusal) wait for it, as its table may still be loading.
 */
export function languageAtStart(): Promise<void> {
  atStart ??= loadLanguage();
  return atStart;
}
