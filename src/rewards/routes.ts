import type { RouteEntry } from '@/core/navigation/routes';

/**
 * The rewards screens of the signed-in stack; their code is loaded on demand (one chunk of the web build),
 * so none of them weighs on the first screen's bundle.
 */
export const rewardsRoutes: RouteEntry[] = [
  // The jackpot: the wheel for a player holding rounds, the overview for one without
  { name: 'SpecificJackpot', load: () => import('./screens').then((m) => m.SpecificJackpot) },
  { name: 'AllJackpots', load: () => import('./screens').then((m) => m.AllJackpot) },
  // Challenges, leaderboards and the machines that count for them
  { name: 'Challenges', load: () => import('./screens').then((m) => m.Challenges) },
  { name: 'AllMachines', load: () => import('./screens').then((m) => m.AllMachines) },
  { name: 'LeaderBoards', load: () => import('./screens').then((m) => m.LeaderBoards) },
  { name: 'SpecificLeaderBoards', load: () => import('./screens').then((m) => m.SpecificLeaderBoards) },
];
