import { Platform } from 'react-native';

import { platformModule } from '../seam';
import { callService } from '../serviceRequest';

/** The app's cookie store, shared with its web views. */
export interface CookieStore {
  /** Removes every cookie of the app, the web views' included; true when the store was cleared. */
  clearAll(): Promise<boolean>;
}

/** Expires every cookie that the page can see, on its path and every parent path. */
export function clearPageCookies(doc: Pick<Document, 'cookie'>, pathname: string, hostname: string): void {
  const names = doc.cookie
    .split(';')
    .map((part) => part.split('=')[0].trim())
    .filter(Boolean);
  const paths = ['/'];
  pathname.split('/').reduce((prefix, part) => {
    if (!part) return prefix;
    const next = `${prefix}/${part}`;
    paths.push(next);
    return next;
  }, '');
  const domains = ['', `; domain=${hostname}`, `; domain=.${hostname}`];
  for (const name of names) {
    for (const path of paths) {
      for (const domain of domains) {
        doc.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=${path}${domain}`;
      }
    }
  }
}

/**
 * In the browser the web views are frames of the same cookie jar: the page clears what it can see, and the
 * services' address expires the cookies the page cannot (HttpOnly ones) with its answer.
 */
export function browserCookies(): CookieStore {
  return {
    async clearAll() {
      if (typeof document !== 'undefined') {
        clearPageCookies(document, window.location.pathname, window.location.hostname);
      }
      await callService('cookies/clear', { body: {} });
      return true;
    },
  };
}

/** Native builds keep the web views' cookies in the platform's own store, which this build cannot reach. */
function noCookieStore(): CookieStore {
  return { clearAll: async () => false };
}

export const cookieStore = platformModule<CookieStore>(() =>
  Platform.OS === 'web' ? browserCookies() : noCookieStore(),
);
