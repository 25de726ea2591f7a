import type { RouteEntry } from '@/core/navigation/routes';

const settings = () => import('./screens').then((m) => m.Settings);

/** The Settings tab, the fourth of the signed-in tabs; its code is loaded on demand. */
export const settingsTabRoutes: RouteEntry[] = [{ name: 'Settings', load: settings }];

/** The same screen as a route of the signed-in stack, which links open. */
export const settingsRoutes: RouteEntry[] = [{ name: 'Settings', load: settings }];
