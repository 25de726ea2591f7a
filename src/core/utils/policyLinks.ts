import { linkHosts } from '@/core/i18n';
import { logger } from '@/core/utils/logger';
import { systemBrowser } from '@/platform/browser';

/** The hosts the dictionary's link texts are built on; only pages there may receive the identity token. */
function configuredHosts(): Set<string> {
  const hosts = new Set<string>();
  for (const value of Object.values(linkHosts())) {
    try {
      hosts.add(new URL(value).host);
    } catch {
      // a host setting that is no address names no page
    }
  }
  return hosts;
}

/**
 * The address a policy link opens. The identity token rides along as `idToken` only when one is held and
 * the page is https on one of the configured hosts; otherwise the plain address opens, so a token never
 * travels in the clear or to a page a server text pointed elsewhere. The address is rebuilt through the URL
 * builder, which percent-encodes the token and keeps a query or a fragment the page already has.
 */
export function policyUrl(address: string, idToken: string | null | undefined): string {
  if (!idToken) return address;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return address;
  }
  if (url.protocol !== 'https:' || !configuredHosts().has(url.host)) return address;
  url.searchParams.set('idToken', idToken);
  return url.toString();
}

/** Opens a policy page in the system browser; a failure is logged, never shown. */
export function openPolicy(address: string, idToken: string | null | undefined): void {
  systemBrowser.open(policyUrl(address, idToken)).catch((error: unknown) => {
    logger.error('openPolicy Error:', error);
  });
}
