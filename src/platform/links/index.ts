import { Linking, Platform } from 'react-native';

import { platformModule } from '../seam';

/** Links of the app's scheme handed to the app by the system. */
export interface AppLinks {
  /** The link that started the app, or null. */
  launchUrl(): Promise<string | null>;
  /** Calls the listener with each link that reaches the running app; answers the unsubscription. */
  onUrl(listener: (url: string) => void): () => void;
}

/**
 * On a phone the system hands links over itself. A web page has no such channel: there the page address
 * may carry the link that starts the app as its query parameter `link`.
 */
function createAppLinks(): AppLinks {
  if (Platform.OS === 'web') {
    return {
      async launchUrl() {
        if (typeof window === 'undefined' || !window.location) return null;
        return new URLSearchParams(window.location.search).get('link');
      },
      onUrl() {
        return () => undefined;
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
