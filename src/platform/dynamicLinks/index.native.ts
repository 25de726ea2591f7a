import { Linking } from 'react-native';

import { platformModule } from '../seam';
import { isDynamicLink, launchLink, type DynamicLinks } from './types';

export type { DynamicLink, DynamicLinks } from './types';

/**
 * On a phone, links under the dynamic-link prefix and the maker's site open the app as verified app links
 * (Android App Links, iOS universal links): the system hands them over as the launch address or while the
 * app runs. Addresses of any other host are left to the app's own links.
 */
export function createDynamicLinks(): DynamicLinks {
  return {
    getInitialLink: launchLink(() => Linking.getInitialURL()),
    onLink(listener) {
      const subscription = Linking.addEventListener('url', ({ url }) => {
        if (isDynamicLink(url)) listener({ url });
      });
      return () => subscription.remove();
    },
  };
}

export const dynamicLinks = platformModule<DynamicLinks>(createDynamicLinks);
