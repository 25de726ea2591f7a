/** The pictures of the profile, the XP screens, the level-up popup and the banners (src/assets/sources/progress). */
export const progressImages = {
  background: require('../../assets/images/progress/background.png'),
  bannerBackground: require('../../assets/images/progress/JPNotificationBG.png'),
  cross: require('../../assets/images/progress/cross.png'),
  spinNWin: require('../../assets/images/progress/SpinNWin.png'),
  progressBand: [
    require('../../assets/images/progress/prize_progress_0.png'),
    require('../../assets/images/progress/prize_progress_10.png'),
    require('../../assets/images/progress/prize_progress_20.png'),
    require('../../assets/images/progress/prize_progress_30.png'),
    require('../../assets/images/progress/prize_progress_40.png'),
    require('../../assets/images/progress/prize_progress_50.png'),
    require('../../assets/images/progress/prize_progress_60.png'),
    require('../../assets/images/progress/prize_progress_70.png'),
    require('../../assets/images/progress/prize_progress_80.png'),
    require('../../assets/images/progress/prize_progress_90.png'),
    require('../../assets/images/progress/prize_progress_100.png'),
  ],
} as const;
