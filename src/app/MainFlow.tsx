import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../shared/routes';
import { screenBoundaryLayout } from '../shared/ScreenBoundary';
import { BottomTabs } from './BottomTabs';
import { QueryLayer } from './QueryLayer';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The signed-in driver's flow: the tab bar, alone in its stack. */
export function MainFlow() {
  return (
    <QueryLayer>
      <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={screenBoundaryLayout}>
        <Stack.Screen name="BottomTabs" component={BottomTabs} />
      </Stack.Navigator>
    </QueryLayer>
  );
}
