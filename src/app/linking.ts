import type { LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { Flow } from './session';

/**
 * The address of each screen in the web build. The address follows the screen, so the
 * browser's back and forward buttons move through the app's own screens, and a reload opens
 * the screen that was shown, with its parameters.
 *
 * Each flow of the session gate knows only its own addresses: an address of another flow
 * (a trip while signed out, sign-in while signed in) opens the flow's first screen, and the
 * address then follows that screen. The gate alone decides the flow.
 *
 * On the phone there are no addresses: deep links are not taken.
 */
type ShownFlow = Exclude<Flow, 'splash'>;
type Linking = LinkingOptions<Record<string, object | undefined>>;

/** Route name to its address, or to the addresses of the navigator it holds. */
type Screens = {
  [route: string]:
    | string
    | {
        path?: string;
        initialRouteName?: string;
        parse?: Record<string, (value: string) => unknown>;
        screens?: Screens;
      };
};

/** A trip number stays a number when it reads as one. */
const tripNumber = (value: string): number | string =>
  /^\d+$/.test(value) ? Number(value) : value;

/** "Trip" in a tab: the number in the path, the day and the expiry flag in the query. */
const trip = (tab: string) => ({
  path: `${tab}/trip/:trip_no`,
  parse: { trip_no: tripNumber, isExpired: (value: string) => value === 'true' },
});

const screensOf: Record<ShownFlow, Screens> = {
  signIn: {
    Login: 'login',
    Settings: 'reset-password',
  },
  passwordChange: {
    Securité: 'password',
  },
  main: {
    BottomTabs: {
      path: '',
      screens: {
        Heart: {
          initialRouteName: 'Date List',
          screens: {
            'Date List': 'planning',
            'List Trip': 'planning/:date',
            Trip: trip('planning'),
          },
        },
        Notif: {
          initialRouteName: 'Notification',
          screens: { Notification: 'notifications', Trip: trip('notifications') },
        },
        Main: {
          initialRouteName: 'Home',
          screens: { Home: 'today', Trip: trip('today') },
        },
        Person: 'clocking',
        Setting: 'settings',
      },
    },
  },
};

const linkingOf = (screens: Screens): Linking => ({
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: { screens } as Linking['config'],
});

const linkings: Record<ShownFlow, Linking> = {
  signIn: linkingOf(screensOf.signIn),
  passwordChange: linkingOf(screensOf.passwordChange),
  main: linkingOf(screensOf.main),
};

/** The linking of the navigation container while the gate shows `flow`; one object per flow. */
export function linkingFor(flow: ShownFlow): Linking {
  return linkings[flow];
}
