import type { RouteEntry } from '@/core/navigation/routes';

/** The first two tabs of the signed-in app, Home and Wallet; each screen is loaded when first shown. */
export const homeTabRoutes: RouteEntry[] = [
  { name: 'Home', getComponent: () => require('./home/Home').Home },
  { name: 'Wallet', getComponent: () => require('./wallet/Wallet').Wallet },
];
