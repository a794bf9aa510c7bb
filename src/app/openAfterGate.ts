import { navigate, navigationRef, onNavigationMoved } from '../shared/navigation';
import type { TripParams } from '../shared/routes';

type StateLike = { routeNames?: readonly string[]; routes: readonly { state?: StateLike }[] };

/** Whether the navigation state, or one nested in it, has a route named `name`. */
function holds(state: StateLike | undefined, name: string): boolean {
  if (!state) return false;
  if (state.routeNames?.includes(name)) return true;
  return state.routes.some((route) => holds(route.state, name));
}

/**
 * Calls `open` once the session gate shows the tabs, whose route `tab` it goes to: at once when
 * the gate already does, else when the navigation gets there (after the gate's splash, or after
 * the forced password change). When the gate shows the sign-in flow, which has no tabs, nothing
 * opens. Returns the cancel.
 */
function openAfterGate(tab: string, open: () => void): () => void {
  const settled = (): boolean => {
    if (!navigationRef.isReady()) return false;
    const state = navigationRef.getRootState() as StateLike | undefined;
    if (holds(state, tab)) {
      open();
      return true;
    }
    return holds(state, 'Login');
  };
  if (settled()) return () => undefined;
  const stops: (() => void)[] = [];
  const stop = () => {
    for (const remove of stops.splice(0)) remove();
  };
  const retry = () => {
    if (settled()) stop();
  };
  stops.push(onNavigationMoved(retry));
  return stop;
}

/** Opens the notification list once the session gate shows the tabs; returns the cancel. */
export function openNotificationsAfterGate(): () => void {
  return openAfterGate('Notif', () => navigate('Notif', { screen: 'Notification' }));
}

/**
 * Opens a trip above today's list once the session gate shows the tabs (shown, the trip screen
 * shares its position again); returns the cancel.
 */
export function openTripAfterGate(trip: TripParams): () => void {
  return openAfterGate('Main', () =>
    navigate('Main', { screen: 'Trip', params: trip, initial: false }),
  );
}
