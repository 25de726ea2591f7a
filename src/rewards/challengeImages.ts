/**
 * The pictures of the challenges, the leaderboards and the machine lists, rendered from
 * src/assets/sources/challenges.
 */
export const challengeImages = {
  challengeBox: require('../assets/images/challenges/challengeBox.png'),
  challengeCompleteBox: require('../assets/images/challenges/challengeCompleteBox.png'),
  coinBox: require('../assets/images/challenges/coinBox.png'),
  info: require('../assets/images/challenges/info.png'),
  greenButton: require('../assets/images/challenges/greenButton.png'),
  progressBar: require('../assets/images/challenges/progressBar.png'),
  tabStrip: require('../assets/images/challenges/tabStrip.png'),
  machineTile: require('../assets/images/challenges/machineTile.png'),
  background: require('../assets/images/challenges/background.png'),
  emblem: require('../assets/images/challenges/emblem.png'),
  boardArrow: require('../assets/images/challenges/boardArrow.png'),
  share: require('../assets/images/challenges/share.png'),
  /** The medals of places 1, 2 and 3. */
  medals: [
    require('../assets/images/challenges/medal1.png'),
    require('../assets/images/challenges/medal2.png'),
    require('../assets/images/challenges/medal3.png'),
  ],
  /** The default avatars, chosen by place modulo 4. */
  avatars: [
    require('../assets/images/challenges/avatar1.png'),
    require('../assets/images/challenges/avatar2.png'),
    require('../assets/images/challenges/avatar3.png'),
    require('../assets/images/challenges/avatar4.png'),
  ],
} as const;
