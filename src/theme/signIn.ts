import type { ViewStyle } from 'react-native';
import { scale } from 'react-native-size-matters';

/** Fixed colours of the sign-in screen. */
export const signInColours = {
  red: '#F47921',
  white: '#FFFFFF',
  greyLight: '#4A4E69A6',
  shadow: 'rgba(74, 78, 105, 0.3)',
} as const;

/** Design values of the sign-in screen, scaled with the screen's width. */
export const STANDARD_SPACING = scale(5);
export const STANDARD_BORDER_RADIUS = scale(5);
export const STANDARD_BORDER_WIDTH = scale(1);
export const STANDARD_TEXT_INPUT_HEIGHT = scale(40);
export const STANDARD_VECTOR_ICON_SIZE = scale(20);
export const STANDARD_BUTTON_CIRCLED_SIZE = scale(50);
export const FONT_SIZE_XS = scale(12);
export const FONT_SIZE_LG = scale(26);
export const STANDARD_LETTER_SPACING = scale(0.5);
export const STANDARD_FLEX = 1;
export const STANDARD_Z_INDEX = 1;

/** A shadow with the given elevation, colour, offset and opacity; blur equals the elevation. */
export function Shadow(
  elevation: number,
  shadowColor: string,
  offset: { width: number; height: number },
  shadowOpacity: number,
): ViewStyle {
  return { elevation, shadowColor, shadowOffset: offset, shadowOpacity, shadowRadius: elevation };
}

export const formCardShadow = Shadow(
  scale(7.5),
  signInColours.shadow,
  { width: 0, height: 0 },
  scale(0.5),
);
export const buttonShadow = Shadow(
  scale(7.5),
  signInColours.shadow,
  { width: 0, height: scale(15) },
  scale(0.2),
);
