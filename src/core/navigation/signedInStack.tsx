import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createStackNavigator } from '@react-navigation/stack';

import { CustomTabBar } from '@/core/screens/CustomTabBar';
import { DataCache } from '@/core/stores/DataCache';

import { common } from './presentations';
import { appRoutes, screenOf, tabRoutes } from './routes';
import { stackScreens } from './stacks';

// The signed-in app's frame, loaded on demand: it is never part of the signed-out start.

const Tabs = createBottomTabNavigator();

/** The signed-in tabs, drawn by the app's own tab bar. */
export function TabNavigator() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }} tabBar={(props) => <CustomTabBar {...props} />}>
      {tabRoutes.map((entry) => (
        <Tabs.Screen key={entry.name} name={entry.name} {...screenOf(entry)} />
      ))}
    </Tabs.Navigator>
  );
}

const AppNav = createStackNavigator();

/** The signed-in stack: the tabs first, then the app's stack screens, all over the data cache. */
export function AppStack() {
  return (
    <DataCache>
      <AppNav.Navigator initialRouteName="BottomTab" screenOptions={common}>
        <AppNav.Screen name="BottomTab" component={TabNavigator} options={common} />
        {stackScreens(AppNav, appRoutes)}
      </AppNav.Navigator>
    </DataCache>
  );
}
