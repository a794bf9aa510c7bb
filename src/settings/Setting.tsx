import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../shared/icons';
import { buildSettings } from '../config';
import { colours } from '../theme/colours';
import { palette } from '../theme/palette';
import { useTextGlobal } from '../theme/textGlobal';
import { AHeader } from '../shared/ui/AHeader';
import { AFontSizeSelectorSlider } from './AFontSizeSelectorSlider';
import { LanguageSelectorDropdown } from './LanguageSelectorDropdown';
import { PushOffNotice } from './PushOffNotice';
import { versionDetail } from './rules/versionLine';
import { useFirstShowLanguage, useSignOut, useStoredUser } from './useSettingsScreen';
import { TAB_BAR_CLEARANCE } from '../shared/layout';

/** Language, text size, sign-out and the app's version. */
export function Setting() {
  const { t } = useTranslation();
  const text = useTextGlobal();
  const { user, pushToken } = useStoredUser();
  useFirstShowLanguage();
  const { signingOut, handleLogout } = useSignOut(user, pushToken);
  const name =
    typeof user?.username === 'string' && user.username !== '' ? user.username : t('fixed.user');

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="settings-screen"
    >
      <AHeader username={name} />
      <View style={styles.controls}>
        <Text style={text.subtitle}>{t('settings.title')}</Text>
        <LanguageSelectorDropdown />
        <AFontSizeSelectorSlider />
        <PushOffNotice />
      </View>
      <View style={styles.bottom}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('ctaLogout.logout')}
          accessibilityState={{ disabled: signingOut, busy: signingOut }}
          disabled={signingOut}
          onPress={() => void handleLogout()}
          style={[styles.logout, signingOut && styles.logoutBusy]}
        >
          {signingOut ? (
            <ActivityIndicator size="small" color={palette.white} />
          ) : (
            <>
              <MaterialIcons
                name="logout"
                size={text.buttonText.fontSize + 4}
                color={palette.white}
              />
              <Text style={[text.buttonText, styles.logoutText]}>{t('ctaLogout.logout')}</Text>
            </>
          )}
        </Pressable>
        <Text style={[text.badgeFont, styles.version]}>
          {t('fixed.version')}
          <Text style={styles.bold}>
            {versionDetail(buildSettings.version, buildSettings.buildDate)}
          </Text>
        </Text>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.primaryGray },
  content: { flexGrow: 1, paddingBottom: TAB_BAR_CLEARANCE },
  controls: { paddingHorizontal: 20, paddingTop: 20, gap: 20 },
  bottom: { marginTop: 'auto', paddingHorizontal: 20, paddingTop: 24, gap: 10 },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    minHeight: 50,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: palette.dangerRed,
  },
  logoutBusy: { backgroundColor: colours.signOutBusy },
  logoutText: { flexShrink: 1, textAlign: 'center' },
  version: { textAlign: 'center', color: palette.secondaryGray },
  bold: { fontWeight: 'bold' },
});
