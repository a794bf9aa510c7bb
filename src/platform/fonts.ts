import { loadAsync } from 'expo-font';

import { FONT_WEIGHTS, type FontName, type FontService } from './fonts.types';

// TrueType, which every Android version reads.
const files: Record<FontName, number> = {
  'Roboto-Regular': require('../../assets/fonts/Roboto-Regular.ttf'),
  'Roboto-Medium': require('../../assets/fonts/Roboto-Medium.ttf'),
  'Roboto-Bold': require('../../assets/fonts/Roboto-Bold.ttf'),
  Ionicons: require('../../assets/fonts/Ionicons.ttf'),
  MaterialIcons: require('../../assets/fonts/MaterialIcons.ttf'),
  FontAwesome: require('../../assets/fonts/FontAwesome.ttf'),
};

/**
 * On the phone the fonts are registered from the app's own files. Until a face is, its text
 * takes the system face of the same weight (Roboto itself on Android).
 */
export const fonts = {
  load: (names) => loadAsync(Object.fromEntries(names.map((name) => [name, files[name]]))),
  textStyle: (font, loaded) => (loaded ? { fontFamily: font } : { fontWeight: FONT_WEIGHTS[font] }),
} satisfies FontService;
