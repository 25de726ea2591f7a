import { DarkTheme, NavigationContainer, type NavigationState, type Router } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { strings } from '@/core/i18n';
import { KeepOfflinePictures } from '@/core/screens/KeepOfflinePictures';
import { useStores } from '@/core/stores';
import { logSoliticsEvent } from '@/core/utils';
import { logger } from '@/core/utils/logger';
import { AppColors } from '@/core/widgets';
import { identity } from '@/platform/identity';
import { links } from '@/platform/links';
import { network } from '@/platform/network';

import { createLinkInbox } from './linkInbox';
import { overlays } from './overlays';
import { common, MODAL_PRESENTATIONS, sheet } from './presentations';
import { navigationRef } from './RootNavigation';
import { createRouteReporter } from './routeReport';
import { modalRoutes, preloadAfter, preloadRoutes, ROOT_ROUTES, rootScreens } from './routes';
import { chooseRoot, type Connection } from './rootSwitch';
import { handleSignInReport } from './signInListener';
import { lazyScreen } from './lazyScreen';
import { AuthStack, stackScreens } from './stacks';

/** The signed-in stack with its tabs: code of its own, fetched while the session opens. */
const signedIn = lazyScreen('App', () => import('./signedInStack').then((m) => m.AppStack));

const Root = createStackNavigator();

const theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: AppColors.bgColor, card: AppColors.bgColor },
};

const rootNames: readonly string[] = ROOT_ROUTES;

const modalOrder = MODAL_PRESENTATIONS.map(([name]) => name);
const modalRank = (name: string) =>
  modalOrder.includes(name) ? modalOrder.indexOf(name) : modalOrder.length;
/** The modal routes in their fixed order, whatever order their areas registered them in. */
const modalScreens = [...modalRoutes].sort((a, b) => modalRank(a.name) - modalRank(b.name));
let rootKeys = 0;

/**
 * When the root changes while a modal route is open, the new root goes beneath the modal routes: the
 * stack would otherwise keep only the modal route, with nothing under it.
 */
function keepRootBeneath(original: Router<NavigationState, never>): Partial<Router<NavigationState, never>> {
  return {
    getStateForRouteNamesChange(state, options) {
      const next = original.getStateForRouteNamesChange(state, options);
      const root = options.routeNames.find((name) => rootNames.includes(name));
      if (!root || next.routes.some((route) => route.name === root)) return next;
      rootKeys += 1;
      const routes = [
        { key: `${root}-root-${rootKeys}`, name: root, params: options.routeParamList[root] },
        ...next.routes,
      ];
      return { ...next, routes, index: routes.length - 1 } as NavigationState;
    },
  };
}

/**
 * The frame of the app: the navigation container with the root switch (loading, signed out, signed in,
 * offline), the modal routes beside the roots, the overlays above everything, and the listeners of
 * reachability, the sign-in state and app links.
 */
const RootNavigator = observer(function RootNavigator() {
  const { store, homeStore, settingsStore } = useStores();
  const [connection, setConnection] = useState<Connection>('unknown');
  const root = chooseRoot(connection, !!store.isLoading, !!store.loggedIn);

  const reporter = useMemo(() => createRouteReporter(store, logSoliticsEvent), [store]);

  // Once the backend has taken the session: before that the start's own requests need the connections.
  const sessionOnItsWay = (!!store.isLoading && store.playerId != null) || !!store.loggedIn;
  useEffect(() => {
    // The signed-in app's code comes in while the session opens, not after it: asked for in the next task,
    // once the session's next requests (the player's settings) have taken their connections.
    if (!sessionOnItsWay) return undefined;
    const later = setTimeout(() => {
      signedIn.preload().catch((error: unknown) => logger.warn('Screen preload Error: App', error));
      preloadRoutes(['Home']);
    }, 0);
    return () => clearTimeout(later);
  }, [sessionOnItsWay]);

  useEffect(() => network.onChange((connected) => setConnection(connected ? 'connected' : 'offline')), []);

  useEffect(() => {
    // A session that could not open for want of a network is tried again once the network is back.
    if (connection === 'connected' && !store.initialising && !store.loggedIn) void store.init();
  }, [connection, store]);

  useEffect(() => {
    // An account kept from an earlier run that the identity service no longer takes: its first report has
    // no user, and the start shows the sign-in screens in place of the loading screen.
    let kept = identity.currentUser !== null;
    return identity.onAuthStateChanged((user) => {
      if (kept && !user && store.isLoading && !store.user) store.setIsLoading(false);
      kept = false;
      handleSignInReport(user, {
        setUser: (accepted) => store.setUser(accepted),
        language: () => settingsStore.language,
        setMailLanguage: (language) => identity.setLanguageCode(language),
        sendVerificationMail: (unverified) => identity.sendEmailVerification(unverified),
        signOut: () => identity.signOut(),
        resetStore: () => store.resetStore(),
        setIsLoading: (loading) => store.setIsLoading(loading),
        showVerifyEmail: () => store.setAlertModal(strings('SignInWithEmail.Result.VerifyEmail')),
      }).catch((error) => logger.error('onAuthStateChanged Error', error));
    });
  }, [store, settingsStore]);

  useEffect(() => {
    const inbox = createLinkInbox({
      canHandOver: () => !!store.loggedIn && store.currentRoute === 'Home',
      sessionOpen: () => !!store.loggedIn && !store.isLoading,
      handOver: (url) => {
        homeStore.HandleDeepLinking(url).catch((error) => logger.error('HandleDeepLinking Error', error));
      },
    });
    const stop = links.onUrl((url) => inbox.receive(url));
    links.launchUrl().then(
      (url) => inbox.receiveLaunch(url),
      (error) => logger.error('getInitialURL Error', error),
    );
    return () => {
      stop();
      inbox.close();
    };
  }, [store, homeStore]);

  return (
    <SafeAreaProvider>
      <NavigationContainer
        ref={navigationRef}
        theme={theme}
        documentTitle={{ formatter: () => 'ZelvanaArcade' }}
        onReady={() => {
          reporter.onReady(navigationRef.getRootState());
          preloadAfter(store.currentRoute);
        }}
        onStateChange={(state) => {
          const before = store.currentRoute;
          reporter.onStateChange(state);
          if (store.currentRoute !== before) preloadAfter(store.currentRoute);
        }}
      >
        <Root.Navigator screenOptions={common} UNSTABLE_router={keepRootBeneath as never}>
          {root === 'Loading' && <Root.Screen name="Loading" component={rootScreens.Loading} />}
          {root === 'Auth' && <Root.Screen name="Auth" component={AuthStack} />}
          {root === 'App' && <Root.Screen name="App" component={signedIn.Screen} />}
          {root === 'NoInternet' && <Root.Screen name="NoInternet" component={rootScreens.NoInternet} />}
          <Root.Group screenOptions={sheet}>{stackScreens(Root, modalScreens)}</Root.Group>
        </Root.Navigator>
        <KeepOfflinePictures startSettled={root !== 'Loading'} />
        {overlays.map(({ name, Overlay }) => (
          <Overlay key={name} connection={connection} />
        ))}
      </NavigationContainer>
    </SafeAreaProvider>
  );
});

export default RootNavigator;
