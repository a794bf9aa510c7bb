import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import en from './en';
import fr from './fr';

/**
 * Plural variants: "_one" for a count of exactly 1, "_other" for every other
 * count, in both languages (French would otherwise treat 0 as singular).
 */
const oneOtherRule = {
  select: (count: number) => (count === 1 ? 'one' : 'other'),
  resolvedOptions: () => ({ pluralCategories: ['one', 'other'] }),
};

const i18n = createInstance();
let initialised = false;

/** Registers both tables, English as the fallback; no language is applied yet. */
export function setupLocalisation(): typeof i18n {
  if (initialised) return i18n;
  initialised = true;
  void i18n.use(initReactI18next).init({
    resources: { en: { translation: en }, fr: { translation: fr } },
    fallbackLng: 'en',
    supportedLngs: ['en', 'fr'],
    interpolation: { escapeValue: false },
    returnNull: false,
    initAsync: false,
  } as Parameters<typeof i18n.init>[0]);
  const resolver = i18n.services.pluralResolver as unknown as { getRule: () => unknown };
  resolver.getRule = () => oneOtherRule;
  return i18n;
}

setupLocalisation();

/** Applies a language; resolves once every lookup answers in it. */
export async function applyLanguage(code: string): Promise<void> {
  await i18n.changeLanguage(code);
}

export const t = (key: string, options: { count?: number } = {}): string => i18n.t(key, options);

export { i18n };
