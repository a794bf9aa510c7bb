import { useEffect, useState } from 'react';
import { I18nextProvider } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NetworkProvider } from '../api/NetworkProvider';
import { session } from '../api/sessionStore';
import { i18n } from '../i18n';
import { createNotificationTaps } from '../notifications/notificationTaps';
import { PushStatusProvider } from '../notifications/PushStatusProvider';
import { registerForPushNotificationsAsync } from '../notifications/registerForPushNotificationsAsync';
import { addSignInNotificationLogging } from '../notifications/signInListeners';
import { backButton, useAppClosed } from '../platform/backButton';
import { DialogHost } from '../platform/dialog';
import { launchPicture } from '../platform/launchPicture';
import { launchScreen } from '../platform/launchScreen';
import { push } from '../platform/push';
import type { PushMessage } from '../platform/push.types';
import { safeArea } from '../platform/safeArea';
import { storage } from '../platform/storage';
import { languageAtStart } from '../preferences/preferences';
import { PreferencesProvider } from '../preferences/PreferencesProvider';
import { colours } from '../theme/colours';
import { palette } from '../theme/palette';
import { ThemeContextProvider } from '../theme/ThemeContext';
import { TrackerProvider } from '../tracking/TrackerProvider';
import { navigate } from '../shared/navigation';
import { reminderTripOf } from '../shared/trackingReminder';
import { type SignInPush, SignInPushContext } from '../shared/signInPush';
import { afterFirstScreen, useFirstScreenDrawn } from './firstScreen';
import { openNotificationsAfterGate, openTripAfterGate } from './openAfterGate';
import { PushBridge } from './PushBridge';
import { RootStack } from './RootStack';
import { StatusBarBackdrop } from './StatusBarBackdrop';
import { decideAtStart } from './session';
import { backAction, checkLocationPermission } from './startup';

// Read once, before the first frame: the window the app starts in.
const startMetrics = safeArea.initialMetrics();

/** The taps on notifications of this process, each handled once, also across starts. */
const taps = createNotificationTaps({ push, store: storage });
let launchTap: Promise<PushMessage | null> | null = null;
let launchTapOpened = false;
/** Read once per process; a root drawn again (as in development) waits for the same answer. */
const readLaunchTap = () => (launchTap ??= taps.takeLaunchTap());

/**
 * Built once outside `App`, so the context value keeps its identity and a render of `App`, such as
 * one for a new unread count, does not by itself update the consumers.
 */
const signInPush: SignInPush = {
  register: registerForPushNotificationsAsync,
  logNotifications: addSignInNotificationLogging,
};

export function App() {
  // The store and the language read at once where they can be: the gate then draws its flow in
  // the first frame.
  useState(() => session.begin(decideAtStart()));
  const closed = useAppClosed();
  // The push service's host (its stream and banners) comes once the first screen is drawn.
  const firstScreenDrawn = useFirstScreenDrawn();

  useEffect(() => {
    // Tracking's reminder is the phone's own, not one of the driver's notifications.
    const stopReceived = push.onReceived((message) => {
      if (reminderTripOf(message.data) === null) session.notificationReceived();
    });
    const stopTapped = push.onTapped((message, tap) => {
      const reminded = reminderTripOf(message.data);
      if (reminded === null) session.clearUnread();
      void taps.claim(tap).then((fresh) => {
        if (!fresh) return;
        // A reminder's trip opens above today's list; shown, its sharing starts again.
        if (reminded !== null)
          navigate('Main', { screen: 'Trip', params: reminded, initial: false });
        else navigate('Notif', { screen: 'Notification' });
      });
    });
    // A tap that started the app was reported before this listener existed: the push service
    // kept it. What it opens opens once the gate shows the tabs.
    let stopOpening = () => {};
    let closing = false;
    void readLaunchTap().then((message) => {
      if (!message || closing || launchTapOpened) return;
      launchTapOpened = true;
      const reminded = reminderTripOf(message.data);
      if (reminded !== null) {
        stopOpening = openTripAfterGate(reminded);
      } else {
        session.clearUnread();
        stopOpening = openNotificationsAfterGate();
      }
    });
    // Its refusal is worded in the driver's language, whose table may still be loading.
    void languageAtStart().then(checkLocationPermission);
    const stopBack = backButton.onBackPress(backAction);
    return () => {
      closing = true;
      stopOpening();
      stopReceived();
      stopTapped();
      stopBack();
    };
  }, []);

  useEffect(() => {
    if (!closed) return;
    launchScreen.release();
    launchPicture.remove();
  }, [closed]);

  if (closed) {
    return (
      <View style={styles.closed} testID="app-closed">
        <Text style={styles.closedText}>{i18n.t('fixed.closed')}</Text>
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
                    <RootStack />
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
