import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { LoadingScreen } from '@/core/screens/LoadingScreen';
import { logger } from '@/core/utils/logger';
import { NoInternet } from '@/core/screens/NoInternet';
import { PendingScreen } from '@/core/screens/PendingScreen';
import { homeTabRoutes, progressRoutes } from '@/home/routes';
import { onlineGamesRoutes } from '@/onlinegames/routes';
import { playRoutes } from '@/play/routes';
import { prizeRoutes } from '@/prizes/routes';
import { rewardsRoutes } from '@/rewards/routes';
import { settingsRoutes, settingsTabRoutes } from '@/settings/routes';
import { shopModalRoutes, shopRoutes, shopTabRoutes } from '@/shop/routes';
import { signInRoutes } from '@/signin/routes';

import { lazyScreen, type LazyScreen } from './lazyScreen';

/**
 * The route tables of the app. A route is one line: its name (equal to its screen's name) and its screen;
 * its presentation comes from `presentationOf` (presentations.ts) unless the entry gives its own. `Settings`
 * is both a tab and a screen of the signed-in stack, with the same component.
 *
 * How an area adds its screens: list them in the area's own routes.ts with `load`, as
 *   { name: 'MainStore', load: () => import('./store/MainStore').then((m) => m.MainStore) },
 * and spread that list into the table here. A `load`ed screen's code (and whatever only it imports) is a
 * separate chunk of the web build, fetched when the route is first shown or preloaded (`preloadRoute`), so
 * it never weighs on the sign-in screen's start. Import nothing of an area's screens anywhere else on the
 * start path. A screen given by `getComponent` is in the start bundle and only built when first shown.
 */
export interface RouteEntry {
  name: string;
  component?: ComponentType<any>; // eslint-disable-line @typescript-eslint/no-explicit-any
  getComponent?: () => ComponentType<any>; // eslint-disable-line @typescript-eslint/no-explicit-any
  /** Loads the screen's code on demand: `() => import('./Screen').then((m) => m.Screen)`. */
  load?: () => Promise<ComponentType<any>>; // eslint-disable-line @typescript-eslint/no-explicit-any
  options?: StackNavigationOptions;
}

/** The four roots the root switch chooses among; `Auth` and `App` hold the two stacks. */
export const ROOT_ROUTES = ['Loading', 'Auth', 'App', 'NoInternet'] as const;

export const rootScreens = {
  Loading: LoadingScreen,
  NoInternet,
} as const;

/** The signed-out stack, first route `AuthMain`. */
export const authRoutes: RouteEntry[] = [...signInRoutes];

/** The tabs of the signed-in app in their order; `CustomTabBar` draws them. */
export const tabRoutes: RouteEntry[] = [...homeTabRoutes, ...shopTabRoutes, ...settingsTabRoutes];

/**
 * The signed-in stack after its first route `BottomTab` (the tabs). The online-games screens take their
 * places here as `GameView` {url}, `OnlineGameInfo` {machineId}, `OnlineGames`, `GameHistory` and
 * `SearchOnlineGame`.
 */
export const appRoutes: RouteEntry[] = [
  ...rewardsRoutes,
  ...onlineGamesRoutes,
  ...prizeRoutes,
  ...progressRoutes,
  ...shopRoutes,
  ...settingsRoutes,
];

/** The modal routes of play, card linking and purchases; they open over whichever root is shown. */
export const modalRoutes: RouteEntry[] = [...playRoutes, ...shopModalRoutes];

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = ComponentType<any>;

const lazyScreens = new Map<string, LazyScreen>();

function lazyOf(entry: RouteEntry & { load: NonNullable<RouteEntry['load']> }): LazyScreen {
  let lazy = lazyScreens.get(entry.name);
  if (!lazy) {
    lazy = lazyScreen(entry.name, entry.load);
    lazyScreens.set(entry.name, lazy);
  }
  return lazy;
}

/** The component a navigator shows for a route entry (a `load`ed one through its on-demand wrapper). */
export function screenOf(entry: RouteEntry): { component: AnyScreen } | { getComponent: () => AnyScreen } {
  if (entry.load) return { component: lazyOf({ ...entry, load: entry.load }).Screen };
  if (entry.getComponent) return { getComponent: entry.getComponent };
  return { component: entry.component ?? PendingScreen };
}

/**
 * The routes whose code is fetched ahead once a route is shown: what the player is likely to open next from
 * there, so that opening it is no slower than if it were in the start bundle.
 */
export const PRELOADS_AFTER: Readonly<Record<string, readonly string[]>> = {
  AuthMain: ['EmailLogin', 'PhoneLogin', 'ResetPassword'],
  Home: ['ScannerModal', 'MachineModal', 'Wallet'],
};

/** How long after a route is shown its likely next routes start loading (its own requests go first). */
export const PRELOAD_DELAY_MS = 300;

/** Schedules the preloads of a route that is now shown. */
export function preloadAfter(name: string | null | undefined): void {
  const next = name ? PRELOADS_AFTER[name] : undefined;
  if (next?.length) setTimeout(() => preloadRoutes([...next]), PRELOAD_DELAY_MS);
}

/** Starts loading the code of routes the player is likely to open next; a failed load is only logged. */
export function preloadRoutes(names: string[]): void {
  const tables = [...authRoutes, ...tabRoutes, ...appRoutes, ...modalRoutes];
  for (const name of names) {
    const entry = tables.find((candidate) => candidate.name === name);
    if (!entry?.load) continue;
    lazyOf({ ...entry, load: entry.load })
      .preload()
      .catch((error: unknown) =>
        logger.warn(`Screen preload Error: ${name}`, error instanceof Error ? error.message : error),
      );
  }
}
