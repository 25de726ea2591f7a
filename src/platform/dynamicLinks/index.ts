import { Linking, Platform } from 'react-native';

import { appConfig } from '@/core/config';

import { platformModule } from '../seam';

/** A dynamic link as the link service hands it over. */
export interface DynamicLink {
  url: string;
}

/** The dynamic-link service: the link that started the app, and the links that reach it while it runs. */
export interface DynamicLinks {
  /** The link that started the app; answered once per run, null afterwards and when there was none. */
  getInitialLink(): Promise<DynamicLink | null>;
  /** Calls the listener with each dynamic link that reaches the running app; answers the unsubscription. */
  onLink(listener: (link: DynamicLink) => void): () => void;
}

const PARAM = 'dynamic_link';

/** Whether an address lies under the dynamic-link prefix or the maker's site. */
function isDynamicLink(url: string): boolean {
  return url.startsWith(appConfig.DYNAMICLINK_PREFIX) || url.startsWith(appConfig.SITELINK_PREFIX);
}

function linkInHash(hash: string): string | null {
  return hash.startsWith('#') ? new URLSearchParams(hash.slice(1)).get(PARAM) : null;
}

/**
 * On a phone the system hands the addresses over. A web page carries the link that starts the app as its
 * query parameter `dynamic_link` (or "#dynamic_link=..."), and a link set as the address's fragment while
 * the app runs ("#dynamic_link=...") reaches the listeners; the fragment is then cleared.
 */
function createDynamicLinks(): DynamicLinks {
  let launchTaken = false;
  const takeLaunch = (read: () => Promise<string | null>) => async (): Promise<DynamicLink | null> => {
    if (launchTaken) return null;
    launchTaken = true;
    const url = await read();
    return url && isDynamicLink(url) ? { url } : null;
  };

  if (Platform.OS === 'web') {
    const page = () => (typeof window !== 'undefined' && window.location ? window : undefined);
    return {
      getInitialLink: takeLaunch(async () => {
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
  return {
    getInitialLink: takeLaunch(() => Linking.getInitialURL()),
    onLink(listener) {
      const subscription = Linking.addEventListener('url', ({ url }) => {
        if (isDynamicLink(url)) listener({ url });
      });
      return () => subscription.remove();
    },
  };
}

export const dynamicLinks = platformModule<DynamicLinks>(createDynamicLinks);
