import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Login } from '../auth/Login';
import { UpdatePass } from '../auth/UpdatePass';
import { useSignOut, useStoredUser } from '../settings/useSettingsScreen';
import type { RootStackParamList } from '../shared/routes';
import { screenBoundaryLayout } from '../shared/ScreenBoundary';
import { useStackScreenOptions } from './headerOptions';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The change screen with its way out: "Sign out" signs the driver out as the settings screen
 * does (the server told, the session forgotten, the gate back on the sign-in), with the same
 * failure dialogs, the offline one offering to sign out on this phone only.
 */
function PasswordChange() {
  const { user, pushToken } = useStoredUser();
  const { signingOut, handleLogout } = useSignOut(user, pushToken);
  return <UpdatePass onSignOut={handleLogout} signingOut={signingOut} />;
}

/** The forced password change, under the shared header; sign-in stays reachable by name only. */
export function PasswordFlow() {
  const headerOptions = useStackScreenOptions();
  return (
    <Stack.Navigator
      initialRouteName="Securité"
      screenOptions={headerOptions}
      screenLayout={screenBoundaryLayout}
    >
      <Stack.Screen name="Login" component={Login} />
      <Stack.Screen name="Securité" component={PasswordChange} />
    </Stack.Navigator>
  );
}
