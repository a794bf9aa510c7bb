import type { TextStyle } from 'react-native';

/**
 * The app's own fonts (assets/fonts, cut down by scripts/subset-fonts.mjs): the sign-in
 * screen's three Roboto faces and the three icon fonts.
 */
export type FontName =
  'Roboto-Regular' | 'Roboto-Medium' | 'Roboto-Bold' | 'Ionicons' | 'MaterialIcons' | 'FontAwesome';

/** The weight each font is drawn at, which a stand-in face matches while it loads. */
export const FONT_WEIGHTS = {
  'Roboto-Regular': '400',
  'Roboto-Medium': '500',
  'Roboto-Bold': '700',
  Ionicons: '400',
  MaterialIcons: '400',
  FontAwesome: '400',
} as const satisfies Record<FontName, TextStyle['fontWeight']>;

export interface FontService {
  /** Makes the fonts available to text; resolves once text may be drawn with them. */
  load(names: readonly FontName[]): Promise<void>;
  /** The text style that draws `font`, before (`loaded` false) and after `load` resolved. */
  textStyle(font: FontName, loaded: boolean): TextStyle;
}
