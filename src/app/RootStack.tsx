import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { SessionRecord } from '../api/records';
import { Login } from '../auth/Login';
import { ResetPassword } from '../auth/ResetPassword';
import { UpdatePass } from '../auth/UpdatePass';
import { BottomTabs } from './BottomTabs';
import { useHeaderOptions } from './headerOptions';
import { navigationRef } from '../shared/navigation';
import { colours } from '../theme/colours';
import type { RootStackParamList } from '../shared/routes';
import { screenBoundaryLayout } from '../shared/ScreenBoundary';
import { setRefreshTrigger } from '../shared/sessionRefresh';
import { checkSession, chooseFlow } from './session';
import { linkingFor } from './linking';

export type RootStackProps = {
  unreadBadge: number;
  setUnreadBadge: Dispatch<SetStateAction<number>>;
  isAuthenticated: boolean;
  setIsAuthenticated: (value: boolean) => void;
};

const Stack = createNativeStackNavigator<RootStackParamList>();

function Splash() {
  return (
    <View style={styles.splash} testID="splash">
      <ActivityIndicator size="large" color={colours.splashSpinner} />
    </View>
  );
}

/** Chooses between sign-in, the forced password change and the main tabs. */
export function RootStack({
  unreadBadge,
  setUnreadBadge,
  isAuthenticated,
  setIsAuthenticated,
}: RootStackProps) {
  const [checking, setChecking] = useState(true);
  const [refreshCounter, setRefreshCounter] = useState(0);
  const [passwordStatus, setpassWordStatus] = useState<SessionRecord['password_status']>();
  const [idDriver, setIdDriver] = useState<SessionRecord['id_driver'] | null>(null);
  const headerOptions = useHeaderOptions();

  useEffect(() => {
    setRefreshTrigger(() => {
      setChecking(true);
      setRefreshCounter((n) => n + 1);
    });
    return () => setRefreshTrigger(null);
  }, []);

  useEffect(() => {
    let active = true;
    checkSession().then((result) => {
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
  }, [refreshCounter, setIsAuthenticated]);

  const flow = chooseFlow(checking, isAuthenticated, passwordStatus);
  if (flow === 'splash') return <Splash />;

  return (
    <NavigationContainer ref={navigationRef} linking={linkingFor(flow)}>
      {flow === 'signIn' ? (
        <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={screenBoundaryLayout}>
          <Stack.Screen name="Login" component={Login} />
          <Stack.Screen name="Settings" component={ResetPassword} />
        </Stack.Navigator>
      ) : flow === 'main' ? (
        <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={screenBoundaryLayout}>
          <Stack.Screen name="BottomTabs">
            {() => <BottomTabs unreadBadge={unreadBadge} setUnreadBadge={setUnreadBadge} />}
          </Stack.Screen>
        </Stack.Navigator>
      ) : (
        <Stack.Navigator
          initialRouteName="Securité"
          screenOptions={headerOptions}
          screenLayout={screenBoundaryLayout}
        >
          <Stack.Screen name="Login" component={Login} />
          <Stack.Screen name="Securité">
            {() => <UpdatePass setpassWordStatus={setpassWordStatus} id_driver={idDriver} />}
          </Stack.Screen>
        </Stack.Navigator>
      )}
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  splash: {
    flex: 1,
    backgroundColor: colours.splashBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
