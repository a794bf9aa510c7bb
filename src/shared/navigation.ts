import { createNavigationContainerRef } from '@react-navigation/native';

/** The one navigation handle of the process, attached to the gate's container. */
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

/** Moves the navigation when it is ready; before that, silently nothing. */
export function navigate(name: string, params?: object): void {
  if (!navigationRef.isReady()) return;
  navigationRef.navigate(name, params);
}
