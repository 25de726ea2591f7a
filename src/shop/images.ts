/** The pictures of the shop, rendered from src/assets/sources/Store. */
export const shopImages = {
  VIPButton: require('../assets/images/Store/VIPButton.png'),
  OrderHistory: require('../assets/images/Store/OrderHistory.png'),
  StoreTabBG: require('../assets/images/Store/StoreTabBG.png'),
  UnlimitedPackage: require('../assets/images/Store/UnlimitedPackage.png'),
  ChargeAnyPackage: require('../assets/images/Store/ChargeAnyPackage.png'),
  BigPackage: require('../assets/images/Store/BigPackage.png'),
  SmallPackage: require('../assets/images/Store/SmallPackage.png'),
  GreenButton: require('../assets/images/Store/GreenButton.png'),
  HalfGreenButton: require('../assets/images/Store/HalfGreenButton.png'),
  YellowBannerSmall: require('../assets/images/Store/YellowBannerSmall.png'),
  PackCoinBG: require('../assets/images/Store/PackCoinBG.png'),
  SecurePayment: require('../assets/images/Store/SecurePayment.png'),
  QuestionMark: require('../assets/images/Store/QuestionMark.png'),
  Membership: require('../assets/images/Store/Membership.png'),
  OrderSuccess: require('../assets/images/Store/OrderSuccess.png'),
  OrderFailure: require('../assets/images/Store/OrderFailure.png'),
  LightRays: require('../assets/images/Store/LightRays.png'),
  /** The kit's popup frame and close crosses. */
  PopupFrame: require('../assets/images/Popup/frame.png'),
  Close: require('../assets/images/play/cross.png'),
  Background: require('../assets/images/Loading/background.png'),
} as const;
