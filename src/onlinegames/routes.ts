import type { RouteEntry } from '@/core/navigation/routes';

/** The online-games screens of the signed-in stack, each loaded when first shown. */
export const onlineGamesRoutes: RouteEntry[] = [
  // A game page full screen; the route has no back gesture (presentations.ts)
  { name: 'GameView', getComponent: () => require('./gameView/GameView').GameView },
];
