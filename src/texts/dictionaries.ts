import arEG from './ar-EG.json';
import enUS from './en-US.json';
import esES from './es-ES.json';
import heIL from './he-IL.json';
import ruRU from './ru-RU.json';
import srSP from './sr-SP.json';

/** The texts of one locale: named groups whose leaves are texts, addressed by dotted paths. */
export interface TranslationDictionary {
  [name: string]: string | TranslationDictionary;
}

/** The locales that have a dictionary, in the order the lookup and the locale table list them. */
export const localeCodes = ['en-US', 'he-IL', 'sr-SP', 'ar-EG', 'es-ES', 'ru-RU'] as const;

export type LocaleCode = (typeof localeCodes)[number];

/** The default locale, and the one every lookup falls back to. */
export const defaultLocale: LocaleCode = 'en-US';

/**
 * The built-in dictionaries as the translators keep them. Link-valued texts still hold their host
 * placeholders here ("{{venueUkShop}}/contact"); hand the lookup the trees of `resolveDictionaries`.
 */
export const dictionaries: Readonly<Record<LocaleCode, TranslationDictionary>> = {
  'en-US': enUS,
  'he-IL': heIL,
  'sr-SP': srSP,
  'ar-EG': arEG,
  'es-ES': esES,
  'ru-RU': ruRU,
};

export function isLocaleCode(value: unknown): value is LocaleCode {
  return typeof value === 'string' && (localeCodes as readonly string[]).includes(value);
}

/** The text at a dotted key of one tree, or undefined when the path is missing or ends on a group. */
export function textAt(tree: TranslationDictionary, key: string): string | undefined {
  let node: string | TranslationDictionary | undefined = tree;
  for (const name of key.split('.')) {
    if (node === undefined || typeof node === 'string') return undefined;
    node = node[name];
  }
  return typeof node === 'string' ? node : undefined;
}
