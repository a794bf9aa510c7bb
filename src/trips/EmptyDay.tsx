/*
 * Draws an emoji above a translated title and description; it takes no props, so a list can use it
 * directly as its empty component.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../theme/palette';

/** What a day without trips shows in place of its cards. */
export function EmptyDay() {
  const { t } = useTranslation();
  return (
    <View style={styles.box}>
      <Text style={styles.emoji}>🗓️</Text>
      <Text style={styles.title}>{`  ${t('home.nodata')}`}</Text>
      <Text style={styles.desc}>{t('home.desc')}</Text>
    </View>
  );
}

/**
 * A fixed top margin places the box; it is not centred in the height of the list.
 */
const styles = StyleSheet.create({
  box: { marginTop: 200, alignItems: 'center', paddingHorizontal: 20 },
  emoji: { fontSize: 48 },
  title: { fontSize: 22, fontWeight: '600', color: palette.primaryBlue, marginTop: 8 },
  desc: { fontSize: 16, color: palette.secondaryGray, textAlign: 'center', marginTop: 6 },
});
