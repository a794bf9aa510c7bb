import { useEffect, useState } from 'react';
import { I18nextProvider } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { apiClient } from '../api/client';
import { NetworkProvider } from '../api/NetworkProvider';
import { i18n } from '../i18n';
import { PushStatusProvider } from '../notifications/PushStatusProvider';
import { registerForPushNotificationsAsync } from '../notifications/registerForPushNotificationsAsync';
import { addSignInNotificationLogging } from '../notifications/signInListeners';
import { backButton, useAppClosed } from '../platform/backButton';
import { DialogHost } from '../platform/dialog';
import { push } from '../platform/push';
import { safeArea } from '../platform/safeArea';
import { loadLanguage } from '../preferences/preferences';
import { PreferencesProvider } from '../preferences/PreferencesProvider';
import { colours } from '../theme/colours';
import { palette } from '../theme/palette';
import { ThemeContextProvider } from '../theme/ThemeContext';
import { TrackerProvider } from '../tracking/TrackerProvider';
import { useLatest } from '../shared/hooks';
import { navigate, navigationRef } from '../shared/navigation';
import { reminderTripOf } from '../shared/trackingReminder';
import { type SignInPush, SignInPushContext } from '../shared/signInPush';
import { afterFirstScreen, useFirstScreenDrawn } from './firstScreen';
import { PushBridge } from './PushBridge';
import { RootStack } from './RootStack';
import { StatusBarBackdrop } from './StatusBarBackdrop';
import { backAction, checkLocationPermission } from './startup';

// Read once, before the first frame: the window the app starts in.
const startMetrics = safeArea.initialMetrics();

const signInPush: SignInPush = {
  register: registerForPushNotificationsAsync,
  logNotifications: addSignInNotificationLogging,
};

export function App() {
  const [isAuthenticated, setIsAuthenticated] = useState(true);
  const [unreadBadge, setUnreadBadge] = useState(0);
  const closed = useAppClosed();
  // The push service's host (its stream and banners) comes once the first screen is drawn.
  const firstScreenDrawn = useFirstScreenDrawn();

  const authenticated = useLatest(isAuthenticated);

  useEffect(() => {
    apiClient.setExpiryDeps({
      setIsAuthenticated,
      isAuthenticated: () => authenticated.current,
      t: (key) => i18n.t(key),
      isNavigationReady: () => navigationRef.isReady(),
      onNavigationReady: (listener) => navigationRef.addListener('ready', listener),
    });
    // Tracking's reminder is the phone's own, not one of the driver's notifications.
    const stopReceived = push.onReceived((message) => {
      if (reminderTripOf(message.data) === null) setUnreadBadge((count) => count + 1);
    });
    const stopTapped = push.onTapped((message) => {
      const reminded = reminderTripOf(message.data);
      if (reminded !== null) {
        // Its trip opens above today's list; shown, its sharing starts again.
        navigate('Main', { screen: 'Trip', params: reminded, initial: false });
        return;
      }
      setUnreadBadge(0);
      navigate('Notif', { screen: 'Notification' });
    });
    void checkLocationPermission();
    const stopBack = backButton.onBackPress(backAction);
    void loadLanguage();
    return () => {
      stopReceived();
      stopTapped();
      stopBack();
      apiClient.setExpiryDeps(null);
    };
  }, [authenticated]);

  if (closed) {
    return (
      <View style={styles.closed} testID="app-closed">
        <Text style={styles.closedText}>Quorvel Driver is closed.</Text>
      </View>
    );
  }

  return (
    <SafeAreaProvider initialMetrics={startMetrics}>
      <NetworkProvider>
        <I18nextProvider i18n={i18n}>
          <ThemeContextProvider>
            <PreferencesProvider>
              <TrackerProvider resumeAfter={afterFirstScreen}>
                <SignInPushContext.Provider value={signInPush}>
                  <PushStatusProvider>
                    <StatusBarBackdrop />
                    <RootStack
                      unreadBadge={unreadBadge}
                      setUnreadBadge={setUnreadBadge}
                      isAuthenticated={isAuthenticated}
                      setIsAuthenticated={setIsAuthenticated}
                    />
                    {firstScreenDrawn ? <PushBridge /> : null}
                    <DialogHost />
                  </PushStatusProvider>
                </SignInPushContext.Provider>
              </TrackerProvider>
            </PreferencesProvider>
          </ThemeContextProvider>
        </I18nextProvider>
      </NetworkProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  closed: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colours.closedBackground,
  },
  closedText: { color: palette.white, fontSize: 16 },
});
