import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { SessionRecord } from '../api/records';
import { Login } from '../auth/Login';
import { UpdatePass } from '../auth/UpdatePass';
import type { RootStackParamList } from '../shared/routes';
import { screenBoundaryLayout } from '../shared/ScreenBoundary';
import { useStackScreenOptions } from './headerOptions';

const Stack = createNativeStackNavigator<RootStackParamList>();

export type PasswordFlowProps = {
  setpassWordStatus: (status: SessionRecord['password_status']) => void;
  idDriver: SessionRecord['id_driver'] | null;
};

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
        {() => <UpdatePass setpassWordStatus={setpassWordStatus} id_driver={idDriver} />}
      </Stack.Screen>
    </Stack.Navigator>
  );
}
