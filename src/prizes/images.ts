/** The pictures of the prize catalogue, rendered from src/assets/sources/prizes. */
export const prizeImages = {
  filter: require('../assets/images/prizes/filter.png'),
  lock: require('../assets/images/prizes/lock.png'),
  carouselFrame: require('../assets/images/prizes/carouselFrame.png'),
  squareFrame: require('../assets/images/prizes/squareFrame.png'),
  bigFrame: require('../assets/images/prizes/bigFrame.png'),
  detailsFrame: require('../assets/images/prizes/detailsFrame.png'),
  popupBackground: require('../assets/images/prizes/popupBackground.png'),
  cross: require('../assets/images/prizes/cross.png'),
  dropPin: require('../assets/images/prizes/dropPin.png'),
} as const;
