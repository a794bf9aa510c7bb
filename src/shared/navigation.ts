import { createNavigationContainerRef, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import type { AppParamList, TripParams, TripStackParamList } from './routes';

/** The one navigation handle of the process, attached to the gate's container. */
export const navigationRef = createNavigationContainerRef<AppParamList>();

const movedListeners = new Set<() => void>();

/**
 * Calls the listener each time the gate's navigation becomes ready or moves, whichever of the
 * gate's containers holds it. The handle's own listeners stay with the container they were
 * added to, and each flow of the gate comes in a fresh one. Returns the removal.
 */
export function onNavigationMoved(listener: () => void): () => void {
  movedListeners.add(listener);
  return () => {
    movedListeners.delete(listener);
  };
}

/** The gate's container reports that it is ready, or that its navigation moved. */
export function navigationMoved(): void {
  movedListeners.forEach((listener) => listener());
}

/** A route of `AppParamList` with its parameters, which may be left out where none are needed. */
export type NavigateArgs = {
  [Name in keyof AppParamList]: undefined extends AppParamList[Name]
    ? [name: Name, params?: AppParamList[Name]]
    : [name: Name, params: AppParamList[Name]];
}[keyof AppParamList];

/**
 * Moves the navigation when it is ready; before that, silently nothing. A nested target is
 * a tab with the screen in its parameters: `navigate('Notif', { screen: 'Notification' })`.
 */
export function navigate(...args: NavigateArgs): void {
  if (!navigationRef.isReady()) return;
  navigationRef.navigate(...args);
}

/** Opens "Trip" in the tab stack of the calling screen. */
export function useOpenTrip(): (params: TripParams) => void {
  const navigation = useNavigation<NativeStackNavigationProp<TripStackParamList>>();
  return useCallback((params: TripParams) => navigation.navigate('Trip', params), [navigation]);
}
