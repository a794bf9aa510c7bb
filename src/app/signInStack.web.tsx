import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../shared/routes';

/**
 * The sign-in flow's stack in the browser. The sign-in screen has no header and the browser no
 * screen transitions, so this draws the stack as the library's stack does there, every screen
 * of it kept and only the top one shown, without the header, animation and list code that the
 * library's stack brings and the first screen would wait for.
 */
function SignInStackNavigator(props: NativeStackNavigatorProps) {
  const { colors } = useTheme();
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, props);
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.map((route, index) => {
          const focused = index === state.index;
          return (
            <View
              key={route.key}
              aria-hidden={!focused}
              style={[
                StyleSheet.absoluteFill,
                { backgroundColor: colors.background },
                !focused && styles.hidden,
              ]}
            >
              {descriptors[route.key].render()}
            </View>
          );
        })}
      </View>
    </NavigationContent>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  hidden: { display: 'none' },
});

type SignInStack = ReturnType<typeof createNativeStackNavigator<RootStackParamList>>;

/** The same routes, screens and navigation props as the phone's stack. */
export const createSignInStack = (): SignInStack =>
  createNavigatorFactory(SignInStackNavigator)() as SignInStack;
