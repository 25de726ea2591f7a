import arEG from './ar-EG.json';
import enUS from './en-US.json';
import esES from './es-ES.json';
import heIL from './he-IL.json';
import { resolveLinks, type LinkHosts } from './links';
import { type LocaleCode, type TranslationDictionary } from './locales';
import ruRU from './ru-RU.json';
import srSP from './sr-SP.json';

export * from './locales';

/**
 * All six built-in dictionaries at once, as the translators keep them, for checks over every language. The
 * app itself never imports this module: it loads each dictionary when its language is needed
 * (`loadDictionary`), so that five of them stay off the start bundle.
 */
export const dictionaries: Readonly<Record<LocaleCode, TranslationDictionary>> = {
  'en-US': enUS,
  'he-IL': heIL,
  'sr-SP': srSP,
  'ar-EG': arEG,
  'es-ES': esES,
  'ru-RU': ruRU,
};

/** Every built-in dictionary with its links resolved. */
export function resolveDictionaries(hosts: LinkHosts): Record<LocaleCode, TranslationDictionary> {
  const out = {} as Record<LocaleCode, TranslationDictionary>;
  for (const [code, tree] of Object.entries(dictionaries) as [LocaleCode, TranslationDictionary][]) {
    out[code] = resolveLinks(tree, hosts);
  }
  return out;
}
