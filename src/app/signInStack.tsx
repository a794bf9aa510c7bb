import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../shared/routes';

/** The sign-in flow's stack: on the phone, the platform's own stack with its transitions. */
export const createSignInStack = () => createNativeStackNavigator<RootStackParamList>();
