import { loadAsync } from 'expo-font';

import { FACE_WEIGHTS, ICON_FAMILY, type SignInFonts } from './signInFaces';

// TrueType, which every Android version reads; cut down by scripts/subset-fonts.mjs.
const files = {
  'Roboto-Regular': require('../../assets/fonts/Roboto-Regular.ttf'),
  'Roboto-Medium': require('../../assets/fonts/Roboto-Medium.ttf'),
  'Roboto-Bold': require('../../assets/fonts/Roboto-Bold.ttf'),
  [ICON_FAMILY]: require('../../assets/fonts/SignInIcons.ttf'),
};

/**
 * On the phone the fonts are registered from the app's own files. Until they are, the text
 * takes the system face of the same weight (Roboto itself on Android) and the icons wait.
 */
export const signInFonts = {
  load: () => loadAsync(files),
  faceStyle: (face, loaded) => (loaded ? { fontFamily: face } : { fontWeight: FACE_WEIGHTS[face] }),
} satisfies SignInFonts;
