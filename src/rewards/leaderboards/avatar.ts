import { appConfig } from '@/core/config';

const ADDRESS = /^(https?):\/\/([^/?#\\@\s]+)(\/[^?#\s]*)?(?:[?#]\S*)?$/i;

function parts(address: string) {
  const match = ADDRESS.exec(address);
  if (!match) return null;
  return { scheme: match[1].toLowerCase(), host: match[2].toLowerCase(), path: match[3] ?? '/' };
}

/**
 * The address a board row's avatar may be loaded from: an https address, or a picture of the park's own
 * static host; anything else (another scheme, a plain-http host, a path leaving the static folder) is
 * none, and the row shows its default picture.
 */
export function avatarAddress(address: unknown): string | null {
  if (typeof address !== 'string' || !address) return null;
  const found = parts(address.trim());
  if (!found) return null;
  if (found.scheme === 'https') return address.trim();
  const base = parts(appConfig.staticBase);
  if (!base || found.scheme !== base.scheme || found.host !== base.host) return null;
  const segments = found.path.split('/');
  if (segments.some((s) => s === '..' || s === '.' || /%2e/i.test(s))) return null;
  return found.path.startsWith(base.path) ? address.trim() : null;
}
