import en from '../../src/i18n/en';
import fr from '../../src/i18n/fr';
import { expect, type Page } from './test';

export type Language = 'en' | 'fr';

type Tree = { [key: string]: string | Tree };

function texts(tree: Tree): string[] {
  return Object.values(tree).flatMap((value) =>
    typeof value === 'string' ? [value] : texts(value),
  );
}

/** The words of a text, lower-cased, of three letters or more (placeholders left out). */
export function wordsOf(text: string): string[] {
  return (text.replace(/\{\{\w+\}\}/g, ' ').match(/\p{L}{3,}/gu) ?? []).map((word) =>
    word.toLocaleLowerCase('fr'),
  );
}

const wordSet = (tree: Tree) => new Set(texts(tree).flatMap(wordsOf));
const WORDS: Record<Language, Set<string>> = { en: wordSet(en), fr: wordSet(fr) };

/** The names of the languages in the language list, each written in its own language. */
const LANGUAGE_NAMES = ['english', 'français'];

/**
 * The catalogue's words of the other language that this one never uses: one of them on a
 * screen in this language is a text of the other one.
 */
export function otherWords(language: Language): Set<string> {
  const own = WORDS[language];
  const other = WORDS[language === 'en' ? 'fr' : 'en'];
  return new Set([...other].filter((word) => !own.has(word) && !LANGUAGE_NAMES.includes(word)));
}

/**
 * Everything the driver can read or hear on the page now: its text, dialogs included, and the
 * names, placeholders and titles that a screen reader says.
 */
function readablePage(): string {
  const parts = [document.body.innerText];
  for (const element of document.querySelectorAll('[aria-label], [placeholder], [title], [alt]')) {
    for (const name of ['aria-label', 'placeholder', 'title', 'alt']) {
      const value = element.getAttribute(name);
      if (value) parts.push(value);
    }
  }
  return parts.join('\n');
}

/**
 * Checks that the page shows no word of the other language. `serverTexts` are what the server
 * sent (names, places, notifications): they are shown as they came and are left out.
 */
export async function expectOneLanguage(
  page: Page,
  language: Language,
  where: string,
  serverTexts: readonly string[] = [],
): Promise<void> {
  const forbidden = otherWords(language);
  const allowed = new Set(serverTexts.flatMap(wordsOf));
  const shown = await page.evaluate(readablePage);
  const found = shown.split('\n').flatMap((line) =>
    wordsOf(line)
      .filter((word) => forbidden.has(word) && !allowed.has(word))
      .map((word) => `"${word}" in "${line.trim()}"`),
  );
  expect(found, `${where} in ${language} shows words of the other language`).toEqual([]);
}

/** The catalogue of a language, to find the controls by what they say. */
export const catalogue = { en, fr } as const;
