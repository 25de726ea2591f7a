/*
 * Turns route tables into stack screens: `stackScreens` pairs each entry's component from
 * `screenOf` with its own options or, failing those, the ones `presentationOf` finds by name, and
 * the signed-out stack is built from the result.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { PendingScreen } from '@/core/screens/PendingScreen';

import { common, presentationOf } from './presentations';
import { authRoutes, screenOf, type RouteEntry } from './routes';

type Navigator = ReturnType<typeof createStackNavigator>;

/** The screens of one stack's route table. */
export function stackScreens(Stack: Navigator, entries: RouteEntry[]) {
  // Called as a plain function, not rendered as a component, because a navigator accepts only
  // screens, groups and fragments as direct children.
  return entries.map((entry) => (
    <Stack.Screen
      key={entry.name}
      name={entry.name}
      {...screenOf(entry)}
      options={entry.options ?? presentationOf(entry.name)}
    />
  ));
}

const Auth = createStackNavigator();

/** The signed-out stack. */
export function AuthStack() {
  // A navigator without a single screen throws, so an empty table shows the placeholder instead.
  if (authRoutes.length === 0) return <PendingScreen />;
  return (
    <Auth.Navigator initialRouteName="AuthMain" screenOptions={common}>
      {stackScreens(Auth, authRoutes)}
    </Auth.Navigator>
  );
}
