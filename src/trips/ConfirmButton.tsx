import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { Ionicons } from '../shared/icons';
import { colours } from '../theme/colours';
import { palette } from '../theme/palette';

/**
 * The blue button that confirms the day's jobs; disabled with a spinner while it runs, and
 * greyed while the day shown is not the server's of now.
 */
export function ConfirmButton({
  busy,
  disabled = false,
  onPress,
}: {
  busy: boolean;
  disabled?: boolean;
  onPress: () => void;
}) {
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('cta_Action.confirm')}
      accessibilityState={{ disabled: busy || disabled, busy }}
      disabled={busy || disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        disabled && styles.disabled,
        pressed && !disabled && styles.pressed,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={palette.white} />
      ) : (
        <Ionicons name="checkmark-circle-outline" size={20} color={palette.white} />
      )}
      <Text allowFontScaling={false} style={styles.text}>
        {t('cta_Action.confirm')}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: palette.primaryBlue,
    borderRadius: 22,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  pressed: { opacity: 0.85 },
  disabled: { backgroundColor: colours.actionDisabled, opacity: 0.7 },
  text: { color: palette.white, fontSize: 16 },
});
