/** Small pure helpers and the app-wide logger. */
export { logger } from './logger';
export type { LogLevel } from './logger';
export { logSoliticsEvent } from './marketingEvents';
export { groupBy, sortByKey, sortByArray, inRows } from './collections';
export { getSeconds } from './time';
export { isNewerVersion } from './versions';
export { useForceUpdate } from './useForceUpdate';
export { isValidURL, getURLParameters } from './url';
export { transformHex } from './nfc';
export { responsiveFont } from './responsiveFont';
export { replaceFirstSpaceWithNewline, withEllipsis } from './text';
export { mergeGameCoins } from './rewards';
export type { RewardConversion, ConversionTier } from './rewards';
export { NUMBER_FORMAT_SETTINGS, NUMBER_TO_HUAMN_FORMAT_SETTINGS } from './numberFormats';
export { finiteOrZero, isRecord } from './guards';
export { validateEmail, MAX_EMAIL_LENGTH } from './validateEmail';
