import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { Ionicons } from '../shared/icons';
import { Button } from '../shared/ui/Button';
import { palette } from '../theme/palette';

/** The blue button that confirms the day's jobs; disabled with a spinner while it runs. */
export function ConfirmButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <Button
      label={t('cta_Action.confirm')}
      onPress={onPress}
      busy={busy}
      disabled={busy}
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
  text: { color: palette.white, fontSize: 16 },
});
