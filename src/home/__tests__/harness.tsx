import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { reaction } from 'mobx';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { focusedRoute, navigationRef } from '@/core/navigation/RootNavigation';
import { Store } from '@/core/stores';
import { crashLog } from '@/platform/crashLog';
import { dynamicLinks, type DynamicLink } from '@/platform/dynamicLinks';
import { marketingPopups, type MarketingPopupDelegate } from '@/platform/marketing/popups';
import { fakeCrashLog } from '@/platform/testing';
import { renderInFrame } from '@/test-utils/frame';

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

/**
 * A screen as the route `name` of a root stack that also holds the routes it opens, in its frame, with a
 * fresh root store (or the one given); the store's current route follows the screen as the app's
 * navigator reports it.
 */
export function renderScreen(
  name: string,
  screen: ComponentType,
  options: { store?: Store; language?: string } = {},
) {
  const store = options.store ?? new Store();
  const view = renderInFrame(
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
    </NavigationContainer>,
    { store, language: options.language },
  );
  return { ...view, store };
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
