import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { Ionicons } from '../shared/icons';
import { Button } from '../shared/ui/Button';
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
    <Button
      label={t('cta_Action.confirm')}
      onPress={onPress}
      busy={busy}
      disabled={busy || disabled}
      disabledStyle={disabled ? styles.disabled : undefined}
      icon={<Ionicons name="checkmark-circle-outline" size={20} color={palette.white} />}
      style={styles.button}
      captionStyle={styles.text}
    />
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
  disabled: { backgroundColor: colours.actionDisabled, opacity: 0.7 },
  text: { color: palette.white, fontSize: 16 },
});
