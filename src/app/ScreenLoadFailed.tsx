/*
 * Draws a centred title, an explanation and a retry button from translated texts. It keeps no
 * state: pressing the button only calls the onRetry it was given, and the caller decides what is
 * fetched again.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colours } from '../theme/colours';
import { palette } from '../theme/palette';

/** In place of a screen whose code could not be fetched: what happened, and a retry. */
export function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.screen} testID="screen-load-failed">
      <Text style={styles.title} accessibilityRole="header">
        {t('failure.loadTitle')}
      </Text>
      <Text style={styles.message}>{t('failure.loadMessage')}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
      >
        <Text style={styles.retryText}>{t('failure.retry')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The bottom padding of 80 replaces the general 24 on that side, so the centred content sits (80 -
 * 24) / 2 = 28 above the middle of the screen. The button's 44 is a minimum height, so it can grow
 * with larger text.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    // Clear of the tab bar, which floats over the bottom of a tab's screen.
    paddingBottom: 80,
    backgroundColor: colours.splashBackground,
  },
  title: {
    fontSize: 18,
    fontWeight: '700',
    color: colours.textStrong,
    textAlign: 'center',
    marginBottom: 8,
  },
  message: { fontSize: 15, color: colours.textSecondary, textAlign: 'center', marginBottom: 20 },
  retry: {
    backgroundColor: palette.primaryBlue,
    borderRadius: 20,
    minHeight: 44,
    paddingHorizontal: 24,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  retryText: { color: palette.white, fontSize: 16, fontWeight: '600' },
});
