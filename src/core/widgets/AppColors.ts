/**
 * The app's colour roles, read by group and role (`AppColors.Home.bottombarTitle`). One dark-violet theme
 * with a light-green accent; the pictures under src/assets/sources are drawn in the same palette.
 */
const violet = '#1B103B';
/**
 * Backs panels and unselected items, such as the leaderboard boards, whose selected state switches
 * to `purple`.
 */
const violetLight = '#2D1763';
const purple = '#B717F7';
/**
 * Serves both as text colour on the dark backgrounds and as the fill behind the current player's
 * row, where the text turns `violet`; a new value must stay readable in both roles. The
 * translucent borders in `GameHistory` and `LeaderBoard` spell the same colour out as
 * rgba(155,255,110,...), since 9B, FF and 6E are 155, 255 and 110, so they don't follow a change
 * made here.
 */
const green = '#9BFF6E';
/**
 * The dimmer text shades are separate rgba(255,255,255,...) literals and keep their value when
 * this one changes.
 */
const white = '#fff';

/**
 * `as const` makes every entry read-only for the type checker and keeps its exact literal type,
 * but freezes nothing at run time. Key spellings, such as `backgoundColor`, are part of the access
 * path, so a rename has to reach each reader too. Some literals are repeated rather than shared:
 * '#24134F' backs both `Popup` and `NameChangeModal`, and '#2A1A55' fills the text inputs of
 * `Auth` and `NameChangeModal`. `Modal.opacity` is a number, so code that walks the table can't
 * assume each leaf is a colour string.
 */
export const AppColors = {
  bgColor: violet,
  ButtonBG: purple,
  CancelButtonBG: '#0c0c23',
  ActionButtonBorder: green,
  CancelButtonBorder: green,
  countinueText: white,
  cancleText: white,

  Popup: {
    background: '#24134F',
    title: green,
    text: white,
    text3: green,
  },
  NotificationPopup: {
    textColor: white,
    dismiss: 'rgba(255,255,255,0.7)',
  },
  Auth: {
    titleText: green,
    titleText2: white,
    titleText3: 'rgba(255,255,255,0.75)',
    hyperlinkColor: green,
    textInputColor: '#2A1A55',
    textInputFontColor: white,
  },
  Home: {
    bottombarTitle: white,
  },
  Modal: {
    modalColor: '#0c0c23',
    opacity: 0.8,
  },
  Challenges: {
    titleText: green,
    titleText2: white,
    noChallengeText: 'rgba(255,255,255,0.7)',
    categoryBackground: violetLight,
  },
  AllMachines: {
    titleText: white,
  },
  Games: {
    titleText3: green,
    searchText: white,
  },
  GameHistory: {
    titleText: green,
    listText: white,
    bottomBorder: 'rgba(155,255,110,0.35)',
  },
  Goals: {
    titleText: green,
    titleText2: white,
    checkbox: green,
    subtitle: 'rgba(255,255,255,0.75)',
    instructionColor: 'lightgrey',
  },
  Jackpot: {
    PrizeWheel: {
      wheelColor1: purple,
      wheelColor2: violetLight,
      borderColor: green,
      backgoundColor: violet,
    },
    titleText2: white,
    clock: green,
  },
  LeaderBoard: {
    titleText: green,
    titleText2: white,
    playerTextColor: white,
    currentPlayerTextColor: violet,
    currentPlayerBackground: green,
    MachinelistTextColor: white,
    boardBackground: violetLight,
    SelectedBoardBackground: purple,
    boardText: 'rgba(255,255,255,0.7)',
    SelectedBoardText: white,
    imageBorderColor: green,
    headerColor: green,
    PlayerScoreGroupsBG: green,
    OtherScoreGroupsBG: violetLight,
    PlayerScoreGroupsText: violet,
    OtherScoreGroupsText: white,
    ScoreGroupName: 'rgba(255,255,255,0.75)',
    noLeaderboardTitle: green,
    noLeaderboardText: white,
    ViewBoardBtnText: white,
    BorderColor: 'rgba(155,255,110,0.5)',
  },
  Settings: {
    titleText2: white,
    supportText: 'rgba(255,255,255,0.75)',
    qrCodeBackgroundColor: white,
    expirationColor: '#FF5C8A',
    qrCodeColor: violet,
    DropDown: {
      BG: violetLight,
      labelColor: white,
      ArrowColor: green,
    },
    Switch: {
      trackTrueColor: green,
      trackFalseColor: 'rgba(255,255,255,0.25)',
      onThumbColor: white,
      offThumbColor: 'lightgrey',
      backgoundColor: violetLight,
    },
  },
  ProfileSetting: {
    titleText: green,
    NameChangeModal: {
      background: '#24134F',
      text: white,
      border: green,
      textInputBackground: '#2A1A55',
    },
  },
  BuyCoins: {
    title: green,
    desc: white,
    noThanks: 'rgba(255,255,255,0.7)',
  },
  Balance: {
    coinCatagoryBG: violetLight,
  },
  NextLevel: {
    titleText1: white,
    xpBackground: violetLight,
    xpTitle: white,
    hyperlinkColor: green,
  },
  Store: {
    title: green,
    titleText: white,
    titleText2: 'rgba(255,255,255,0.75)',
    activeTab: purple,
    cartText: 'rgba(255,255,255,0.85)',
  },
} as const;

/**
 * Taken from the table itself, so a new role appears here without a second edit. The leaves are
 * exact literals: a table whose `Home.bottombarTitle` is '#000' doesn't fit this type, which
 * demands '#fff'.
 */
export type AppColorTable = typeof AppColors;
