import { I18n } from 'i18n-js';
import { useMemo, useSyncExternalStore } from 'react';

import { getSettings, resolveOrigin } from '@/core/config';
import { logger } from '@/core/utils/logger';
import {
  defaultLinkHosts,
  defaultLocale,
  linkHostNames,
  resolveDictionaries,
  resolveLinks,
  type LinkHosts,
  type TranslationDictionary,
} from '@/texts';

import { cleanServerTree, originOf, overlayServerTexts } from './serverTexts';

/**
 * The hosts the link-valued texts are built on: the park's sites on the outside pages' origin (the park
 * simulator's second origin here, the operator's hosts in a production build).
 */
export function linkHosts(): LinkHosts {
  const settings = getSettings();
  return defaultLinkHosts(resolveOrigin(settings.pagesOrigin || settings.apiOrigin));
}

const hosts = linkHosts();

/** The translation instance: the six built-in trees, en-US as default locale and as fallback. */
export const i18n = new I18n(resolveDictionaries(hosts), {
  defaultLocale,
  enableFallback: true,
});

/** The origins a link-valued text may point to after the server texts are laid over. */
const allowedLinkOrigins: ReadonlySet<string> = new Set(
  linkHostNames.map((name) => originOf(hosts[name])).filter((o): o is string => !!o),
);

const trees = (): Record<string, TranslationDictionary> =>
  i18n.translations as Record<string, TranslationDictionary>;

/** The locale codes that have a tree of texts. */
export function availableLocales(): string[] {
  return Object.keys(trees());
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
  const { trees: merged, refused } = overlayServerTexts(trees(), server, allowedLinkOrigins);
  i18n.translations = merged;
  if (refused.length) logger.warn('Server texts not laid over:', refused);
  return refused;
}
