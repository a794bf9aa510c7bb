import { FONT_WEIGHTS, type FontName, type FontService } from './fonts.types';

// WOFF2, the smallest the browser reads; the web build gives each file as its address.
/* eslint-disable @typescript-eslint/no-require-imports -- font files: the lint's list of asset types has no WOFF2 */
const files: Record<FontName, string> = {
  'Roboto-Regular': require('../../assets/fonts/Roboto-Regular.woff2'),
  'Roboto-Medium': require('../../assets/fonts/Roboto-Medium.woff2'),
  'Roboto-Bold': require('../../assets/fonts/Roboto-Bold.woff2'),
  Ionicons: require('../../assets/fonts/Ionicons.woff2'),
  MaterialIcons: require('../../assets/fonts/MaterialIcons.woff2'),
  FontAwesome: require('../../assets/fonts/FontAwesome.woff2'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * Text faces are drawn at once in a stand-in face and swap to their own when it arrives;
 * icons stay blank until their font has arrived rather than showing stand-in glyphs.
 */
const DISPLAY: Record<FontName, 'swap' | 'block'> = {
  'Roboto-Regular': 'swap',
  'Roboto-Medium': 'swap',
  'Roboto-Bold': 'swap',
  Ionicons: 'block',
  MaterialIcons: 'block',
  FontAwesome: 'block',
};

// Faces of the same weight that stand in while a text face is on its way.
const FALLBACK = 'Roboto, system-ui, -apple-system, "Segoe UI", Helvetica, Arial, sans-serif';

const declared = new Set<FontName>();

function declare(name: FontName): string {
  declared.add(name);
  return (
    `@font-face{font-family:"${name}";src:url("${files[name]}") format("woff2");` +
    `font-weight:${FONT_WEIGHTS[name]};font-style:normal;font-display:${DISPLAY[name]}}`
  );
}

/**
 * In the browser a font is declared to the page, which fetches it when text first uses it
 * and draws that text as its font-display says meanwhile; nothing waits for the file.
 */
export const fonts = {
  load: async (names) => {
    const rules = names.filter((name) => !declared.has(name)).map(declare);
    if (rules.length === 0) return;
    const style = document.createElement('style');
    style.textContent = rules.join('\n');
    document.head.appendChild(style);
  },
  textStyle: (font) => ({
    fontFamily: DISPLAY[font] === 'swap' ? `"${font}", ${FALLBACK}` : `"${font}"`,
    fontWeight: FONT_WEIGHTS[font],
  }),
} satisfies FontService;
