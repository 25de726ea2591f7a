/** The pictures of the online games, rendered from src/assets/sources/onlinegames. */
export const onlineGameImages = {
  search: require('../assets/images/onlinegames/search.png'),
  /** The rank badges of the promoted games' first, second and any later place. */
  ranks: [
    require('../assets/images/onlinegames/top1.png'),
    require('../assets/images/onlinegames/top2.png'),
    require('../assets/images/onlinegames/top3.png'),
  ],
  /** The shading over a game's poster. */
  shadows: require('../assets/images/onlinegames/shadows.png'),
  /** The details' round back button, pointing to the leading side in each reading direction. */
  leftArrowButton: require('../assets/images/onlinegames/leftArrowButton.png'),
  rightArrowButton: require('../assets/images/onlinegames/rightArrowButton.png'),
  shareButton: require('../assets/images/onlinegames/shareButton.png'),
  /** The search screen's back arrow. */
  headerBack: require('../assets/images/onlinegames/headerBack.png'),
  /** The frame round a played game's machine picture. */
  historyFrame: require('../assets/images/onlinegames/historyFrame.png'),
};
