import type { RouteEntry } from '@/core/navigation/routes';

/** The online-games screens of the signed-in stack; their code is loaded on demand. */
export const onlineGamesRoutes: RouteEntry[] = [
  // A game page full screen; the route has no back gesture (presentations.ts)
  { name: 'GameView', load: () => import('./gameView/GameView').then((m) => m.GameView) },
];
