import type { RouteEntry } from '@/core/navigation/routes';

/** The Store tab; its screen is loaded when first shown. */
export const shopTabRoutes: RouteEntry[] = [
  { name: 'MainStore', getComponent: () => require('./storeTab/MainStore').MainStore },
];
