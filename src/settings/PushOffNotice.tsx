import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { usePushOff } from '../shared/pushStatus';
import { colours } from '../theme/colours';
import { useTextGlobal } from '../theme/textGlobal';

/**
 * Says, on the settings screen, that this phone gets no push notifications and why: without it
 * a driver would only find out by missing a trip change.
 */
export function PushOffNotice() {
  const { t } = useTranslation();
  const text = useTextGlobal();
  const reason = usePushOff();
  if (reason === null) return null;
  return (
    <View style={styles.notice} testID="push-off">
      <Text style={[text.captionBold, styles.title]}>{t('phone.pushOff')}</Text>
      <Text style={[text.caption, styles.reason]}>
        {t(reason.kind === 'refused' ? 'phone.pushRefused' : 'phone.pushService')}
      </Text>
      {reason.kind === 'unavailable' && reason.detail !== '' ? (
        <Text style={[text.caption, styles.detail]}>{reason.detail}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    borderLeftWidth: 4,
    borderLeftColor: colours.pushOffMark,
    backgroundColor: colours.pushOffBackground,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    gap: 4,
  },
  title: { color: colours.textStrong },
  reason: { color: colours.textBody },
  detail: { color: colours.textFaint },
});
