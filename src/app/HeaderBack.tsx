import { HeaderBackButton } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackHeaderBackProps } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet } from 'react-native';

import { palette } from '../theme/palette';

/** The arrow, drawn from the bundle itself: it shows even while the network is down. */
const arrowSource = (colour: string) => ({
  uri: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><path fill="${colour}" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z"/></svg>`,
  )}`,
});

/**
 * The header's back arrow in the web build: the arrow keeps its drawn size (24) inside a
 * touch area of at least 48 by 48, and goes back one screen of the stack.
 */
export function HeaderBack({ canGoBack, tintColor, label, href }: NativeStackHeaderBackProps) {
  const navigation = useNavigation();
  const { t } = useTranslation();
  if (!canGoBack) return null;
  const colour = tintColor ?? palette.white;
  return (
    <HeaderBackButton
      label={label}
      accessibilityLabel={label ? t('a11y.back', { title: label }) : t('a11y.backAlone')}
      href={href}
      tintColor={colour}
      displayMode="minimal"
      onPress={navigation.goBack}
      style={styles.touchArea}
      backImage={() => (
        <Image source={arrowSource(colour)} style={styles.arrow} accessibilityIgnoresInvertColors />
      )}
    />
  );
}

const styles = StyleSheet.create({
  // Where the library's arrow stood (11 of margin and 8 of padding before it), with room around.
  touchArea: {
    minWidth: 48,
    minHeight: 48,
    marginHorizontal: 7,
    paddingHorizontal: 0,
    justifyContent: 'center',
    alignItems: 'center',
  },
  arrow: { width: 24, height: 24 },
});
