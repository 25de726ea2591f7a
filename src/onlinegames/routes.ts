import type { RouteEntry } from '@/core/navigation/routes';

/**
 * The online-games screens of the signed-in stack; their code is loaded on demand (one chunk of the web
 * build), off the first screen's path.
 */
export const onlineGamesRoutes: RouteEntry[] = [
  // The catalogue: promoted games, a row per category, the search
  { name: 'OnlineGames', load: () => import('./screens').then((m) => m.OnlineGames) },
  // A game page full screen; the route has no back gesture (presentations.ts)
  { name: 'GameView', load: () => import('./screens').then((m) => m.GameView) },
  // One game {machineId}: Play Now, Share and the other games
  { name: 'OnlineGameInfo', load: () => import('./screens').then((m) => m.OnlineGameInfo) },
  // Games by name {OnlineGames}, and the games opened from there before
  { name: 'SearchOnlineGame', load: () => import('./screens').then((m) => m.SearchOnlineGame) },
  // The player's played games, page by page (opened from the Settings tab by this name)
  { name: 'GameHistory', load: () => import('./screens').then((m) => m.GameHistory) },
];
