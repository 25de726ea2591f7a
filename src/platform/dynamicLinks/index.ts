import { platformModule } from '../seam';
import { isDynamicLink, launchLink, type DynamicLinks } from './types';

export type { DynamicLink, DynamicLinks } from './types';

const PARAM = 'dynamic_link';

function linkInHash(hash: string): string | null {
  return hash.startsWith('#') ? new URLSearchParams(hash.slice(1)).get(PARAM) : null;
}

/**
 * A web page carries the link that starts the app as its query parameter `dynamic_link` (or
 * "#dynamic_link=..."), and a link set as the address's fragment while the app runs ("#dynamic_link=...")
 * reaches the listeners; the fragment is then cleared.
 */
function createDynamicLinks(): DynamicLinks {
  const page = () => (typeof window !== 'undefined' && window.location ? window : undefined);
  return {
    getInitialLink: launchLink(async () => {
      const w = page();
      if (!w) return null;
      return new URLSearchParams(w.location.search).get(PARAM) ?? linkInHash(w.location.hash);
    }),
    onLink(listener) {
      const w = page();
      if (!w?.addEventListener) return () => undefined;
      const onHashChange = () => {
        const url = linkInHash(w.location.hash);
        if (!url || !isDynamicLink(url)) return;
        w.history?.replaceState?.(w.history.state, '', w.location.pathname + w.location.search);
        listener({ url });
      };
      w.addEventListener('hashchange', onHashChange);
      return () => w.removeEventListener('hashchange', onHashChange);
    },
  };
}

export const dynamicLinks = platformModule<DynamicLinks>(createDynamicLinks);
