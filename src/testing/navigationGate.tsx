import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { navigationMoved, navigationRef } from '../shared/navigation';

/**
 * The session gate's flows with the app's own route names, each screen a text, on the app's
 * navigation handle: for code that waits on what the gate shows. The tabs open on today's list
 * ("Home" in the "Main" tab), above which a trip ("Trip") opens.
 */
const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const NotifStack = createNativeStackNavigator();
const MainStack = createNativeStackNavigator();
const text = (name: string) =>
  function Named() {
    return <Text>{name}</Text>;
  };

function Notif() {
  return (
    <NotifStack.Navigator>
      <NotifStack.Screen name="Notification" component={text('Notification')} />
    </NotifStack.Navigator>
  );
}

function Today() {
  return (
    <MainStack.Navigator>
      <MainStack.Screen name="Home" component={text('Home')} />
      <MainStack.Screen name="Trip" component={text('Trip')} />
    </MainStack.Navigator>
  );
}

function Main() {
  return (
    <Tabs.Navigator initialRouteName="Main">
      <Tabs.Screen name="Notif" component={Notif} />
      <Tabs.Screen name="Main" component={Today} />
    </Tabs.Navigator>
  );
}

export type GateFlow = 'splash' | 'signIn' | 'password' | 'main';

/** How a test moves the gate. */
export const gate: { show: (flow: GateFlow) => void } = {
  show: () => undefined,
};

export function NavigationGate({ initial = 'splash' }: { initial?: GateFlow }) {
  const [flow, setFlow] = useState(initial);
  useEffect(() => {
    gate.show = setFlow;
  }, []);
  if (flow === 'splash') return <Text>splash</Text>;
  // As the gate does: each flow in a fresh container.
  return (
    <NavigationContainer
      key={flow}
      ref={navigationRef}
      onReady={navigationMoved}
      onStateChange={navigationMoved}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {flow === 'signIn' ? (
          <Stack.Screen name="Login" component={text('Login')} />
        ) : flow === 'password' ? (
          <Stack.Screen name="Securité" component={text('Securité')} />
        ) : (
          <Stack.Screen name="BottomTabs" component={Main} />
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
