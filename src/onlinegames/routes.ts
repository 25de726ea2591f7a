import type { RouteEntry } from '@/core/navigation/routes';

/** The online-games screens of the signed-in stack; their code is loaded on demand. */
export const onlineGamesRoutes: RouteEntry[] = [
  // The catalogue: promoted games, a row per category, the search
  { name: 'OnlineGames', getComponent: () => require('./catalogue/OnlineGames').OnlineGames },
  // A game page full screen; the route has no back gesture (presentations.ts)
  { name: 'GameView', load: () => import('./gameView/GameView').then((m) => m.GameView) },
];
