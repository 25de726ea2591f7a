import {
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { logger } from '@/core/utils/logger';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The one reference to the navigation container; empty until the container is mounted. */
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

/** The innermost route shown in a navigation state: a tab, a stack screen, a modal route or a root route. */
export function focusedRoute(state: AnyState | undefined): { name: string; key?: string } | undefined {
  let current = state;
  let found: { name: string; key?: string } | undefined;
  while (current?.routes?.length) {
    const index = current.index ?? current.routes.length - 1;
    const route = current.routes[index];
    if (!route) break;
    found = { name: route.name, key: route.key };
    current = route.state as AnyState | undefined;
  }
  return found;
}

/** The names that the navigators now on screen hold (a route of a navigator not drawn yet is not among them). */
export function routeNamesOnScreen(state: AnyState | undefined): Set<string> {
  const names = new Set<string>();
  const visit = (s: AnyState | undefined) => {
    if (!s) return;
    s.routeNames?.forEach((name) => names.add(name));
    s.routes?.forEach((route) => visit(route.state as AnyState | undefined));
  };
  visit(state);
  return names;
}

function ready(): boolean {
  return navigationRef.isReady();
}

function knows(name: string): boolean {
  if (routeNamesOnScreen(navigationRef.getRootState()).has(name)) return true;
  logger.info(`Navigation to ${name} ignored: no navigator on screen holds it`);
  return false;
}

/** The key of the focused route, to hand to `replace` as the opener of a step that finishes later. */
export function focusedRouteKey(): string | undefined {
  return ready() ? navigationRef.getCurrentRoute()?.key : undefined;
}

/**
 * Shows the named route. Nothing happens before the container is mounted or when no navigator on screen
 * holds the name.
 */
export function navigate(name: string, params?: object): void {
  if (!ready() || !knows(name)) return;
  navigationRef.navigate(name, params);
}

export interface ReplaceOptions {
  /**
   * The key of the route that started the step (`focusedRouteKey()` or the screen's own `route.key`). When it
   * is no longer the focused route (the player closed the sheet meanwhile), nothing is replaced.
   */
  opener?: string;
}

/**
 * Replaces the focused route by the named one (the replaced route is dropped, not kept beneath). Nothing
 * happens before the container is mounted, for an unknown name, or when the opener has left the screen.
 */
export function replace(name: string, params?: object, options: ReplaceOptions = {}): void {
  if (!ready() || !knows(name)) return;
  if (options.opener !== undefined && focusedRouteKey() !== options.opener) {
    logger.info(`Replace by ${name} ignored: the screen that asked for it is gone`);
    return;
  }
  navigationRef.dispatch(StackActions.replace(name, params));
}
