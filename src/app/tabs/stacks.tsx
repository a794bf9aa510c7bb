import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { NotificationList } from '../../notifications/NotificationList';
import type {
  MainStackParamList,
  NotifStackParamList,
  PlanningStackParamList,
} from '../../shared/routes';
import { screenBoundaryLayout } from '../../shared/ScreenBoundary';
import { DateList } from '../../trips/DateList';
import { Heart } from '../../trips/Heart';
import { Trip } from '../../trips/Trip';
import { useHeaderOptions } from '../headerOptions';

const MainStackNav = createNativeStackNavigator<MainStackParamList>();
const PlanningStackNav = createNativeStackNavigator<PlanningStackParamList>();
const NotifStackNav = createNativeStackNavigator<NotifStackParamList>();

/** "Main": today's trips and the trips opened from them. */
export function MainStack() {
  const options = useHeaderOptions();
  return (
    <MainStackNav.Navigator screenOptions={options} screenLayout={screenBoundaryLayout}>
      <MainStackNav.Screen name="Home" component={Heart} />
      <MainStackNav.Screen name="Trip" component={Trip} />
    </MainStackNav.Navigator>
  );
}

/** "Heart": the planning dates, a day's trips, and a trip. */
export function PlanningStack() {
  const options = useHeaderOptions();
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
  const options = useHeaderOptions();
  return (
    <NotifStackNav.Navigator screenOptions={options} screenLayout={screenBoundaryLayout}>
      <NotifStackNav.Screen name="Notification" component={NotificationList} />
      <NotifStackNav.Screen name="Trip" component={Trip} />
    </NotifStackNav.Navigator>
  );
}
