/**
 * The app's pictures, by name. Each is rendered from its source under src/assets/sources (`npm run assets`);
 * screens take them from here so that a picture is required in one place only.
 */
export const images = {
  logo: require('./Brand/logo.png'),
  loadingBackground: require('./Loading/background.png'),
  loader: require('./Loader/spinner.png'),
  offline: require('./Offline/offline.png'),
  popupFrame: require('./Popup/frame.png'),
  shine: require('./Popup/shine.png'),
  failedAlien: require('./Popup/failedAlien.png'),
  fullButton: require('./Buttons/fullButton.png'),
  greyButton: require('./Buttons/greyButton.png'),
  safeAreaStrip: require('./Header/safeArea.png'),
  headerBackground: require('./Header/background.png'),
  backArrow: require('./Header/backArrow.png'),
  tabBarBackground: require('./TabBar/background.png'),
  tabHome: require('./TabBar/home.png'),
  tabWallet: require('./TabBar/wallet.png'),
  tabStore: require('./TabBar/store.png'),
  tabSettings: require('./TabBar/settings.png'),
  tabScanner: require('./TabBar/scanner.png'),
  dropIcon: require('./Widgets/dropIcon.png'),
  cross: require('./Popup/cross.png'),
  nfcMark: require('./Nfc/nfc512.png'),
} as const;

export type ImageName = keyof typeof images;
