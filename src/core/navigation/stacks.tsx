import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createStackNavigator } from '@react-navigation/stack';

import { CustomTabBar } from '@/core/screens/CustomTabBar';
import { PendingScreen } from '@/core/screens/PendingScreen';

import { common, presentationOf } from './presentations';
import { appRoutes, authRoutes, tabRoutes, type RouteEntry } from './routes';

type Navigator = ReturnType<typeof createStackNavigator>;

/** The screens of one stack's route table. */
export function stackScreens(Stack: Navigator, entries: RouteEntry[]) {
  return entries.map(({ name, component, getComponent, options }) =>
    getComponent ? (
      <Stack.Screen
        key={name}
        name={name}
        getComponent={getComponent}
        options={options ?? presentationOf(name)}
      />
    ) : (
      <Stack.Screen
        key={name}
        name={name}
        component={component ?? PendingScreen}
        options={options ?? presentationOf(name)}
      />
    ),
  );
}

const Auth = createStackNavigator();

/** The signed-out stack. */
export function AuthStack() {
  if (authRoutes.length === 0) return <PendingScreen />;
  return (
    <Auth.Navigator initialRouteName="AuthMain" screenOptions={common}>
      {stackScreens(Auth, authRoutes)}
    </Auth.Navigator>
  );
}

const Tabs = createBottomTabNavigator();

/** The signed-in tabs, drawn by the app's own tab bar. */
export function TabNavigator() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }} tabBar={(props) => <CustomTabBar {...props} />}>
      {tabRoutes.map(({ name, component, getComponent }) =>
        getComponent ? (
          <Tabs.Screen key={name} name={name} getComponent={getComponent} />
        ) : (
          <Tabs.Screen key={name} name={name} component={component ?? PendingScreen} />
        ),
      )}
    </Tabs.Navigator>
  );
}

const AppNav = createStackNavigator();

/** The signed-in stack: the tabs first, then the app's stack screens. */
export function AppStack() {
  return (
    <AppNav.Navigator initialRouteName="BottomTab" screenOptions={common}>
      <AppNav.Screen name="BottomTab" component={TabNavigator} options={common} />
      {stackScreens(AppNav, appRoutes)}
    </AppNav.Navigator>
  );
}
