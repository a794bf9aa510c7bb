import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';

import type { SessionRecord } from '../api/records';
import { Login } from '../auth/Login';
import { navigationRef } from '../shared/navigation';
import { screenBoundaryLayout } from '../shared/ScreenBoundary';
import { setRefreshTrigger } from '../shared/sessionRefresh';
import { lazyScreen } from './lazyScreen';
import { markFirstScreenShown } from './firstScreen';
import { linkingFor } from './linking';
import { launchScreen } from '../platform/launchScreen';
import { prefetch } from '../platform/prefetch';
import { languageAtStart } from '../preferences/preferences';
import { usePrefetch } from './prefetch';
import { checkSession, chooseFlow, type SessionCheck } from './session';
import { createSignInStack } from './signInStack';
import { Splash } from './Splash';

export type RootStackProps = {
  unreadBadge: number;
  setUnreadBadge: Dispatch<SetStateAction<number>>;
  isAuthenticated: boolean;
  setIsAuthenticated: (value: boolean) => void;
  /** The first check, when the app could make it before its first frame (`decideAtStart`). */
  decidedAtStart?: SessionCheck;
};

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

// Fetched ahead while the sign-in screen waits for the driver: the tabs and their pictures.
const signInNext = [
  () => import('./MainFlow'),
  prefetch.picture(require('../assets/icons/tab-sprite.png')),
];

/** Chooses between sign-in, the forced password change and the main tabs. */
export function RootStack({
  unreadBadge,
  setUnreadBadge,
  isAuthenticated,
  setIsAuthenticated,
  decidedAtStart,
}: RootStackProps) {
  // Decided at start, the first flow is drawn in the first frame, with no splash before it.
  const [checking, setChecking] = useState(decidedAtStart === undefined);
  const [refreshCounter, setRefreshCounter] = useState(0);
  const [passwordStatus, setpassWordStatus] = useState<SessionRecord['password_status']>(
    decidedAtStart?.recordRead ? decidedAtStart.passwordStatus : undefined,
  );
  const [idDriver, setIdDriver] = useState<SessionRecord['id_driver'] | null>(
    decidedAtStart?.idDriver ?? null,
  );

  useEffect(() => {
    setRefreshTrigger(() => {
      setChecking(true);
      setRefreshCounter((n) => n + 1);
    });
    return () => setRefreshTrigger(null);
  }, []);

  useEffect(() => {
    if (refreshCounter === 0 && decidedAtStart) {
      // Its language applies at once: nothing to wait for.
      void languageAtStart();
      return undefined;
    }
    let active = true;
    // The first screen waits for the driver's language too, whose table may still be loading.
    const language = refreshCounter === 0 ? languageAtStart() : Promise.resolve();
    void Promise.all([checkSession(), language]).then(([result]) => {
      if (!active) return;
      setIdDriver(result.idDriver);
      // With nothing stored the previous password status is kept: it plays no part then.
      if (result.recordRead) setpassWordStatus(result.passwordStatus);
      setIsAuthenticated(result.isAuthenticated);
      setChecking(false);
    });
    return () => {
      active = false;
    };
  }, [refreshCounter, setIsAuthenticated, decidedAtStart]);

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
    <NavigationContainer ref={navigationRef} linking={linkingFor(flow)}>
      {flow === 'signIn' ? (
        <SignInStack.Navigator
          screenOptions={{ headerShown: false }}
          screenLayout={screenBoundaryLayout}
        >
          <SignInStack.Screen name="Login" component={Login} />
          <SignInStack.Screen name="Settings" component={ResetPassword} />
        </SignInStack.Navigator>
      ) : flow === 'main' ? (
        <MainFlow unreadBadge={unreadBadge} setUnreadBadge={setUnreadBadge} />
      ) : (
        <PasswordFlow setpassWordStatus={setpassWordStatus} idDriver={idDriver} />
      )}
    </NavigationContainer>
  );
}
