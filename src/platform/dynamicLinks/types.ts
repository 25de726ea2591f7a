import { appConfig } from '@/core/config';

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

/** Whether an address lies under the dynamic-link prefix or the maker's site. */
export function isDynamicLink(url: string): boolean {
  return url.startsWith(appConfig.DYNAMICLINK_PREFIX) || url.startsWith(appConfig.SITELINK_PREFIX);
}

/** The launch link, read once per run: later calls answer null, as does a link outside the two hosts. */
export function launchLink(read: () => Promise<string | null>): () => Promise<DynamicLink | null> {
  let taken = false;
  return async () => {
    if (taken) return null;
    taken = true;
    const url = await read();
    return url && isDynamicLink(url) ? { url } : null;
  };
}
