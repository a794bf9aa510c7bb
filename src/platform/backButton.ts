import { BackHandler } from 'react-native';

import type { BackButtonService } from './backButton.types';

export const backButton = {
  onBackPress: (handler) => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  exitApp: () => BackHandler.exitApp(),
} satisfies BackButtonService;

/** Nothing replaces the app on the phone: the platform closes it. */
export function useAppClosed(): boolean {
  return false;
}
