import type { TextStyle } from 'react-native';

/** The three Roboto faces of the sign-in screen, under the family names its styles use. */
export type SignInFace = 'Roboto-Regular' | 'Roboto-Medium' | 'Roboto-Bold';

export const FACE_WEIGHTS = {
  'Roboto-Regular': '400',
  'Roboto-Medium': '500',
  'Roboto-Bold': '700',
} as const satisfies Record<SignInFace, TextStyle['fontWeight']>;

export const SIGN_IN_FACES = Object.keys(FACE_WEIGHTS) as SignInFace[];

/** The family of the font that holds only the sign-in screen's icons. */
export const ICON_FAMILY = 'SignInIcons';

/** How a platform makes the sign-in fonts available (`signInFonts.ts`, `signInFonts.web.ts`). */
export interface SignInFonts {
  /** Makes the faces and the icon font available; resolves once the icons can be drawn. */
  load(): Promise<void>;
  /** The text style that draws `face`, before and after `load` has finished. */
  faceStyle(face: SignInFace, loaded: boolean): TextStyle;
}
