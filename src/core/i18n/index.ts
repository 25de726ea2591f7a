/** Translation lookup, number formats and the server-text overlay. */
export {
  i18n,
  strings,
  stringsIn,
  loadLocale,
  useIntl,
  setActiveLocale,
  availableLocales,
  applyServerTexts,
  linkHosts,
} from './i18n';
export { overlayServerTexts, cleanServerTree } from './serverTexts';
export { formatNumber, formatShortNumber } from '@/core/utils/numberFormats';
