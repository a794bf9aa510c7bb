import type { TextStyle } from 'react-native';

import { useFontStyle } from '../shared/useFonts';

/** The three Roboto faces of the sign-in screen, under the family names its styles use. */
export type SignInFace = 'Roboto-Regular' | 'Roboto-Medium' | 'Roboto-Bold';

/**
 * The text style of one sign-in face. The screen never waits for the faces: in the browser the
 * text is drawn at once in a stand-in face and swaps to Roboto when it arrives; on the phone it
 * takes the system face of the same weight until the face is registered.
 */
export function useSignInFace(face: SignInFace): TextStyle {
  return useFontStyle(face);
}
