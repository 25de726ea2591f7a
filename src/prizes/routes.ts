import type { RouteEntry } from '@/core/navigation/routes';

/** The prize screens of the signed-in stack; each is loaded when first shown. */
export const prizeRoutes: RouteEntry[] = [
  { name: 'Goal', getComponent: () => require('./Goals').Goals },
  { name: 'PrizeByCategory', getComponent: () => require('./PrizeByCategory').PrizeByCategory },
  { name: 'PrizeInfo', getComponent: () => require('./PrizeInfo').PrizeInfo },
];
