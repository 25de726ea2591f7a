import { Linking, Platform } from 'react-native';

import { platformModule } from '../seam';

/** Links of the app's scheme handed to the app by the system. */
export interface AppLinks {
  /** The link that started the app, or null. */
  launchUrl(): Promise<string | null>;
  /** Calls the listener with each link that reaches the running app; answers the unsubscription. */
  onUrl(listener: (url: string) => void): () => void;
}

/** The link a page address carries in its fragment ("#link=..."), or null. */
function linkInHash(hash: string): string | null {
  return hash.startsWith('#') ? new URLSearchParams(hash.slice(1)).get('link') : null;
}

/**
 * On a phone the system hands links over itself. A web page has no such channel: there the page address
 * may carry the link that starts the app as its query parameter `link` (or as "#link=..."), and a link set
 * as the address's fragment while the app runs ("#link=...", which does not reload the page) reaches the
 * listeners; the fragment is then cleared, so that the same link can be given again.
 */
function createAppLinks(): AppLinks {
  if (Platform.OS === 'web') {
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
  return {
    launchUrl: () => Linking.getInitialURL(),
    onUrl(listener) {
      const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
      return () => subscription.remove();
    },
  };
}

export const links = platformModule<AppLinks>(createAppLinks);
