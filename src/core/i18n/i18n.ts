import { useMemo, useSyncExternalStore } from 'react';

import { getSettings, resolveOrigin } from '@/core/config';
import { logger } from '@/core/utils/logger';
import {
  defaultDictionary,
  defaultLinkHosts,
  defaultLocale,
  isLocaleCode,
  linkHostNames,
  loadDictionary,
  localeCodes,
  resolveLinks,
  type LinkHosts,
  type TranslationDictionary,
} from '@/texts';

import { cleanServerTree, originOf, overlayServerTexts } from './serverTexts';
import { Translations } from './translations';

/**
 * The hosts the link-valued texts are built on: the park's sites on the outside pages' origin (the park
 * simulator's second origin here, the operator's hosts in a production build).
 */
export function linkHosts(): LinkHosts {
  const settings = getSettings();
  return defaultLinkHosts(resolveOrigin(settings.pagesOrigin || settings.apiOrigin));
}

const hosts = linkHosts();

/**
 * The translation instance, en-US as default locale and as fallback. It starts with the en-US tree; each
 * other built-in tree joins it when its language is first needed (`loadLocale`).
 */
export const i18n = new Translations(
  { [defaultLocale]: resolveLinks(defaultDictionary, hosts) },
  { defaultLocale },
);

/** The origins a link-valued text may point to after the server texts are laid over. */
const allowedLinkOrigins: ReadonlySet<string> = new Set(
  linkHostNames.map((name) => originOf(hosts[name])).filter((o): o is string => !!o),
);

const trees = (): Record<string, TranslationDictionary> =>
  i18n.translations as Record<string, TranslationDictionary>;

/** The locale codes that have a built-in tree of texts (in the lookup already, or to be loaded). */
export function availableLocales(): string[] {
  return [...localeCodes];
}

/** The server texts of the run, kept for the locales whose tree is loaded after they arrived. */
let serverTexts: Record<string, TranslationDictionary> = {};
const loading = new Map<string, Promise<void>>();

/** True when the lookup holds the built-in tree of the locale. */
export function isLocaleLoaded(locale: string): boolean {
  return !isLocaleCode(locale) || !!trees()[locale];
}

/**
 * Puts the built-in tree of a locale into the lookup (with the run's server texts laid over it), once; a
 * failed load is tried again by the next call. Codes outside the locale table read the en-US texts.
 */
export function loadLocale(locale: string): Promise<void> {
  if (!isLocaleCode(locale) || locale === defaultLocale) return Promise.resolve();
  let pending = loading.get(locale);
  if (!pending) {
    pending = loadDictionary(locale).then(
      (tree) => {
        const own = { [locale]: resolveLinks(tree, hosts) };
        const laid = serverTexts[locale] ? { [locale]: serverTexts[locale] } : {};
        const { trees: merged, refused } = overlayServerTexts(own, laid, allowedLinkOrigins);
        i18n.translations = { ...trees(), [locale]: merged[locale] };
        if (refused.length) logger.warn('Server texts not laid over:', refused);
      },
      (error: unknown) => {
        loading.delete(locale);
        throw error;
      },
    );
    loading.set(locale, pending);
  }
  return pending;
}

function textIn(tree: TranslationDictionary | undefined, names: string[]): string | undefined {
  let node: string | TranslationDictionary | undefined = tree;
  for (const name of names) {
    if (node === undefined || typeof node === 'string' || !Object.prototype.hasOwnProperty.call(node, name)) {
      return undefined;
    }
    node = node[name];
  }
  return typeof node === 'string' ? node : undefined;
}

/**
 * The text of a dotted key in the active locale, else in en-US, else the key itself: the answer is always
 * a text. An empty text is a text and does not fall back; a path that ends on a group is no text.
 */
export function strings(key: string): string {
  return stringsIn(i18n.locale, key);
}

/** The text of a dotted key in the given locale, else in en-US, else the key itself. */
export function stringsIn(locale: string, key: string): string {
  if (typeof key !== 'string') return String(key ?? '');
  const names = key.split('.');
  const all = trees();
  return textIn(all[locale], names) ?? textIn(all[defaultLocale], names) ?? key;
}

/** Makes a locale the active one (a code without a tree reads the en-US texts). */
export function setActiveLocale(locale: string): void {
  i18n.locale = locale;
}

const subscribe = (onChange: () => void) => i18n.onChange(onChange);
const activeLocale = () => i18n.locale;

/** The lookup for screens: a new `formatMessage` after each change of the active locale, else the same one. */
export function useIntl(): { formatMessage: (key: string) => string } {
  const locale = useSyncExternalStore(subscribe, activeLocale, activeLocale);
  // The lookup reads the active locale itself; the locale only decides when the screen gets a new one.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => ({ formatMessage: (key: string) => strings(key) }), [locale]);
}

/**
 * Lays the server texts file's texts over the built-in trees in one step. The file answers
 * {Language: [{locale: tree, ...}]}; only the first element counts, and an empty list changes nothing.
 * Throws on a body without a `Language` list (the caller logs it). Answers the keys that were refused.
 */
export function applyServerTexts(body: unknown): string[] {
  const list = (body as { Language?: unknown } | null | undefined)?.Language;
  if (!Array.isArray(list)) throw new Error('The server texts have no Language list');
  if (!list.length) return [];
  const first = cleanServerTree(list[0]);
  if (!first) throw new Error('The first Language element is not an object of locale trees');
  const server: Record<string, TranslationDictionary> = {};
  for (const [locale, tree] of Object.entries(first)) {
    if (typeof tree !== 'string') server[locale] = resolveLinks(tree, hosts);
  }
  serverTexts = server;
  const { trees: merged, refused } = overlayServerTexts(trees(), server, allowedLinkOrigins);
  i18n.translations = merged;
  if (refused.length) logger.warn('Server texts not laid over:', refused);
  return refused;
}
