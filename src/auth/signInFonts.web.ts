import { FACE_WEIGHTS, ICON_FAMILY, SIGN_IN_FACES, type SignInFonts } from './signInFaces';

// WOFF2, the smallest the browser reads; cut down by scripts/subset-fonts.mjs. The web build
// gives each file as its address.
/* eslint-disable @typescript-eslint/no-require-imports -- font files: the lint's list of asset types has no WOFF2 */
const files: Record<string, string> = {
  'Roboto-Regular': require('../../assets/fonts/Roboto-Regular.woff2'),
  'Roboto-Medium': require('../../assets/fonts/Roboto-Medium.woff2'),
  'Roboto-Bold': require('../../assets/fonts/Roboto-Bold.woff2'),
  [ICON_FAMILY]: require('../../assets/fonts/SignInIcons.woff2'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

// Faces of the same weight that stand in while a face is on its way.
const FALLBACK = 'Roboto, system-ui, -apple-system, "Segoe UI", Helvetica, Arial, sans-serif';

const faceRule = (family: string, weight: string, display: 'swap' | 'block') =>
  `@font-face{font-family:"${family}";src:url("${files[family]}") format("woff2");` +
  `font-weight:${weight};font-style:normal;font-display:${display}}`;

let registered = false;

/**
 * In the browser the faces are declared to the page: the text is drawn at once in a fallback
 * face and swaps to Roboto when its file arrives (font-display: swap), while the icons stay
 * blank until theirs has arrived rather than showing stand-in glyphs (block).
 */
export const signInFonts = {
  load: async () => {
    if (registered) return;
    registered = true;
    const style = document.createElement('style');
    style.id = 'sign-in-fonts';
    style.textContent = [
      ...SIGN_IN_FACES.map((face) => faceRule(face, FACE_WEIGHTS[face], 'swap')),
      faceRule(ICON_FAMILY, '400', 'block'),
    ].join('\n');
    document.head.appendChild(style);
  },
  faceStyle: (face) => ({ fontFamily: `"${face}", ${FALLBACK}`, fontWeight: FACE_WEIGHTS[face] }),
} satisfies SignInFonts;
