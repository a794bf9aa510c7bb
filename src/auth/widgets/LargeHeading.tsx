import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { scale } from 'react-native-size-matters';

import { signInColours, STANDARD_SPACING } from '../../theme/signIn';
import { useSignInFace } from '../useSignInFonts';

export type LargeHeadingProps = { title: string; titleColor: string };

/** The form's title in capitals, underlined by a short accent bar. */
function Heading({ title, titleColor }: LargeHeadingProps) {
  const face = useSignInFace('Roboto-Bold');
  return (
    <View style={styles.container}>
      <Text style={[styles.title, face, { color: titleColor }]} accessibilityRole="header">
        {title.toUpperCase()}
      </Text>
      <View style={styles.bar} />
    </View>
  );
}

export const LargeHeading = memo(Heading);

const styles = StyleSheet.create({
  container: { marginBottom: STANDARD_SPACING * 4 },
  title: {
    fontWeight: 'bold',
    fontSize: scale(18),
    letterSpacing: 0.75,
  },
  bar: {
    width: scale(36),
    height: scale(3),
    marginTop: scale(5),
    backgroundColor: signInColours.red,
  },
});
