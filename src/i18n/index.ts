import { createInstance, type I18nFormatModule } from 'i18next';
import { initReactI18next } from 'react-i18next';

import en from './en';
import type { FrenchCatalogue } from './types';

/**
 * Plural variants, through the message-format hook of the localisation library: a lookup with
 * a count tries "_one" for a count of exactly 1 and "_other" for every other count, in both
 * languages (French would otherwise treat 0 as singular), then the key itself. Interpolation
 * and everything else stay as the library does them.
 */
const oneOtherPlurals: I18nFormatModule = {
  type: 'i18nFormat',
  handleAsObject: true,
  addLookupKeys(finalKeys, key, _code, _ns, options: { count?: unknown }) {
    // The last key pushed is looked up first.
    if (typeof options.count === 'number') {
      finalKeys.push(`${key}_${options.count === 1 ? 'one' : 'other'}`);
    }
  },
};

/**
 * The tables of the other languages, each loaded the first time it is applied: a driver who
 * reads English never runs the French one.
 */
const otherTables: Record<string, () => Promise<FrenchCatalogue>> = {
  fr: () => import('./fr').then((m) => m.default),
};

// Set up once, when the app loads: the English table, also the fallback; no language applied yet.
const i18n = createInstance();
void i18n
  .use(initReactI18next)
  .use(oneOtherPlurals)
  .init({
    resources: { en: { translation: en } },
    fallbackLng: 'en',
    supportedLngs: ['en', 'fr'],
    interpolation: { escapeValue: false },
    returnNull: false,
    initAsync: false,
  });

/** True when applying this language must first load its table, so it cannot apply at once. */
export function mustLoad(code: string): boolean {
  return code in otherTables && !i18n.hasResourceBundle(code, 'translation');
}

// The language asked for last: a table still loading for an earlier ask is not applied over it.
let asked: string | undefined;

/**
 * Applies a language, loading its table first; resolves once every lookup answers in it. The
 * language already shown is left as it is: applying it again would redraw every text of the app
 * for nothing. When another language is asked for while a table loads, the last ask wins.
 */
export async function applyLanguage(code: string): Promise<void> {
  asked = code;
  if (i18n.language === code) return;
  if (mustLoad(code)) {
    i18n.addResourceBundle(code, 'translation', await otherTables[code]());
    if (asked !== code) return;
  }
  await i18n.changeLanguage(code);
}

export { i18n };
