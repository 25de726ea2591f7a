/**
 * The jackpot's pictures, rendered from src/assets/sources/jackpot. The popup frame, the shine, the failed
 * alien, the full-width button and the back arrow are the app's shared pictures; the won-tickets banner,
 * the confetti, the progress bar and the close cross are machine play's.
 */
export const jackpotImages = {
  wheelBorder: require('../../assets/images/jackpot/wheelBorder.png'),
  wheelCenter: require('../../assets/images/jackpot/wheelcenter.png'),
  slice: require('../../assets/images/jackpot/JPSlice.png'),
  base: require('../../assets/images/jackpot/Base.png'),
  header: require('../../assets/images/jackpot/JPHeader.png'),
  background: require('../../assets/images/jackpot/JPBG.png'),
  bannerGold: require('../../assets/images/jackpot/JPBannerGold.png'),
  goldFlakes: require('../../assets/images/jackpot/GoldFlakes.png'),
  shineGold: require('../../assets/images/jackpot/ShineLightGold.png'),
  shinePurple: require('../../assets/images/jackpot/ShineLight2.png'),
  greenButton: require('../../assets/images/jackpot/GreenButton.png'),
  greyButton: require('../../assets/images/jackpot/GreyButton.png'),
} as const;
