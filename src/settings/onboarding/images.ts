/** The pictures of the first-run onboarding, rendered from src/assets/sources/Onboarding. */
export const onboardingImages = {
  frames: [
    require('../../assets/images/Onboarding/Frame1.png'),
    require('../../assets/images/Onboarding/Frame2.png'),
    require('../../assets/images/Onboarding/Frame3.png'),
    require('../../assets/images/Onboarding/Frame4.png'),
  ],
  homeCards: require('../../assets/images/Onboarding/HomeCards.png'),
  pointing: require('../../assets/images/Onboarding/PointingAnimation.png'),
  littleGreen: require('../../assets/images/Onboarding/LittleGreen.png'),
  headerBar: require('../../assets/images/Onboarding/headerBar.png'),
  profileFrame: require('../../assets/images/Onboarding/profileFrame.png'),
} as const;
