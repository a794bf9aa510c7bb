// The route names of the app and the parameters each route takes. Screens navigate only by
// these, so a misspelt name or a missing parameter fails the type check.
import type { NavigatorScreenParams } from '@react-navigation/native';

/** What the trip detail opens with. */
export type TripParams = {
  /** The trip number as the trip summary or the notification carries it; may be missing. */
  trip_no: number | string | undefined;
  /**
   * The trip's date, yyyy-mm-dd, whoever opens it: today's list (the phone's day), a planning
   * day or a notification (as the server gave it). An address of an older build may still hold
   * dd/mm/yyyy; the trip screen reads it once into the same form.
   */
  date: string;
  isExpired: boolean;
};

/** Every tab stack holds "Trip" with the same parameters, so a trip opens in the tab it came from. */
export type TripStackParamList = { Trip: TripParams };

/** "Main": today's trips. */
export type MainStackParamList = TripStackParamList & { Home: undefined };

/** "Heart": the planning dates, a day's trips. */
export type PlanningStackParamList = TripStackParamList & {
  'Date List': undefined;
  /** The day, yyyy-mm-dd, exactly as the planning dates gave it. */
  'List Trip': { date: string };
};

/** "Notif": the notification list. */
export type NotifStackParamList = TripStackParamList & { Notification: undefined };

/** The five tabs; the three stacks can be opened at one of their screens. */
export type TabParamList = {
  Heart: NavigatorScreenParams<PlanningStackParamList> | undefined;
  Notif: NavigatorScreenParams<NotifStackParamList> | undefined;
  Main: NavigatorScreenParams<MainStackParamList> | undefined;
  Person: undefined;
  Setting: undefined;
};

/** The routes of the session gate's three flows, which share one navigation container. */
export type RootStackParamList = {
  Login: undefined;
  /** The password reset request of the sign-in flow (not the settings tab, "Setting"). */
  Settings: undefined;
  /** The forced password change. */
  Securité: undefined;
  BottomTabs: NavigatorScreenParams<TabParamList> | undefined;
};

/** What the process-wide `navigate` reaches: the gate's routes and, while the tabs show, the tabs. */
export type AppParamList = RootStackParamList & TabParamList;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppParamList {}
  }
}
