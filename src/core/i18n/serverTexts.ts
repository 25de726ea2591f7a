import type { TranslationDictionary } from '@/texts';

/** Names a server tree may not use: they would reach the object machinery instead of a text. */
const FORBIDDEN_NAMES = new Set(['__proto__', 'constructor', 'prototype']);
const MAX_DEPTH = 8;

const isTree = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** The origin ("https://host:port") of an http(s) address, lower case; undefined for anything else. */
export function originOf(text: string): string | undefined {
  const match = /^(https?):\/\/([^/?#\s]+)/i.exec(text);
  if (!match || match[2].includes('@')) return undefined;
  return `${match[1]}://${match[2]}`.toLowerCase();
}

/** A text that is a page address: the value of a link-valued key. */
export const isLinkText = (text: string): boolean => originOf(text) !== undefined;

/**
 * A clean copy of a server tree: only names that can be part of a dotted key (no dot, no object machinery),
 * groups and texts; everything else is dropped.
 */
export function cleanServerTree(value: unknown, depth = 0): TranslationDictionary | undefined {
  if (!isTree(value) || depth > MAX_DEPTH) return undefined;
  const out: TranslationDictionary = {};
  for (const [name, node] of Object.entries(value)) {
    if (!name || name.includes('.') || FORBIDDEN_NAMES.has(name)) continue;
    if (typeof node === 'string') out[name] = node;
    else {
      const inner = cleanServerTree(node, depth + 1);
      if (inner) out[name] = inner;
    }
  }
  return out;
}

function copyTree(tree: TranslationDictionary): TranslationDictionary {
  const out: TranslationDictionary = {};
  for (const [name, node] of Object.entries(tree))
    out[name] = typeof node === 'string' ? node : copyTree(node);
  return out;
}

export interface OverlayOutcome {
  trees: Record<string, TranslationDictionary>;
  /** "locale:dotted.key" of each server text not laid over (wrong shape, or a link off the allowed hosts). */
  refused: string[];
}

/**
 * Lays server texts over the built-in trees and answers new trees (the built-in ones stay as they are):
 * - only locales that have a built-in tree take server texts;
 * - a server text replaces a built-in text, or adds a key the built-in tree lacks;
 * - a server text never replaces a group, and a server group never replaces a text;
 * - a key whose built-in text is a page address takes only an address on one of the allowed origins.
 */
export function overlayServerTexts(
  builtIn: Readonly<Record<string, TranslationDictionary>>,
  server: Readonly<Record<string, TranslationDictionary>>,
  allowedOrigins: ReadonlySet<string>,
): OverlayOutcome {
  const trees: Record<string, TranslationDictionary> = {};
  const refused: string[] = [];
  for (const [locale, tree] of Object.entries(builtIn)) trees[locale] = copyTree(tree);

  const lay = (target: TranslationDictionary, incoming: TranslationDictionary, path: string) => {
    for (const [name, node] of Object.entries(incoming)) {
      const key = path.endsWith(':') ? `${path}${name}` : `${path}.${name}`;
      const present = Object.prototype.hasOwnProperty.call(target, name) ? target[name] : undefined;
      if (typeof node === 'string') {
        if (present !== undefined && typeof present !== 'string') refused.push(key);
        else if (
          typeof present === 'string' &&
          isLinkText(present) &&
          !allowedOrigins.has(originOf(node) ?? '')
        ) {
          refused.push(key);
        } else target[name] = node;
      } else if (typeof present === 'string') {
        refused.push(key);
      } else {
        const group = present ?? {};
        lay(group, node, key);
        if (present === undefined && Object.keys(group).length) target[name] = group;
      }
    }
  };

  for (const [locale, tree] of Object.entries(server)) {
    if (!Object.prototype.hasOwnProperty.call(trees, locale)) continue;
    lay(trees[locale], tree, `${locale}:`);
  }
  return { trees, refused };
}
