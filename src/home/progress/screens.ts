/** The player-progress screens, one chunk of the web build loaded when the first of them is shown. */
export { NextLevelDetails } from './NextLevelDetails';
export { HowToWinXp } from './HowToWinXp';
export { MyProfile } from '../profile/MyProfile';
