import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Fragment, type ComponentType, type ReactElement, type ReactNode } from 'react';

import { NetworkProvider } from '../api/NetworkProvider';
import { QueryLayer } from '../app/QueryLayer';
import { PreferencesProvider } from '../preferences/PreferencesProvider';

/** The providers every trip widget reads from, with the stored driver's cache of reads. */
export function Providers({ children }: { children: ReactNode }) {
  return (
    <NetworkProvider>
      <PreferencesProvider>
        <QueryLayer>{children}</QueryLayer>
      </PreferencesProvider>
    </NetworkProvider>
  );
}

export function renderWithProviders(element: ReactElement) {
  return render(element, { wrapper: Providers });
}

const Stack = createNativeStackNavigator();

export type StackRoute = {
  name: string;
  component: ComponentType;
  params?: object;
};

/** Mounts a stack of the given routes, opening on the first one, inside `Inner` when given. */
export function renderInStack(
  routes: StackRoute[],
  Inner: ComponentType<{ children: ReactNode }> = Fragment,
) {
  return render(
    <Providers>
      <Inner>
        <NavigationContainer>
          <Stack.Navigator>
            {routes.map((route) => (
              <Stack.Screen
                key={route.name}
                name={route.name}
                component={route.component}
                initialParams={route.params}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </Inner>
    </Providers>,
  );
}
