/**
 * Navigation: the shared navigation reference with `navigate` and `replace` for code outside the screens,
 * the route presentations, and the root switch. The navigator itself is `RootNavigator` (its own module,
 * mounted by the app root).
 */
export { navigationRef, navigate, replace, focusedRouteKey, focusedRoute } from './RootNavigation';
export type { ReplaceOptions } from './RootNavigation';
export * as presentations from './presentations';
export { chooseRoot, showsOfflineBar } from './rootSwitch';
export type { Connection, RootRoute } from './rootSwitch';
