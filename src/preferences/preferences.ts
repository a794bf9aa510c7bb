import { applyLanguage } from '../i18n';
import { log } from '../platform/log';
import { storage } from '../platform/storage';

export const DEFAULT_FONT_SIZE = 18;

/**
 * Reads a stored size the way the app always has: leading white space and a
 * sign are skipped, the leading digits are read, the rest ignored.
 * A text without leading digits gives the default size.
 */
export function parseStoredSize(text: string): number {
  const value = Number.parseInt(text, 10);
  return Number.isNaN(value) ? DEFAULT_FONT_SIZE : value;
}

/** Start-up language: the saved one, or English when none is saved or the read fails. */
export async function loadLanguage(): Promise<void> {
  let code = 'en';
  try {
    const saved = await storage.getItem('appLanguage');
    if (saved) code = saved;
  } catch {
    code = 'en';
  }
  try {
    await applyLanguage(code);
  } catch (error) {
    log.error('Erreur langue de démarrage:', error);
    await applyLanguage('en').catch(() => undefined);
  }
}
