import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';

import { session, useSession } from '../api/sessionStore';
import { Login } from '../auth/Login';
import { i18n } from '../i18n';
import { dialogs } from '../platform/dialog';
import { navigationMoved, navigationRef } from '../shared/navigation';
import { screenBoundaryLayout } from '../shared/ScreenBoundary';
import { lazyScreen } from './lazyScreen';
import { markFirstScreenShown } from './firstScreen';
import { linkingFor } from './linking';
import { launchScreen } from '../platform/launchScreen';
import { prefetch } from '../platform/prefetch';
import { languageAtStart } from '../preferences/preferences';
import { usePrefetch } from './prefetch';
import { checkSession, chooseFlow } from './session';
import { createSignInStack } from './signInStack';
import { Splash } from './Splash';

/**
 * Built once at module level: a navigator created during a render would be a new component type
 * each time, and its screens would lose their state.
 */
const SignInStack = createSignInStack();

// Sign-in is drawn at once. The reset screen, the password change and the tabs are fetched the
// first time they show, with the splash meanwhile.
const ResetPassword = lazyScreen('Settings', () =>
  import('../auth/ResetPassword').then((m) => m.ResetPassword),
);
const PasswordFlow = lazyScreen('Securité', () =>
  import('./PasswordFlow').then((m) => m.PasswordFlow),
);
const MainFlow = lazyScreen('BottomTabs', () => import('./MainFlow').then((m) => m.MainFlow));

// Fetched ahead while the sign-in screen waits for the driver: the tabs' code and their
// pictures. The code is only fetched, not run: running it would hold the page for a long task
// while the driver may be typing; it runs when the sign-in has answered, while today's day is
// on its way (on the phone it is in the app, and runs then too).
const signInNext = [
  () => __prefetchImport('./MainFlow'),
  prefetch.picture(require('../assets/icons/tab-sprite.png')),
];

/**
 * Tells the driver the server refused the session, once however many requests it refused; the
 * dialog's button shows the sign-in.
 */
function useExpiryDialog(): void {
  const due = useSession((state) => state.expiry === 'due');
  useEffect(() => {
    if (!due) return;
    session.expiryShown();
    dialogs.show({
      title: i18n.t('session.expiredTitle'),
      message: i18n.t('session.expiredMessage'),
      buttons: [{ label: i18n.t('session.close'), role: 'cancel', onPress: session.expired }],
      dismissable: false,
    });
  }, [due]);
}

/** Chooses between sign-in, the forced password change and the main tabs. */
export function RootStack() {
  const checking = useSession((state) => state.checking);
  const checks = useSession((state) => state.checks);
  const isAuthenticated = useSession((state) => state.isAuthenticated);
  const passwordStatus = useSession((state) => state.passwordStatus);
  useExpiryDialog();

  useEffect(() => {
    // Decided at start, the first flow is drawn in the first frame: its language applies at
    // once, nothing to wait for.
    if (checks === 0 && !session.get().checking) {
      void languageAtStart();
      return undefined;
    }
    let active = true;
    // The first screen waits for the driver's language too, whose table may still be loading.
    const language = checks === 0 ? languageAtStart() : Promise.resolve();
    void Promise.all([checkSession(), language]).then(([result]) => {
      if (active) session.checked(result);
    });
    return () => {
      active = false;
    };
  }, [checks]);

  const flow = chooseFlow(checking, isAuthenticated, passwordStatus);
  usePrefetch(signInNext, flow === 'signIn');
  useEffect(() => {
    if (flow === 'splash') return;
    markFirstScreenShown();
    // The phone's launch screen has covered the app until now: the flow drawn, it goes.
    launchScreen.release();
  }, [flow]);
  // While the phone's own launch screen covers the app, nothing is drawn under it.
  if (flow === 'splash') return launchScreen.covers() ? null : <Splash />;

  return (
    // Each flow comes in a fresh container, at its first screen.
    <NavigationContainer
      key={flow}
      ref={navigationRef}
      linking={linkingFor(flow)}
      onReady={navigationMoved}
      onStateChange={navigationMoved}
    >
      {flow === 'signIn' ? (
        <SignInStack.Navigator
          screenOptions={{ headerShown: false }}
          screenLayout={screenBoundaryLayout}
        >
          <SignInStack.Screen name="Login" component={Login} />
          <SignInStack.Screen name="Settings" component={ResetPassword} />
        </SignInStack.Navigator>
      ) : flow === 'main' ? (
        <MainFlow />
      ) : (
        <PasswordFlow />
      )}
    </NavigationContainer>
  );
}
