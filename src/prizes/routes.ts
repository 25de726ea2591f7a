import type { RouteEntry } from '@/core/navigation/routes';

/** The prize screens of the signed-in stack, one chunk loaded when a prize screen is first shown. */
export const prizeRoutes: RouteEntry[] = [
  { name: 'Goal', load: () => import('./Goals').then((m) => m.Goals) },
  { name: 'PrizeByCategory', load: () => import('./PrizeByCategory').then((m) => m.PrizeByCategory) },
  { name: 'PrizeInfo', load: () => import('./PrizeInfo').then((m) => m.PrizeInfo) },
];
