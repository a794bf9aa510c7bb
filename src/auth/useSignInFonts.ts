import { useFonts } from 'expo-font';

// Only the three faces the screen uses, so the build carries no other font file.
const faces = {
  'Roboto-Bold': require('@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf'),
  'Roboto-Medium': require('@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf'),
  'Roboto-Regular': require('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf'),
};

/** The three faces of the sign-in screen, under the family names its styles use. */
export function useSignInFonts(): boolean {
  const [loaded, error] = useFonts(faces);
  // A face that cannot be loaded falls back to the system font rather than a blank screen.
  return loaded || error !== null;
}
