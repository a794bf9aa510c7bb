import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colours } from '../theme/colours';
import { palette } from '../theme/palette';

/** The "Try again" button of a failure. */
export function RetryButton({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onRetry}
      style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
    >
      <Text style={styles.retryText}>{t('failure.retry')}</Text>
    </Pressable>
  );
}

/**
 * What a screen shows when it could not load what it is for: why, and a way to load again,
 * which the web build needs where the phone would offer pull-to-refresh. Without `onRetry`
 * (what failed cannot come back by loading again) only the reason shows.
 */
export function LoadFailed({
  message,
  onRetry,
  style,
}: {
  message: string;
  onRetry?: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.failed, style]} testID="load-failed">
      <Text style={styles.message} accessibilityRole="alert">
        {message}
      </Text>
      {onRetry ? <RetryButton onRetry={onRetry} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { alignItems: 'center', padding: 20, gap: 14 },
  message: { color: colours.textError, fontSize: 16, textAlign: 'center' },
  retry: {
    backgroundColor: palette.primaryBlue,
    borderRadius: 20,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  pressed: { opacity: 0.85 },
  retryText: { color: palette.white, fontSize: 16, fontWeight: '600' },
});
