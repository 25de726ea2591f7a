import type { RouteEntry } from '@/core/navigation/routes';

/**
 * The rewards screens of the signed-in stack; each screen is loaded when first shown, so none of them
 * weighs on the first screen's bundle.
 */
export const rewardsRoutes: RouteEntry[] = [
  // The jackpot: the wheel for a player holding rounds, the overview for one without
  { name: 'SpecificJackpot', getComponent: () => require('./jackpot/SpecificJackpot').SpecificJackpot },
  { name: 'AllJackpots', getComponent: () => require('./jackpot/AllJackpot').AllJackpot },
  // Challenges, leaderboards and the machines that count for them
  { name: 'Challenges', getComponent: () => require('./challenges/Challenges').Challenges },
  { name: 'AllMachines', getComponent: () => require('./machines/AllMachines').AllMachines },
  { name: 'LeaderBoards', getComponent: () => require('./leaderboards/LeaderBoards').LeaderBoards },
  {
    name: 'SpecificLeaderBoards',
    getComponent: () => require('./leaderboards/SpecificLeaderBoards').SpecificLeaderBoards,
  },
];
