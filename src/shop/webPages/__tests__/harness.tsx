/**
 * The shop's own screens as routes of a stack over Home and the Store tab (plain pages), in the app's
 * providers, over a small product store; the stores' network steps are mock functions.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { StoreProduct } from '@/core/api/records';
import { setActiveLocale } from '@/core/i18n';
import { navigationRef } from '@/core/navigation/RootNavigation';
import { screenOf } from '@/core/navigation/routes';
import { HomeStore, Store, StoresProvider, storesOf } from '@/core/stores';
import { SettingsStore } from '@/settings/SettingsStore';
import type { ProductStore } from '@/shop/ProductStore';
import { fakeProductStore, shopRootStore, type FakeProductStore } from '@/shop/storeTab/__tests__/harness';

import { shopModalRoutes, shopRoutes } from '../../routes';

const Stack = createStackNavigator();

function Page({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`page ${route.name}${route.params ? ` ${JSON.stringify(route.params)}` : ''}`}</Text>;
}

export const SHOP = 'https://shop.example/store/il/';

export type ShopFake = FakeProductStore & { addProductToCart: jest.Mock<Promise<unknown>, [StoreProduct]> };

/** A started shop with a cart; `addProductToCart` adds a line. */
export function startedShop(fields: Partial<FakeProductStore> = {}): ShopFake {
  const shop = fakeProductStore({ initialized: true, storeUrl: SHOP, ...fields }) as ShopFake;
  shop.addProductToCart = jest.fn(async (product: StoreProduct) => {
    shop.set({ cartItems: [...shop.cartItems, { item_id: shop.cartItems.length + 1, sku: product.sku }] });
    return {};
  });
  return shop;
}

/** A root store signed in, whose refresh and link routing are mock functions. */
export function signedInStore() {
  // spied on the classes, before the store is built: the stores' actions cannot be replaced on an instance
  const getPlayerData = jest
    .spyOn(Store.prototype, 'getPlayerData')
    .mockResolvedValue({ status: true } as never);
  const handleDynamicLink = jest.spyOn(HomeStore.prototype, 'handleDynamicLink').mockResolvedValue();
  const toggleSecurity = jest.spyOn(SettingsStore.prototype, 'toggleSecurity').mockImplementation(function (
    this: SettingsStore,
  ) {
    runInAction(() => (this.shoppingProtection = !this.shoppingProtection));
  });
  const setSecurityOff = jest.spyOn(SettingsStore.prototype, 'setSecurityOff').mockImplementation(function (
    this: SettingsStore,
  ) {
    runInAction(() => (this.shoppingProtection = false));
  });
  const store = shopRootStore();
  return { store, getPlayerData, handleDynamicLink, toggleSecurity, setSecurityOff };
}

/** Renders a shop route over Home (and the Store tab when `overStore`), opened with the params. */
export function renderShopRoute(
  name: string,
  options: {
    params?: object;
    shop?: ShopFake;
    signedIn?: ReturnType<typeof signedInStore>;
    language?: string;
    overStore?: boolean;
  } = {},
) {
  const signedIn = options.signedIn ?? signedInStore();
  const { store } = signedIn;
  const shop = options.shop ?? startedShop();
  const language = options.language ?? 'en-US';
  runInAction(() => {
    store.settingsStore.language = language;
  });
  setActiveLocale(language);
  const stores = { ...storesOf(store), productStore: shop as unknown as ProductStore };
  const below = options.overStore ? [{ name: 'Home' }, { name: 'MainStore' }] : [{ name: 'Home' }];
  const view = render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 428, height: 926 },
        insets: { top: 44, left: 0, right: 0, bottom: 34 },
      }}
    >
      <StoresProvider stores={stores}>
        <NavigationContainer
          ref={navigationRef}
          initialState={{ routes: [...below, { name, params: options.params }] }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Home" component={Page} />
            <Stack.Screen name="MainStore" component={Page} />
            {[...shopRoutes, ...shopModalRoutes].map((route) => (
              <Stack.Screen key={route.name} name={route.name} {...screenOf(route)} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </StoresProvider>
    </SafeAreaProvider>,
  );
  return { ...view, ...signedIn, shop };
}

export const currentRoute = () => navigationRef.getCurrentRoute()?.name;
