import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Prize, PrizeCategory } from '@/core/api/records';
import { setActiveLocale } from '@/core/i18n';
import { navigationRef } from '@/core/navigation/RootNavigation';
import { screenOf } from '@/core/navigation/routes';
import { Store, StoresProvider, storesOf } from '@/core/stores';
import { balanceLine } from '@/test-utils/playerState';
import { signedInPlayer } from '@/test-utils/session';
import type { Park } from '@/test-utils/simulator';

import { prizeRoutes } from '../routes';

export { prize } from './prizeFixture';

const Root = createStackNavigator();

/** The order screens stand in for themselves here: the catalogue's tests see only that they open. */
const ORDER_ROUTES = ['OrderGift', 'ConfirmOrder', 'OrderSuccess'];
const catalogueRoutes = prizeRoutes.filter((route) => !ORDER_ROUTES.includes(route.name));

const metrics = {
  frame: { x: 0, y: 0, width: 428, height: 926 },
  insets: { top: 44, left: 0, right: 0, bottom: 34 },
};

function Opened({ route }: { route: { name: string; params?: { GiftData?: Prize } } }) {
  return <Text>{`opened ${route.name} ${route.params?.GiftData?.Id ?? ''}`}</Text>;
}

/** Maya's session, opened as the app opens it, with the catalogue it loads in. */
export async function mayasSession(park: Park) {
  const player = await signedInPlayer(park, 'demo-maya');
  const { store } = player;
  store.user = player.user;
  await store.init();
  await store.getPlayerPrizes();
  return store;
}

/** A store holding a catalogue and a ticket balance, as the session leaves it. */
export function storeWith(prizes: Prize[], categories: PrizeCategory[], tickets: number | null = 1000) {
  const store = new Store();
  runInAction(() => {
    store.playerPrizes = prizes;
    store.prizesCategories = categories;
    store.balance = tickets === null ? [] : [balanceLine('Tickets', tickets)];
  });
  return store;
}

/** The prize screens in a stack, opened on `first`, with the order form as a stand-in. */
export function renderPrizes(store: Store, first: string, params?: object, language = 'en-US') {
  runInAction(() => {
    store.settingsStore.language = language;
  });
  setActiveLocale(language);
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <StoresProvider stores={storesOf(store)}>
        <NavigationContainer ref={navigationRef}>
          <Root.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
            {catalogueRoutes.map((route) => (
              <Root.Screen
                key={route.name}
                name={route.name}
                {...screenOf(route)}
                initialParams={route.name === first ? params : undefined}
              />
            ))}
            <Root.Screen name="OrderGift" component={Opened} />
            <Root.Screen name="Home" component={Opened} />
          </Root.Navigator>
        </NavigationContainer>
      </StoresProvider>
    </SafeAreaProvider>,
  );
}

/** The stack's route names, bottom first. */
export const stackNames = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];

/**
 * The order screens as routes of one stack above a stand-in of the tabs (`BottomTab`), opened on `first`,
 * with the store's language set.
 */
export function renderOrder(store: Store, first: string, params?: object, language = 'en-US') {
  runInAction(() => {
    store.settingsStore.language = language;
  });
  setActiveLocale(language);
  const orderRoutes = prizeRoutes.filter((route) => ORDER_ROUTES.includes(route.name));
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <StoresProvider stores={storesOf(store)}>
        <NavigationContainer
          ref={navigationRef}
          initialState={{ index: 1, routes: [{ name: 'BottomTab' }, { name: first, params }] }}
        >
          <Root.Navigator screenOptions={{ headerShown: false }}>
            <Root.Screen name="BottomTab" component={Opened} />
            {orderRoutes.map((route) => (
              <Root.Screen key={route.name} name={route.name} {...screenOf(route)} />
            ))}
          </Root.Navigator>
        </NavigationContainer>
      </StoresProvider>
    </SafeAreaProvider>,
  );
}
