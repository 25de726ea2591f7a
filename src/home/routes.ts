import type { RouteEntry } from '@/core/navigation/routes';

/** The first two tabs of the signed-in app, Home and Wallet; their code is loaded on demand. */
export const homeTabRoutes: RouteEntry[] = [
  { name: 'Home', load: () => import('./screens').then((m) => m.Home) },
  { name: 'Wallet', load: () => import('./screens').then((m) => m.Wallet) },
];
