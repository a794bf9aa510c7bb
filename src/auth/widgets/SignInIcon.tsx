import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { ICON_FAMILY } from '../signInFaces';
import { useSignInFontsLoaded } from '../useSignInFonts';
import { signInGlyphs, type SignInIconName } from './signInGlyphs';

export type { SignInIconName };

type SignInIconProps = { name: SignInIconName; size: number; color?: string };

/**
 * One of the sign-in screen's icons: the Ionicons glyph it is, from a font that holds only
 * these few, so the screen never waits for the whole icon font. Blank until the font is there.
 */
function Icon({ name, size, color }: SignInIconProps) {
  const loaded = useSignInFontsLoaded();
  return (
    <Text
      selectable={false}
      style={[loaded && styles.icon, { fontSize: size, lineHeight: size, color }]}
    >
      {loaded ? String.fromCodePoint(signInGlyphs[name]) : null}
    </Text>
  );
}

export const SignInIcon = memo(Icon);

const styles = StyleSheet.create({
  icon: { fontFamily: ICON_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
