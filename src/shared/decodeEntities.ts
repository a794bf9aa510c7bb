import { decode } from 'html-entities';

/**
 * Server texts may carry HTML character references ("&amp;", "&#39;", "&rarr;"); they are shown
 * as the characters they stand for, on the trip cards, in the notification list and in the
 * browser's notification banners alike. Anything that is not a text gives "".
 */
export function decodeEntities(value: unknown): string {
  return typeof value === 'string' ? decode(value, { level: 'html5' }) : '';
}
