import { appConfig } from '@/core/config';

/** A link cut into its key and its first and second argument (undefined where the segment is missing). */
export interface LinkCut {
  key: string;
  args: [string | undefined, string | undefined];
}

/**
 * A dynamic-link base is usable only as a secure web address with a host, ending in "/": an unset or
 * malformed setting (such as a bare "/") must never let arbitrary texts through.
 */
const USABLE_BASE = /^https:\/\/[A-Za-z0-9.-]+(:\d{1,5})?\/$/;

/** The bases dynamic links resolve under, the maker's site first; unusable settings are left out. */
export function dynamicLinkBases(): string[] {
  return [appConfig.SITELINK_PREFIX, appConfig.DYNAMICLINK_PREFIX].filter((base) => USABLE_BASE.test(base));
}

/**
 * An app-scheme link: "zelvanaarcade://", any first segment (a host name, say), then the key and up to two
 * arguments, separated by "/". The link must start with the scheme; a text that merely contains it is not
 * a link of the app. A query stays part of the segment it follows.
 */
export function cutAppSchemeLink(
  link: unknown,
  scheme: string = appConfig.DEEPLINK_PREFIX,
): LinkCut | undefined {
  if (typeof link !== 'string' || !scheme || !link.startsWith(scheme)) return undefined;
  const segments = link.slice(scheme.length).split('/');
  return { key: segments[1] ?? '', args: [segments[2], segments[3]] };
}

/**
 * A dynamic link: exactly one of the bases, then the key and up to two arguments. The part taken ends
 * where the base would start again. A foreign address that carries a base in its path or query is not a
 * dynamic link of the app.
 */
export function cutDynamicLink(link: unknown, bases: string[] = dynamicLinkBases()): LinkCut | undefined {
  if (typeof link !== 'string') return undefined;
  const base = bases.find((b) => b && link.startsWith(b));
  if (base === undefined) return undefined;
  let rest = link.slice(base.length);
  const again = rest.indexOf(base);
  if (again >= 0) rest = rest.slice(0, again);
  const segments = rest.split('/');
  return { key: segments[0] ?? '', args: [segments[1], segments[2]] };
}
