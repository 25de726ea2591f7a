/** The pictures of the order form, its confirmation and its success screen, from src/assets/sources/prizes/order. */
export const orderImages = {
  question: require('../../assets/images/prizes/order/queBtn.png'),
  pictureBackground: require('../../assets/images/prizes/order/prizeDetailsBG.png'),
  stepReached: require('../../assets/images/prizes/order/emptyBtn.png'),
  stepAhead: require('../../assets/images/prizes/order/emptyBtnDisabled.png'),
  barReached: require('../../assets/images/prizes/order/progress.png'),
  barAhead: require('../../assets/images/prizes/order/progressDisabled.png'),
  check: require('../../assets/images/prizes/order/check.png'),
  edit: require('../../assets/images/prizes/order/editIc.png'),
  successBackground: require('../../assets/images/prizes/order/jpBg.png'),
  shine: require('../../assets/images/prizes/order/shineLightPrize.png'),
  successBanner: require('../../assets/images/prizes/order/orderPrizeSuccessBanner.png'),
} as const;
