import type { RouteEntry } from '@/core/navigation/routes';

const settings = () => import('./screens').then((m) => m.Settings);

/** The Settings tab, the fourth of the signed-in tabs; its code is loaded on demand. */
export const settingsTabRoutes: RouteEntry[] = [{ name: 'Settings', load: settings }];

/**
 * The same screen as a route of the signed-in stack, which links open; the guides list (reached only by the
 * "Guide" links) and the guide viewer.
 */
export const settingsRoutes: RouteEntry[] = [
  { name: 'Settings', load: settings },
  { name: 'GuidesList', load: () => import('./guides/GuidesList').then((m) => m.GuidesList) },
  { name: 'GuidesTips', load: () => import('./guides/GuidesTips').then((m) => m.GuidesTips) },
];
