/**
 * The pictures of machine play, rendered from src/assets/sources/play. The popup frame, the shine, the
 * failed alien and the full-width button are the app's shared pictures (`images` of src/assets/images).
 */
export const playImages = {
  cross: require('../assets/images/play/cross.png'),
  crossButton: require('../assets/images/play/crossButton.png'),
  xButton: require('../assets/images/play/xButton.png'),
  addIcon: require('../assets/images/play/addIcon.png'),
  cardPanel: require('../assets/images/play/cardPanel.png'),
  cameraFrame: require('../assets/images/play/cameraFrame.png'),
  done: require('../assets/images/play/done.png'),
  machineModalBG: require('../assets/images/play/machineModalBG.png'),
  littleGreen: require('../assets/images/play/littleGreen.png'),
  tickets: require('../assets/images/play/tickets.png'),
  wonMessageBG: require('../assets/images/play/wonMessageBG.png'),
  confetti: require('../assets/images/play/confetti.png'),
  ticketAlien: require('../assets/images/play/ticketAlien.png'),
  wonTicketsBanner: require('../assets/images/play/wonTicketsBanner.png'),
  spinNWin: require('../assets/images/play/spinNWin.png'),
  progressBar: require('../assets/images/play/progressBar.png'),
  winJpRound: require('../assets/images/play/winJpRound.png'),
  refund: require('../assets/images/play/refund.png'),
  popupOutlined: require('../assets/images/play/popupOutlined.png'),
  gamePromo: require('../assets/images/play/gamePromo.png'),
  frameBox: require('../assets/images/play/frameBox.png'),
} as const;
