import type { RouteEntry } from '@/core/navigation/routes';

/** The first two tabs of the signed-in app, Home and Wallet; their code is loaded on demand. */
export const homeTabRoutes: RouteEntry[] = [
  { name: 'Home', load: () => import('./screens').then((m) => m.Home) },
  { name: 'Wallet', load: () => import('./screens').then((m) => m.Wallet) },
];

/** The player-progress screens of the signed-in stack; their code is loaded on demand. */
export const progressRoutes: RouteEntry[] = [
  { name: 'NextLevelDetails', load: () => import('./progress/screens').then((m) => m.NextLevelDetails) },
  { name: 'HowToWinXp', load: () => import('./progress/screens').then((m) => m.HowToWinXp) },
  { name: 'MyProfile', load: () => import('./progress/screens').then((m) => m.MyProfile) },
];
