import type { RouteEntry } from '@/core/navigation/routes';

/** The Store tab; its code is loaded on demand, off the first screen's bundle. */
export const shopTabRoutes: RouteEntry[] = [
  { name: 'MainStore', load: () => import('./storeTab/MainStore').then((m) => m.MainStore) },
];
