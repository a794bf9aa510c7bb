import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { Dispatch, SetStateAction } from 'react';

import type { RootStackParamList } from '../shared/routes';
import { screenBoundaryLayout } from '../shared/ScreenBoundary';
import { BottomTabs } from './BottomTabs';
import { QueryLayer } from './QueryLayer';

const Stack = createNativeStackNavigator<RootStackParamList>();

export type MainFlowProps = {
  unreadBadge: number;
  setUnreadBadge: Dispatch<SetStateAction<number>>;
};

/** The signed-in driver's flow: the tab bar, alone in its stack. */
export function MainFlow({ unreadBadge, setUnreadBadge }: MainFlowProps) {
  return (
    <QueryLayer>
      <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={screenBoundaryLayout}>
        <Stack.Screen name="BottomTabs">
          {() => <BottomTabs unreadBadge={unreadBadge} setUnreadBadge={setUnreadBadge} />}
        </Stack.Screen>
      </Stack.Navigator>
    </QueryLayer>
  );
}
