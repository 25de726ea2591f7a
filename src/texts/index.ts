/**
 * The app's built-in texts: one dictionary file per locale (en-US.json, he-IL.json, sr-SP.json, ar-EG.json,
 * es-ES.json, ru-RU.json, kept as data a translator can edit; all but en-US load on demand), the locale table `languageConfig`, and the
 * resolution of the host placeholders that link-valued texts carry. The lookup itself lives in core/i18n.
 */
export {
  defaultDictionary,
  defaultLocale,
  isLocaleCode,
  loadDictionary,
  localeCodes,
  textAt,
  type LocaleCode,
  type TranslationDictionary,
} from './locales';
export { languageConfig, type LanguageConfigEntry } from './languageConfig';
export {
  defaultLinkHosts,
  linkHostNames,
  placeholdersIn,
  resolveLinks,
  type LinkHostName,
  type LinkHosts,
} from './links';
