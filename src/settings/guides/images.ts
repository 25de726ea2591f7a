/** The pictures of the guides, rendered from src/assets/sources/guides. */
export const guideImages = {
  background: require('../../assets/images/guides/background.png'),
  cross: require('../../assets/images/guides/cross.png'),
  chevron: require('../../assets/images/guides/chevron.png'),
  firstUseSlides: [
    require('../../assets/images/guides/slide1.png'),
    require('../../assets/images/guides/slide2.png'),
    require('../../assets/images/guides/slide3.png'),
    require('../../assets/images/guides/slide4.png'),
    require('../../assets/images/guides/slide5.png'),
  ],
} as const;
