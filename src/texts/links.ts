import type { TranslationDictionary } from './locales';

/**
 * The hosts that link-valued texts are built on. A dictionary never names a host: it writes the
 * placeholder `{{name}}` (one of these names) and the rest of the address, e.g. "{{venueUkShop}}/contact".
 * Values are origins or base addresses without a trailing slash; `appInstallLink` is a whole address.
 */
export interface LinkHosts {
  /** The venue's UK web site. */
  venueUkSite: string;
  /** The venue's UK web shop. */
  venueUkShop: string;
  /** The venue's Israeli web site. */
  venueIlSite: string;
  /** The venue's Israeli web shop. */
  venueIlShop: string;
  /** The venue's Serbian web site. */
  venueRsSite: string;
  /** The venue's Spanish web shop. */
  venueEsShop: string;
  /** The app maker's web store (privacy, terms and refund pages). */
  makerStore: string;
  /** Where the app is installed from; the end of the share texts. */
  appInstallLink: string;
}

export type LinkHostName = keyof LinkHosts;

export const linkHostNames: readonly LinkHostName[] = [
  'venueUkSite',
  'venueUkShop',
  'venueIlSite',
  'venueIlShop',
  'venueRsSite',
  'venueEsShop',
  'makerStore',
  'appInstallLink',
];

const placeholder = /\{\{(\w+)\}\}/g;

/** Local defaults: the simulator's stand-ins for the venue and maker sites, on the given origin. */
export function defaultLinkHosts(origin = 'http://localhost:8080'): LinkHosts {
  const base = origin.replace(/\/+$/, '');
  return {
    venueUkSite: `${base}/sites/uk-site`,
    venueUkShop: `${base}/sites/uk-shop`,
    venueIlSite: `${base}/sites/il-site`,
    venueIlShop: `${base}/sites/il-shop`,
    venueRsSite: `${base}/sites/rs-site`,
    venueEsShop: `${base}/sites/es-shop`,
    makerStore: `${base}/sites/maker-store`,
    appInstallLink: `${base}/install`,
  };
}

/** The placeholder names a text uses, in order of appearance. */
export function placeholdersIn(text: string): string[] {
  return Array.from(text.matchAll(placeholder), (match) => match[1]);
}

function isHostName(name: string): name is LinkHostName {
  return (linkHostNames as readonly string[]).includes(name);
}

function resolveText(text: string, hosts: LinkHosts): string {
  if (!text.includes('{{')) return text;
  return text.replace(placeholder, (whole, name: string) => {
    if (!isHostName(name)) return whole;
    const value = hosts[name];
    return name === 'appInstallLink' ? value : value.replace(/\/+$/, '');
  });
}

/**
 * A copy of `tree` whose texts have every known host placeholder replaced by its configured value.
 * An unknown placeholder is left as written (the dictionary test refuses such a text).
 */
export function resolveLinks(tree: TranslationDictionary, hosts: LinkHosts): TranslationDictionary {
  const out: TranslationDictionary = {};
  for (const [name, node] of Object.entries(tree)) {
    out[name] = typeof node === 'string' ? resolveText(node, hosts) : resolveLinks(node, hosts);
  }
  return out;
}
