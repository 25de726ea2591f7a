import {
  CommonActions,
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
  const away = offFocusedPath(navigationRef.getRootState(), name);
  if (!away) {
    navigationRef.navigate(name, params);
    return;
  }
  // A navigator beside the focused screen holds the name (a tab, under a stack screen on top of the tabs):
  // the navigator on the focused path goes back to the route holding it, which then shows the name.
  const [first, ...rest] = away.chain;
  const nested = [...rest, name].reduceRight<object | undefined>(
    (inner, screen) => ({ screen, params: inner }),
    params,
  );
  navigationRef.dispatch({
    ...CommonActions.navigate({ name: first, params: nested, pop: true }),
    target: away.target,
  });
}

/**
 * When no navigator on the focused path holds `name` but one beside it does: the key of the navigator on the
 * focused path from which that one branches off, and the route names from there down to it.
 */
export function offFocusedPath(
  state: AnyState | undefined,
  name: string,
): { target: string; chain: string[] } | null {
  let found: { target: string; chain: string[] } | null = null;
  let onPath = false;
  const visit = (s: AnyState | undefined, branch: { target: string; chain: string[] } | null) => {
    if (!s || onPath) return;
    if (s.routeNames?.includes(name)) {
      if (!branch) onPath = true;
      else found ??= branch;
      return;
    }
    const index = s.index ?? (s.routes?.length ?? 0) - 1;
    s.routes?.forEach((route, i) => {
      const inner = route.state as AnyState | undefined;
      if (branch) visit(inner, { target: branch.target, chain: [...branch.chain, route.name] });
      else if (i === index) visit(inner, null);
      else if (s.key) visit(inner, { target: s.key, chain: [route.name] });
    });
  };
  visit(state, null);
  return onPath ? null : found;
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
