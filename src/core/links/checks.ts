import { appConfig, getSettings, resolveOrigin } from '@/core/config';
import { linkHosts } from '@/core/i18n';

/** Ids in links (games, machines, leaderboards): digits only, small enough to stay an exact number. */
const ID = /^\d{1,15}$/;

/** The number an id argument stands for, or undefined when the text is not made of digits alone. */
export function readId(text: string | undefined): number | undefined {
  return text !== undefined && ID.test(text) ? Number(text) : undefined;
}

/** Coupon codes as the shop issues them: 1 to 64 letters, digits, "_" or "-". */
const COUPON_CODE = /^[A-Za-z0-9_-]{1,64}$/;

export function isCouponCode(text: string | undefined): text is string {
  return text !== undefined && COUPON_CODE.test(text);
}

/** The scheme, host and port of an absolute address, lower-cased, without userinfo; undefined otherwise. */
function originOf(address: string): { scheme: string; authority: string } | undefined {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)(?:[/?#]|$)/.exec(address);
  if (!match) return undefined;
  const scheme = match[1].toLowerCase();
  let authority = match[2].toLowerCase();
  if (!authority || authority.includes('@')) return undefined;
  if (scheme === 'https') authority = authority.replace(/:443$/, '');
  if (scheme === 'http') authority = authority.replace(/:80$/, '');
  return { scheme, authority };
}

/** The origins the app's own pages live on: the backend's, the web shop's, the maker's and the venues'. */
function configuredOrigins(): { scheme: string; authority: string }[] {
  const settings = getSettings();
  const addresses = [
    resolveOrigin(settings.apiOrigin),
    resolveOrigin(settings.shopOrigin),
    settings.makerSiteOrigin,
    settings.dynamicLinkOrigin,
    ...Object.values(linkHosts()),
  ];
  return addresses
    .filter((a): a is string => typeof a === 'string' && a.length > 0)
    .map(originOf)
    .filter((o): o is { scheme: string; authority: string } => o !== undefined);
}

/**
 * Whether an address from outside (a push message, a banner) may be shown in the app's web view or handed
 * to the system opener: a link of the app's own scheme, or a secure page on one of the configured hosts.
 * A configured host that is itself served over plain http (the local park simulator) is accepted with
 * exactly that origin. Whitespace, control characters and backslashes are never accepted.
 */
export function isSafeExternalLink(address: unknown): address is string {
  if (typeof address !== 'string' || !address || /[\s\\\u0000-\u001f\u007f]/.test(address)) return false;
  if (address.startsWith(appConfig.DEEPLINK_PREFIX)) return true;
  const origin = originOf(address);
  if (!origin) return false;
  return configuredOrigins().some(
    (allowed) =>
      allowed.authority === origin.authority &&
      (origin.scheme === 'https' || (origin.scheme === 'http' && allowed.scheme === 'http')),
  );
}
