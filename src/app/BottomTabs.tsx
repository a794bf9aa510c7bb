import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import type { NavigationHelpers, ParamListBase } from '@react-navigation/native';
import { useMemo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import { useNetworkContext } from '../api/NetworkProvider';
import { session, useSession } from '../api/sessionStore';
import type { TabParamList } from '../shared/routes';
import { screenBoundaryLayout } from '../shared/ScreenBoundary';
import { palette } from '../theme/palette';
import { readClockingAhead } from '../workday/clockingAhead';
import { lazyScreen } from './lazyScreen';
import { usePrefetch } from './prefetch';
import { CentreButton } from './tabs/CentreButton';
import { MainStack, NotifStack, PlanningStack } from './tabs/stacks';
import { notifImages, planningImages, profileImages, settingImages, TabIcon } from './tabs/TabIcon';

const Tab = createBottomTabNavigator<TabParamList>();

// Fetched the first time their tab is selected.
const profileCode = () => import('../workday/Profile');
const settingCode = () => import('../settings/Setting');
const Profile = lazyScreen('Person', () => profileCode().then((m) => m.Profile));
const Setting = lazyScreen('Setting', () => settingCode().then((m) => m.Setting));

// Fetched ahead while today's list is shown: the trip screen and the tabs whose lists load
// when first shown.
const todayNext = [
  () => import('../trips/Trip'),
  () => import('../notifications/NotificationList'),
  () => import('../trips/DateList'),
];

/**
 * While today's list is idle: fetches the code of what it leads to, reads the day's clocking
 * record, and draws the clocking tab (with that record) and the settings tab (which loads
 * nothing from the server) ahead, hidden. Each of these tabs then opens as quickly the first
 * time as the next ones. The planning and notification tabs read their lists when first shown,
 * as they always did, so only their code is fetched ahead.
 */
function TabsAhead({
  navigation,
  children,
}: {
  navigation: NavigationHelpers<ParamListBase>;
  children: ReactNode;
}) {
  const { apiBaseUrl } = useNetworkContext();
  const fetches = useMemo(() => {
    const tabs = navigation as NavigationHelpers<TabParamList>;
    const fetched: Partial<Record<'Person' | 'Setting', Promise<unknown>>> = {};
    const fetchAhead = (tab: 'Person' | 'Setting', code: () => Promise<unknown>) => () => {
      fetched[tab] = code();
      return fetched[tab];
    };
    // A screen is drawn ahead only once its code came: one whose code could not be had says
    // so when it is opened, and fetches it again only when the driver asks.
    const drawAhead = (tab: 'Person' | 'Setting') => () =>
      fetched[tab]?.then(() => tabs.preload(tab));
    return [
      ...todayNext,
      fetchAhead('Person', profileCode),
      fetchAhead('Setting', settingCode),
      () => readClockingAhead(apiBaseUrl),
      drawAhead('Person'),
      drawAhead('Setting'),
    ];
  }, [apiBaseUrl, navigation]);
  usePrefetch(fetches);
  return <>{children}</>;
}

// Each press of the notification tab clears the count, also when it is already selected.
const notifListeners = { tabPress: () => session.clearUnread() };

const screenOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarShowLabel: false,
  tabBarStyle: {
    position: 'absolute',
    height: 55,
    backgroundColor: palette.white,
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
    borderTopWidth: 0,
    boxShadow: '0px -2px 8px rgba(0, 0, 0, 0.08)',
  },
  tabBarItemStyle: { justifyContent: 'center', paddingTop: 0 },
  tabBarIconStyle: { justifyContent: 'center' },
};

/** The five tabs; the bar opens on today's trips. */
export function BottomTabs() {
  const { t } = useTranslation();
  const unreadBadge = useSession((state) => state.unread);
  const notifLabel =
    unreadBadge > 0 ? t('a11y.unread', { count: unreadBadge }) : t('a11y.tabNotifications');

  return (
    // Back never switches tabs: it closes a stack's top screen, and on a first screen it asks to exit.
    <Tab.Navigator
      initialRouteName="Main"
      backBehavior="none"
      screenOptions={screenOptions}
      screenLayout={screenBoundaryLayout}
      layout={({ navigation, children }) => (
        <TabsAhead navigation={navigation}>{children}</TabsAhead>
      )}
    >
      <Tab.Screen
        name="Heart"
        component={PlanningStack}
        options={{
          tabBarAccessibilityLabel: t('a11y.tabPlanning'),
          tabBarIcon: ({ focused }) => <TabIcon images={planningImages} focused={focused} />,
        }}
      />
      <Tab.Screen
        name="Notif"
        component={NotifStack}
        listeners={notifListeners}
        options={{
          tabBarAccessibilityLabel: notifLabel,
          tabBarIcon: ({ focused }) => (
            <TabIcon images={notifImages} focused={focused} badge={unreadBadge} />
          ),
        }}
      />
      <Tab.Screen
        name="Main"
        component={MainStack}
        options={{
          tabBarAccessibilityLabel: t('a11y.tabToday'),
          tabBarButton: (props) => <CentreButton {...props} />,
        }}
      />
      <Tab.Screen
        name="Person"
        component={Profile}
        options={{
          tabBarAccessibilityLabel: t('a11y.tabClocking'),
          tabBarIcon: ({ focused }) => <TabIcon images={profileImages} focused={focused} />,
        }}
      />
      <Tab.Screen
        name="Setting"
        component={Setting}
        options={{
          tabBarAccessibilityLabel: t('a11y.tabSettings'),
          tabBarIcon: ({ focused }) => <TabIcon images={settingImages} focused={focused} />,
        }}
      />
    </Tab.Navigator>
  );
}
