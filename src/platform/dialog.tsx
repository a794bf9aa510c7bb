import { Alert } from 'react-native';

import type { DialogService } from './dialog.types';

/** Phone dialogs: the platform alert (no buttons gives its single OK). */
export const dialogs = {
  show: ({ title, message, buttons, dismissable = false }) => {
    Alert.alert(
      title,
      message,
      buttons?.map((b) => ({ text: b.label, style: b.role ?? 'default', onPress: b.onPress })),
      { cancelable: dismissable },
    );
  },
} satisfies DialogService;

/** The platform draws its own alerts: nothing to host. */
export function DialogHost() {
  return null;
}
