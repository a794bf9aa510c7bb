import { navigate, navigationRef } from '../shared/navigation';

type StateLike = { routeNames?: readonly string[]; routes: readonly { state?: StateLike }[] };

/** Whether the navigation state, or one nested in it, has a route named `name`. */
function holds(state: StateLike | undefined, name: string): boolean {
  if (!state) return false;
  if (state.routeNames?.includes(name)) return true;
  return state.routes.some((route) => holds(route.state, name));
}

/**
 * Opens the notification list once the session gate shows the tabs: at once when it already
 * does, else when the navigation gets there (after the gate's splash, or after the forced
 * password change). When the gate shows the sign-in flow, which has no notification list,
 * nothing opens. Returns the cancel.
 */
export function openNotificationsAfterGate(): () => void {
  const settled = (): boolean => {
    if (!navigationRef.isReady()) return false;
    const state = navigationRef.getRootState() as StateLike | undefined;
    if (holds(state, 'Notif')) {
      navigate('Notif', { screen: 'Notification' });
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
  stops.push(navigationRef.addListener('ready', retry), navigationRef.addListener('state', retry));
  return stop;
}
