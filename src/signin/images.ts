import { images } from '@/assets/images';

/** The pictures of the sign-in screens, rendered from src/assets/sources/signin. */
export const signInImages = {
  background: require('../assets/images/signin/background.png'),
  welcomeBanner: require('../assets/images/signin/welcomeBanner.png'),
  darkButton: require('../assets/images/signin/darkButton.png'),
  halfButton: require('../assets/images/signin/halfButton.png'),
  signInApple: require('../assets/images/signin/signinApple.png'),
  signInGoogle: require('../assets/images/signin/signinGoogle.png'),
  langSelector: require('../assets/images/signin/langSelector.png'),
  arrow: require('../assets/images/signin/arrow.png'),
  cross: images.cross,
  eye: require('../assets/images/signin/eye.png'),
} as const;
