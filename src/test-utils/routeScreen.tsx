/**
 * A screen as a route of a stack that also holds the routes it opens (each showing its name and params),
 * inside the app's frame: safe area, stores, and a data-fetching cache of its own for each render.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { SWRConfig } from 'swr';

import { setActiveLocale } from '@/core/i18n';
import { focusedRoute, navigationRef } from '@/core/navigation/RootNavigation';
import { dataHooks } from '@/core/stores/DataCache';
import { DataHooksContext, onDataCacheFocus, revalidateDataCaches } from '@/core/stores/dataHooks';
import { Store, StoresProvider, storesOf } from '@/core/stores';

const Stack = createStackNavigator();

const metrics = {
  frame: { x: 0, y: 0, width: 428, height: 926 },
  insets: { top: 44, left: 0, right: 0, bottom: 34 },
};

function Opened({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`opened ${route.name}${route.params ? ` ${JSON.stringify(route.params)}` : ''}`}</Text>;
}

/** The route on screen with its params, or nothing before the navigator is ready. */
export const routeOnScreen = () => (navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined);

export interface RouteScreenOptions {
  store?: Store;
  language?: string;
  params?: object;
  /** Routes the screen opens; each shows "opened NAME PARAMS". */
  opens?: string[];
  /** The route below the screen, so that going back has somewhere to go. */
  below?: string;
  /** Further real screens of the stack, by route name (the screen opens them as the app would). */
  screens?: Record<string, ComponentType<any>>; // eslint-disable-line @typescript-eslint/no-explicit-any
  /** Drawn inside the navigation container after the stack, as the app's overlays are. */
  overlay?: ReactNode;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function renderRoute(name: string, screen: ComponentType<any>, options: RouteScreenOptions = {}) {
  const store = options.store ?? new Store();
  const language = options.language ?? 'en-US';
  runInAction(() => {
    store.settingsStore.language = language;
  });
  setActiveLocale(language);
  const cache = new Map();
  /** The app's return to the foreground, as the data cache hears it: every entry loads again. */
  const returnToForeground = revalidateDataCaches;
  const below = options.below;
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <StoresProvider stores={storesOf(store)}>
        <SWRConfig
          value={{
            provider: () => cache,
            isVisible: () => true,
            isOnline: () => true,
            // a test's return to the foreground always reloads, however soon it comes
            focusThrottleInterval: 0,
            dedupingInterval: 0,
            initFocus: onDataCacheFocus,
          }}
        >
          <DataHooksContext.Provider value={dataHooks}>
            <NavigationContainer
              ref={navigationRef}
              initialState={
                below ? { index: 1, routes: [{ name: below }, { name, params: options.params }] } : undefined
              }
              onReady={() => store.setCurrentRoute(focusedRoute(navigationRef.getRootState())?.name ?? null)}
              onStateChange={(state) => store.setCurrentRoute(focusedRoute(state)?.name ?? null)}
            >
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                {below ? <Stack.Screen name={below} component={Opened} /> : null}
                <Stack.Screen name={name} component={screen} initialParams={options.params} />
                {(options.opens ?? []).map((route) => (
                  <Stack.Screen key={route} name={route} component={Opened} />
                ))}
                {Object.entries(options.screens ?? {}).map(([route, component]) => (
                  <Stack.Screen key={route} name={route} component={component} />
                ))}
              </Stack.Navigator>
              {options.overlay}
            </NavigationContainer>
          </DataHooksContext.Provider>
        </SWRConfig>
      </StoresProvider>
    </SafeAreaProvider>,
  );
  return { ...view, store, cache, returnToForeground };
}
