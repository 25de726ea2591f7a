import type { ImageSourcePropType } from 'react-native';

import { defaultDictionary, localeCodes, textAt, type LocaleCode } from './locales';

export type { LocaleCode } from './locales';

/** One language the player can choose. */
export interface LanguageConfigEntry {
  /** The locale code, equal to the entry's key in `languageConfig`. */
  key: LocaleCode;
  /** The language's name, as the en-US dictionary writes it. */
  label: string;
  flag: ImageSourcePropType;
  /** Whether the language reads from right to left. */
  isRTL: boolean;
}

const flags: Record<LocaleCode, ImageSourcePropType> = {
  'en-US': require('../assets/images/Flags/English.png'),
  'he-IL': require('../assets/images/Flags/Hebrew.png'),
  'sr-SP': require('../assets/images/Flags/Serbian.png'),
  'ar-EG': require('../assets/images/Flags/Arabic.png'),
  'es-ES': require('../assets/images/Flags/Spanish.png'),
  'ru-RU': require('../assets/images/Flags/Russian.png'),
};

const rightToLeft: ReadonlySet<LocaleCode> = new Set<LocaleCode>(['he-IL', 'ar-EG']);

function entry(code: LocaleCode): LanguageConfigEntry {
  // Labels are taken from the built-in en-US texts once, here: neither a change of language nor the
  // server texts laid over the dictionaries later change them.
  const label = textAt(defaultDictionary, `General.LangagueDropdown.${code}`) ?? code;
  return Object.freeze({ key: code, label, flag: flags[code], isRTL: rightToLeft.has(code) });
}

/** The six languages, keyed by locale code, in the order the language drop-down shows them. */
export const languageConfig: Readonly<Record<LocaleCode, LanguageConfigEntry>> = Object.freeze(
  Object.fromEntries(localeCodes.map((code) => [code, entry(code)])) as Record<
    LocaleCode,
    LanguageConfigEntry
  >,
);
