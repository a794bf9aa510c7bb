import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type {
  MainStackParamList,
  NotifStackParamList,
  PlanningStackParamList,
} from '../../shared/routes';
import { screenBoundaryLayout } from '../../shared/ScreenBoundary';
import { Heart } from '../../trips/Heart';
import { useStackScreenOptions } from '../headerOptions';
import { lazyScreen } from '../lazyScreen';

const MainStackNav = createNativeStackNavigator<MainStackParamList>();
const PlanningStackNav = createNativeStackNavigator<PlanningStackParamList>();
const NotifStackNav = createNativeStackNavigator<NotifStackParamList>();

// Today's list comes with the tabs, as the first screen they show; the others are fetched the
// first time they show.
const DateList = lazyScreen('Date List', () =>
  import('../../trips/DateList').then((m) => m.DateList),
);
const NotificationList = lazyScreen('Notification', () =>
  import('../../notifications/NotificationList').then((m) => m.NotificationList),
);
// The trip detail with its map, one chunk for the three stacks.
const Trip = lazyScreen('Trip', () => import('../../trips/Trip').then((m) => m.Trip));

/** "Main": today's trips and the trips opened from them. */
export function MainStack() {
  const options = useStackScreenOptions();
  return (
    <MainStackNav.Navigator screenOptions={options} screenLayout={screenBoundaryLayout}>
      <MainStackNav.Screen name="Home" component={Heart} />
      <MainStackNav.Screen name="Trip" component={Trip} />
    </MainStackNav.Navigator>
  );
}

/** "Heart": the planning dates, a day's trips, and a trip. */
export function PlanningStack() {
  const options = useStackScreenOptions();
  return (
    <PlanningStackNav.Navigator screenOptions={options} screenLayout={screenBoundaryLayout}>
      <PlanningStackNav.Screen name="Date List" component={DateList} />
      <PlanningStackNav.Screen name="List Trip" component={Heart} />
      <PlanningStackNav.Screen name="Trip" component={Trip} />
    </PlanningStackNav.Navigator>
  );
}

/** "Notif": the notification list and the trips opened from it. */
export function NotifStack() {
  const options = useStackScreenOptions();
  return (
    <NotifStackNav.Navigator screenOptions={options} screenLayout={screenBoundaryLayout}>
      <NotifStackNav.Screen name="Notification" component={NotificationList} />
      <NotifStackNav.Screen name="Trip" component={Trip} />
    </NotifStackNav.Navigator>
  );
}
