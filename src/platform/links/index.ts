import { platformModule } from '../seam';
import type { AppLinks } from './types';

export type { AppLinks } from './types';

/** The link a page address carries in its fragment ("#link=..."), or null. */
function linkInHash(hash: string): string | null {
  return hash.startsWith('#') ? new URLSearchParams(hash.slice(1)).get('link') : null;
}

/**
 * A web page has no channel for the app's links: there the page address may carry the link that starts the
 * app as its query parameter `link` (or as "#link=..."), and a link set as the address's fragment while the
 * app runs ("#link=...", which does not reload the page) reaches the listeners; the fragment is then
 * cleared, so that the same link can be given again.
 */
function createAppLinks(): AppLinks {
  const page = () => (typeof window !== 'undefined' && window.location ? window : undefined);
  return {
    async launchUrl() {
      const w = page();
      if (!w) return null;
      return new URLSearchParams(w.location.search).get('link') ?? linkInHash(w.location.hash);
    },
    onUrl(listener) {
      const w = page();
      if (!w?.addEventListener) return () => undefined;
      const onHashChange = () => {
        const link = linkInHash(w.location.hash);
        if (!link) return;
        w.history?.replaceState?.(w.history.state, '', w.location.pathname + w.location.search);
        listener(link);
      };
      w.addEventListener('hashchange', onHashChange);
      return () => w.removeEventListener('hashchange', onHashChange);
    },
  };
}

export const links = platformModule<AppLinks>(createAppLinks);
