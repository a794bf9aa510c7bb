/**
 * Lower case with a capital at the start of each space-separated word:
 * "HOTEL  LE MORNE" → "Hotel  Le Morne". Only spaces break words (saint-pierre
 * → Saint-pierre) and runs of spaces are kept. A value that is not a text
 * gives "".
 */
export function properCase(value: string): string {
  if (typeof value !== 'string') return '';
  return value
    .toLowerCase()
    .split(' ')
    .map((word) => {
      const first = word.codePointAt(0);
      if (first === undefined) return word;
      const head = String.fromCodePoint(first);
      return head.toUpperCase() + word.slice(head.length);
    })
    .join(' ');
}
