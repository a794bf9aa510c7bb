import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Platform, StyleSheet, View } from 'react-native';

import type { TextKey } from '../i18n/types';
import { palette } from '../theme/palette';
import { useTextGlobal } from '../theme/textGlobal';
import { HeaderBack } from './HeaderBack';

const logo = require('../assets/icons/quorvel-logo-white.png');

/** The header shared by the tab stacks and the password change: accent bar, white title, logo. */
export function useHeaderOptions(): NativeStackNavigationOptions {
  const text = useTextGlobal();
  return useMemo(
    () => ({
      headerShown: true,
      headerStyle: { backgroundColor: palette.primaryOrange },
      headerShadowVisible: true,
      headerTintColor: palette.white,
      headerTitleAlign: 'left',
      headerBackButtonDisplayMode: 'minimal',
      // The phone's native header draws its own back button; the web build draws this one.
      ...(Platform.OS === 'web' ? { headerLeft: HeaderBack } : null),
      headerTitleStyle: {
        color: palette.white,
        fontWeight: '600',
        fontSize: text.paragraph.fontSize,
      },
      headerRight: () => (
        <View style={styles.logoRow}>
          <Image
            source={logo}
            resizeMode="contain"
            style={{ width: text.logo.width, height: 60 }}
            accessibilityIgnoresInvertColors
          />
        </View>
      ),
    }),
    [text],
  );
}

/** The header title of each route, in the driver's language; the route name stays the address. */
const TITLES: Record<string, TextKey> = {
  Home: 'screens.home',
  Trip: 'screens.trip',
  'Date List': 'screens.dateList',
  'List Trip': 'screens.listTrip',
  Notification: 'screens.notification',
  Securité: 'screens.security',
};

/** The shared header with each screen's title looked up in the driver's language. */
export function useStackScreenOptions(): (props: {
  route: RouteProp<ParamListBase>;
}) => NativeStackNavigationOptions {
  const options = useHeaderOptions();
  const { t } = useTranslation();
  return useMemo(
    () =>
      ({ route }) => {
        const key = TITLES[route.name];
        return key ? { ...options, title: t(key) } : options;
      },
    [options, t],
  );
}

const styles = StyleSheet.create({
  logoRow: { height: 60, paddingHorizontal: 16, justifyContent: 'center' },
});
