import {
  Roboto_400Regular,
  Roboto_500Medium,
  Roboto_700Bold,
  useFonts,
} from '@expo-google-fonts/roboto';

/** The three faces of the sign-in screen, under the family names its styles use. */
export function useSignInFonts(): boolean {
  const [loaded, error] = useFonts({
    'Roboto-Bold': Roboto_700Bold,
    'Roboto-Medium': Roboto_500Medium,
    'Roboto-Regular': Roboto_400Regular,
  });
  // A face that cannot be loaded falls back to the system font rather than a blank screen.
  return loaded || error !== null;
}
