/*
 * Draws an icon above a caption and passes its `place` to `openNavigation` when pressed. The
 * result of that call is discarded, so the button keeps no state of its own and shows no progress;
 * the pressed style is its feedback.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { NavigablePlace } from '../platform/places.types';
import { Ionicons } from '../shared/icons';
import { palette } from '../theme/palette';
import { openNavigation } from './openNavigation';

/**
 * "Navigate": hands one place to the driver's navigation app. It sends nothing to the server,
 * so it works on a trip shown from its kept copy too.
 */
export const NavigateButton = memo(function NavigateButton({ place }: { place: NavigablePlace }) {
  // A place with a label is named to screen readers, while one with a missing or empty label falls
  // back to the plain action text. The visible caption stays the same in both cases.
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={
        place.label ? t('navigate.to', { place: place.label }) : t('navigate.action')
      }
      onPress={() => void openNavigation(place)}
      hitSlop={4}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID="navigate"
    >
      <Ionicons name="navigate" size={18} color={palette.primaryBlue} />
      <Text allowFontScaling={false} style={styles.caption}>
        {t('navigate.action')}
      </Text>
    </Pressable>
  );
});

/**
 * The 48 minimum and the hit slop of 4 on each side together ask for a touch area of at least 56
 * by 56.
 */
const styles = StyleSheet.create({
  button: {
    minWidth: 48,
    minHeight: 48,
    paddingHorizontal: 8,
    marginLeft: 4,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
  },
  pressed: { opacity: 0.6, backgroundColor: palette.primaryGray },
  caption: { color: palette.primaryBlue, fontSize: 12, fontWeight: '600', marginTop: 2 },
});
