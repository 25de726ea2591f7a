import enUS from './en-US.json';

/** The texts of one locale: named groups whose leaves are texts, addressed by dotted paths. */
export interface TranslationDictionary {
  [name: string]: string | TranslationDictionary;
}

/** The locales that have a dictionary, in the order the lookup and the locale table list them. */
export const localeCodes = ['en-US', 'he-IL', 'sr-SP', 'ar-EG', 'es-ES', 'ru-RU'] as const;

export type LocaleCode = (typeof localeCodes)[number];

/** The default locale, and the one every lookup falls back to. */
export const defaultLocale: LocaleCode = 'en-US';

/** The default locale's dictionary, as the translators keep it (link texts still hold their host placeholders). */
export const defaultDictionary: TranslationDictionary = enUS;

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

const treeOf = (module: { default?: unknown }) => (module.default ?? module) as TranslationDictionary;

/**
 * A locale's built-in dictionary. The default one is part of the start bundle; each other one is a chunk of
 * its own, fetched when its language is first needed.
 */
export function loadDictionary(code: LocaleCode): Promise<TranslationDictionary> {
  switch (code) {
    case 'he-IL':
      return import('./he-IL.json').then(treeOf);
    case 'sr-SP':
      return import('./sr-SP.json').then(treeOf);
    case 'ar-EG':
      return import('./ar-EG.json').then(treeOf);
    case 'es-ES':
      return import('./es-ES.json').then(treeOf);
    case 'ru-RU':
      return import('./ru-RU.json').then(treeOf);
    default:
      return Promise.resolve(defaultDictionary);
  }
}
