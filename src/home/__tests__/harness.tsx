import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import { reaction, runInAction } from 'mobx';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { focusedRoute, navigationRef } from '@/core/navigation/RootNavigation';
import { setActiveLocale } from '@/core/i18n';
import { Store, StoresProvider, storesOf, type Stores } from '@/core/stores';
import { crashLog } from '@/platform/crashLog';
import { dynamicLinks, type DynamicLink } from '@/platform/dynamicLinks';
import { marketingPopups, type MarketingPopupDelegate } from '@/platform/marketing/popups';
import { fakeCrashLog } from '@/platform/testing';

const Root = createStackNavigator();

/** The routes the header, Home and the Wallet open; each shows its name. */
export const OPENED_ROUTES = [
  'MyProfile',
  'NFCLinkedModal',
  'NFCScannerModal',
  'SharePaymentModal',
  'FirstDepositRewardModal',
  'ExternalLink',
  'AllJackpots',
  'SpecificJackpot',
  'Goal',
  'Challenges',
  'OnlineGames',
] as const;

function Opened({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`opened ${route.name}${route.params ? ` ${JSON.stringify(route.params)}` : ''}`}</Text>;
}

/** The name of the route on screen. */
export const onScreen = () => (navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined);

const metrics = {
  frame: { x: 0, y: 0, width: 428, height: 926 },
  insets: { top: 44, left: 0, right: 0, bottom: 34 },
};

/**
 * A screen as the route `name` of a root stack that also holds the routes it opens, in its frame, with a
 * fresh root store (or the one given, or stores of which some are stand-ins); the store's current route
 * follows the screen as the app's navigator reports it.
 */
export function renderScreen(
  name: string,
  screen: ComponentType,
  options: { store?: Store; stores?: Stores; language?: string } = {},
) {
  const stores = options.stores ?? storesOf(options.store ?? new Store());
  const { store } = stores;
  const language = options.language ?? 'en-US';
  runInAction(() => {
    stores.settingsStore.language = language;
  });
  setActiveLocale(language);
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <StoresProvider stores={stores}>
        <NavigationContainer
          ref={navigationRef}
          onReady={() => store.setCurrentRoute(focusedRoute(navigationRef.getRootState())?.name ?? null)}
          onStateChange={(state) => store.setCurrentRoute(focusedRoute(state)?.name ?? null)}
        >
          <Root.Navigator screenOptions={{ headerShown: false }}>
            <Root.Screen name={name} component={screen} />
            {OPENED_ROUTES.map((route) => (
              <Root.Screen key={route} name={route} component={Opened} />
            ))}
          </Root.Navigator>
        </NavigationContainer>
      </StoresProvider>
    </SafeAreaProvider>,
  );
  return { ...view, store, stores };
}

/** The texts the error popup shows, in order (each 50 ms after it was raised). */
export function alertsOf(store: Store): string[] {
  const shown: string[] = [];
  reaction(
    () => [store.errorText, store.alertModalVisible] as const,
    ([text, visible]) => {
      if (visible && text !== null) shown.push(text);
    },
  );
  return shown;
}

/** The marketing popups of the service, in memory: the delegate it holds and its log listeners. */
export function fakeMarketingPopups(journal?: string[]) {
  const listeners = new Set<(message: string) => void>();
  const fake = {
    delegate: null as MarketingPopupDelegate | null,
    loginInfo: { memberId: '100201' } as unknown,
    setPopupDelegate(delegate: MarketingPopupDelegate | null) {
      journal?.push(delegate ? 'marketing.setPopupDelegate' : 'marketing.clearPopupDelegate');
      fake.delegate = delegate;
    },
    onLogMessage(listener: (message: string) => void) {
      journal?.push('marketing.onLogMessage');
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    async currentLoginInfo() {
      journal?.push('marketing.currentLoginInfo');
      return fake.loginInfo;
    },
    log(message: string) {
      listeners.forEach((listener) => listener(message));
    },
    get listeners() {
      return listeners.size;
    },
  };
  return fake;
}

/** The dynamic-link service, in memory: an optional launch link and links a test sends with `open(url)`. */
export function fakeDynamicLinks(
  options: { launch?: string | null; launchError?: Error; journal?: string[] } = {},
) {
  const listeners = new Set<(link: DynamicLink) => void>();
  return {
    async getInitialLink() {
      options.journal?.push('dynamicLinks.getInitialLink');
      if (options.launchError) throw options.launchError;
      return options.launch ? { url: options.launch } : null;
    },
    onLink(listener: (link: DynamicLink) => void) {
      options.journal?.push('dynamicLinks.onLink');
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    open(url: string) {
      listeners.forEach((listener) => listener({ url }));
    },
    get listeners() {
      return listeners.size;
    },
  };
}

/** Installs the fakes every screen test of this area needs and answers them. */
export function installHomeFakes(options: { journal?: string[]; launch?: string | null } = {}) {
  const crash = fakeCrashLog();
  crashLog.install(crash);
  const popups = fakeMarketingPopups(options.journal);
  marketingPopups.install(popups);
  const links = fakeDynamicLinks({ journal: options.journal, launch: options.launch });
  dynamicLinks.install(links);
  return { crash, popups, links };
}

/**
 * The object with some of its members replaced (the stores' actions cannot be reassigned): every other
 * member, observable values included, is read from and written to the object itself.
 */
export function withStandIns<T extends object>(target: T, standIns: Record<string, unknown>): T {
  // An empty target: the stand-ins must not meet the object's own read-only members.
  return new Proxy({} as T, {
    get: (_, member) =>
      typeof member === 'string' && member in standIns
        ? standIns[member]
        : Reflect.get(target, member, target),
    set: (_, member, value) => Reflect.set(target, member, value, target),
    has: (_, member) => member in standIns || member in target,
  });
}

/** The in-app review prompt, in memory, writing what it is asked into the journal. */
export function fakeReview(
  options: { available?: boolean; answer?: boolean; fail?: boolean; journal?: string[] } = {},
) {
  const fake = {
    requests: 0,
    async isAvailable() {
      options.journal?.push('review.isAvailable');
      return options.available ?? true;
    },
    async requestReview() {
      options.journal?.push('review.requestReview');
      fake.requests += 1;
      if (options.fail) throw new Error('review prompt failed');
      return options.answer ?? true;
    },
  };
  return fake;
}
