/** The pictures of the Settings tab, rendered from src/assets/sources/settings (and the shared popup ones). */
export const settingsImages = {
  eye: require('../assets/images/settings/eye.png'),
  arrow: require('../assets/images/settings/arrow.png'),
  check: require('../assets/images/settings/check.png'),
  redButton: require('../assets/images/settings/redButton.png'),
  fullButton: require('../assets/images/Buttons/fullButton.png'),
  supportCard: require('../assets/images/home/supportCode.png'),
  innerShadow: require('../assets/images/home/innerShadow.png'),
  xButton: require('../assets/images/home/xButton.png'),
} as const;
