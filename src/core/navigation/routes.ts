import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { LoadingScreen } from '@/core/screens/LoadingScreen';
import { NoInternet } from '@/core/screens/NoInternet';
import { PendingScreen } from '@/core/screens/PendingScreen';
import { homeTabRoutes } from '@/home/routes';
import { onlineGamesRoutes } from '@/onlinegames/routes';
import { playRoutes } from '@/play/routes';
import { rewardsRoutes } from '@/rewards/routes';
import { shopTabRoutes } from '@/shop/routes';
import { signInRoutes } from '@/signin/routes';

/**
 * The route tables of the app. A route is one line: its name (equal to its screen's name) and its screen;
 * its presentation comes from `presentationOf` (presentations.ts) unless the entry gives its own. A screen
 * given by `getComponent` is loaded when first shown, which also keeps screens that import the navigation
 * from forming an import cycle with these tables. `Settings` is both a tab and a screen of the signed-in
 * stack, with the same component.
 */
export interface RouteEntry {
  name: string;
  component?: ComponentType<any>; // eslint-disable-line @typescript-eslint/no-explicit-any
  getComponent?: () => ComponentType<any>; // eslint-disable-line @typescript-eslint/no-explicit-any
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
export const tabRoutes: RouteEntry[] = [
  // Each tab shows the holding screen until its own screen is registered in its place.
  ...homeTabRoutes,
  ...shopTabRoutes,
  { name: 'Settings', component: PendingScreen },
];

/**
 * The signed-in stack after its first route `BottomTab` (the tabs). The online-games screens take their
 * places here as `GameView` {url}, `OnlineGameInfo` {machineId}, `OnlineGames`, `GameHistory` and
 * `SearchOnlineGame`.
 */
export const appRoutes: RouteEntry[] = [...rewardsRoutes, ...onlineGamesRoutes];

/** The modal routes of play, card linking and purchases; they open over whichever root is shown. */
export const modalRoutes: RouteEntry[] = [...playRoutes];
