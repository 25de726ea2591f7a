/**
 * Renders the play routes the way the app presents them: in a stack over a Home page, inside the app's
 * providers, with the shared navigation reference.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Text } from 'react-native';

import { navigationRef } from '@/core/navigation/RootNavigation';
import { screenOf } from '@/core/navigation/routes';
import type { Store } from '@/core/stores';
import { renderInFrame } from '@/test-utils/frame';
import { endSessions, signedInPlayer, sleep, until } from '@/test-utils/session';
import type { Park } from '@/test-utils/simulator';

import { playRoutes } from '../routes';

const Stack = createStackNavigator();

function Page({ route }: { route: { name: string } }) {
  return <Text>{`page ${route.name}`}</Text>;
}

export function renderPlay(
  initial: { name: string; params?: object },
  options: { store?: Store; language?: string } = {},
) {
  return renderInFrame(
    <NavigationContainer
      ref={navigationRef}
      initialState={{ routes: [{ name: 'Home' }, { name: initial.name, params: initial.params }] }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={Page} />
        <Stack.Screen name="MainStore" component={Page} />
        {playRoutes.map((route) => (
          <Stack.Screen key={route.name} name={route.name} {...screenOf(route)} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    options,
  );
}

export const focusedRoute = () => navigationRef.getCurrentRoute()?.name;
export const stackNames = () => navigationRef.getRootState()!.routes.map((r) => r.name);

/** A player whose backend session is open, for the screens to play with. */
export async function openSession(park: Park, uid: string) {
  const player = await signedInPlayer(park, uid, { fakeMarketing: true });
  player.store.setUser(player.user);
  await until(() => player.store.loggedIn, 8000);
  return player;
}

/** Each test ends the sessions it opened, once their last requests are answered; failures logged stay quiet. */
export function endSessionsAfterEach() {
  beforeEach(() => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    endSessions();
    await sleep(50);
    jest.restoreAllMocks();
  });
}
