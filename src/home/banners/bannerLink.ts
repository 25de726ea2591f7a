import { appConfig } from '@/core/config';
import { isSafeExternalLink } from '@/core/links';
import { logger } from '@/core/utils/logger';
import { systemBrowser } from '@/platform/browser';

/**
 * Opens the link a marketing banner carries: one of the app's own scheme goes through the app's link
 * routing, a page on one of the app's hosts to the system's opener. Anything else (another scheme, another
 * host) is refused and only logged.
 */
export function openBannerLink(address: string, routeAppLink: (link: string) => Promise<void>): void {
  if (address.startsWith(appConfig.DEEPLINK_PREFIX)) {
    routeAppLink(address).catch((error: unknown) => logger.error('HandleDeepLinking Error:', error));
  } else if (isSafeExternalLink(address)) {
    systemBrowser.open(address).catch((error: unknown) => logger.error('openURL Error:', error));
  } else {
    logger.warn('Banner link refused: neither an app link nor a page of the app');
  }
}

/** The picture of a marketing message: its `image`, else the `image` of its `fcm_options` (an object or its JSON). */
export function standardPicture(data: Record<string, unknown> | null): string {
  if (!data) return '';
  if (typeof data.image === 'string' && data.image) return data.image;
  let options = data.fcm_options;
  if (typeof options === 'string') {
    try {
      options = JSON.parse(options);
    } catch {
      return '';
    }
  }
  const image = (options as { image?: unknown } | null)?.image;
  return typeof image === 'string' ? image : '';
}
