import type { ParseKeys } from 'i18next';

import type en from './en';

type Texts<T> = { [K in keyof T]: T[K] extends string ? string : Texts<T[K]> };

/** Shape of the English table: every language follows it. */
export type Catalogue = Texts<typeof en>;

/** French lacks the two drop-off buttons, which fall back to English. */
export type FrenchCatalogue = Omit<Catalogue, 'drop_off'> & {
  drop_off: Omit<Catalogue['drop_off'], 'cancel' | 'ok'>;
};

export type LanguageCode = 'en' | 'fr';

// Lookups accept only the keys of the English table: a misspelt key fails the type check.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof en };
  }
}

/** A key of the catalogue, as lookups take it (plural variants without their suffix). */
export type TextKey = ParseKeys;
