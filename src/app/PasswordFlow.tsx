import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { SessionRecord } from '../api/records';
import { Login } from '../auth/Login';
import { UpdatePass } from '../auth/UpdatePass';
import { useSignOut, useStoredUser } from '../settings/useSettingsScreen';
import type { RootStackParamList } from '../shared/routes';
import { screenBoundaryLayout } from '../shared/ScreenBoundary';
import { useStackScreenOptions } from './headerOptions';

const Stack = createNativeStackNavigator<RootStackParamList>();

export type PasswordFlowProps = {
  setpassWordStatus: (status: SessionRecord['password_status']) => void;
  idDriver: SessionRecord['id_driver'] | null;
};

/**
 * The change screen with its way out: "Sign out" signs the driver out as the settings screen
 * does (the server told, the session forgotten, the gate back on the sign-in), with the same
 * failure dialogs, the offline one offering to sign out on this phone only.
 */
function PasswordChange({ setpassWordStatus, idDriver }: PasswordFlowProps) {
  const { user, pushToken } = useStoredUser();
  const { signingOut, handleLogout } = useSignOut(user, pushToken);
  return (
    <UpdatePass
      setpassWordStatus={setpassWordStatus}
      id_driver={idDriver}
      onSignOut={handleLogout}
      signingOut={signingOut}
    />
  );
}

/** The forced password change, under the shared header; sign-in stays reachable by name only. */
export function PasswordFlow({ setpassWordStatus, idDriver }: PasswordFlowProps) {
  const headerOptions = useStackScreenOptions();
  return (
    <Stack.Navigator
      initialRouteName="Securité"
      screenOptions={headerOptions}
      screenLayout={screenBoundaryLayout}
    >
      <Stack.Screen name="Login" component={Login} />
      <Stack.Screen name="Securité">
        {() => <PasswordChange setpassWordStatus={setpassWordStatus} idDriver={idDriver} />}
      </Stack.Screen>
    </Stack.Navigator>
  );
}
