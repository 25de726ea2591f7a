/**
 * The Store tab in a stack the way the app shows it, with the routes it opens as plain pages, over a small
 * product store whose start-up and cart steps a test controls.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { StoreProduct } from '@/core/api/records';
import { setActiveLocale } from '@/core/i18n';
import { navigationRef } from '@/core/navigation/RootNavigation';
import { Store, StoresProvider, storesOf } from '@/core/stores';
import type { ProductStore } from '@/shop/ProductStore';

import { MainStore, type MainStoreParams } from '../MainStore';

const Stack = createStackNavigator();

/**
 * Each name is registered with the plain page below, so a navigate call from the tab lands on a
 * route that a test can read back. A further route opened by the tab has to be added here, or the
 * navigator has no screen for it.
 */
const OPENED_ROUTES = [
  'PurchaseProductPopup',
  'ChargeAnyPopup',
  'UnlimitedPackages',
  'MembershipPopup',
  'StoreView',
];

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function Page({ route }: { route: any }) {
  // Routes may carry the product as item or as Data, so both are tried. The SKU goes into the
  // text, for example "page PurchaseProductPopup GC-2", which lets a test see which product was
  // handed over.
  const item = (route.params?.item ?? route.params?.Data) as { sku?: string } | undefined;
  return <Text>{`page ${route.name}${item?.sku ? ` ${item.sku}` : ''}`}</Text>;
}

/** A deferred step: `settle()` or `fail(error)` ends it. */
export function step<T = void>() {
  // The Promise constructor runs its callback at once, so both functions are assigned before step
  // returns. The compiler can't see that, hence the "!" marks.
  let settle!: (value: T) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    settle = resolve;
    fail = reject;
  });
  return { promise, settle, fail };
}

/**
 * The object is cast to ProductStore when rendering, so the compiler does not report a field that
 * the tab reads and this interface lacks; it would simply be undefined.
 */
export interface FakeProductStore {
  initialized: boolean;
  packages: StoreProduct[];
  allPackages: StoreProduct[];
  unlimitedPackages: StoreProduct[];
  subscription: StoreProduct[];
  cartItems: unknown[];
  quoteId: number | string | null;
  storeUrl: string;
  currencySymbol: string;
  currencyCode: string;
  initPhysicalStore: jest.Mock<Promise<void>, []>;
  init: jest.Mock<Promise<void>, []>;
  cartInit: jest.Mock<Promise<void>, []>;
  clearPhysicalCart: jest.Mock<Promise<true>, []>;
  ready(): void;
  set(values: Partial<FakeProductStore>): void;
}

/** The fields of the product store that the Store tab reads, and its four steps as mock functions. */
export function fakeProductStore(fields: Partial<FakeProductStore> = {}): FakeProductStore {
  // Given fields replace the defaults, but the mocks are written after the spread and win over
  // mocks passed in. A test therefore changes a step afterwards, with mockImplementation on the
  // returned object.
  const shop: FakeProductStore = {
    initialized: false,
    packages: [] as StoreProduct[],
    allPackages: [] as StoreProduct[],
    unlimitedPackages: [] as StoreProduct[],
    subscription: [] as StoreProduct[],
    cartItems: [] as unknown[],
    quoteId: 11 as number | string | null,
    storeUrl: 'https://shop.example/store/il/',
    currencySymbol: '₪',
    currencyCode: 'ILS',
    ...fields,
    initPhysicalStore: jest.fn(async () => shop.ready()),
    init: jest.fn(async () => undefined),
    cartInit: jest.fn(async () => undefined),
    clearPhysicalCart: jest.fn(async () => {
      // Emptying the cart changes the observable field too, so the tab sees the same result as a
      // test that counts the calls.
      shop.set({ cartItems: [] });
      return true as const;
    }),
    ready() {
      shop.set({ initialized: true });
    },
    set(values: Partial<FakeProductStore>) {
      // Values given together are applied in one action, so observers react once to the finished
      // state and never see half of it.
      runInAction(() => Object.assign(shop, values));
    },
  };
  // makeObservable works on the object itself, so the shop that the mocks above refer to is the
  // observable one. A field missing from this list could change without the tab rendering again.
  // The mocks stay out and keep their jest functions.
  makeObservable(shop, {
    initialized: observable,
    packages: observable,
    allPackages: observable,
    unlimitedPackages: observable,
    subscription: observable,
    cartItems: observable,
    quoteId: observable,
    storeUrl: observable,
    currencySymbol: observable,
    currencyCode: observable,
    set: action,
  });
  return shop;
}

/**
 * The token and player id are fixed because tests expect them literally in page addresses and
 * event parameters.
 */
export function shopRootStore() {
  const store = new Store();
  runInAction(() => {
    store.idToken = 'id-token-1';
    store.playerId = 100201;
  });
  return store;
}

/** Renders the Store tab over Home, opened with the params, in the language. */
export function renderStoreTab(
  options: { store?: Store; shop?: FakeProductStore; params?: MainStoreParams; language?: string } = {},
) {
  const store = options.store ?? shopRootStore();
  const shop = options.shop ?? fakeProductStore();
  const language = options.language ?? 'en-US';
  // The language is held both in the settings store and in the i18n module. Both are set before
  // the first render, so no text appears in another language first.
  runInAction(() => {
    store.settingsStore.language = language;
  });
  setActiveLocale(language);
  // Only the provided record gets the fake shop; store.productStore on the root store is still the
  // real one.
  const stores = { ...storesOf(store), productStore: shop as unknown as ProductStore };
  // Home lies beneath MainStore in the initial state, so a step back has a screen to land on. The
  // fixed metrics let the safe area provider show its children at once, without waiting for a
  // native measurement.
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
          initialState={{ routes: [{ name: 'Home' }, { name: 'MainStore', params: options.params }] }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Home" component={Page} />
            <Stack.Screen name="MainStore" component={MainStore} />
            {OPENED_ROUTES.map((name) => (
              <Stack.Screen key={name} name={name} component={Page} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </StoresProvider>
    </SafeAreaProvider>,
  );
  return { ...view, store, shop, stores };
}

/**
 * Reads the same ref that the app's navigate function uses, so tests see the result of navigation
 * started by the tab and by themselves.
 */
export const currentRoute = () => navigationRef.getCurrentRoute()?.name;
