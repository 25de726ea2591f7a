/** The area's screens, one chunk of the web build loaded when the first of them is shown. */
export { SpecificJackpot } from './jackpot/SpecificJackpot';
export { AllJackpot } from './jackpot/AllJackpot';
export { Challenges } from './challenges/Challenges';
export { AllMachines } from './machines/AllMachines';
export { LeaderBoards } from './leaderboards/LeaderBoards';
export { SpecificLeaderBoards } from './leaderboards/SpecificLeaderBoards';
