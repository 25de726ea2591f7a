import { Linking } from 'react-native';

import { isDynamicLink } from '../dynamicLinks/types';
import { platformModule } from '../seam';
import type { AppLinks } from './types';

export type { AppLinks } from './types';

/**
 * On a phone the system hands the app's links over itself. The verified links of the dynamic-link prefix
 * and the maker's site arrive through the same channel; they are the dynamic links' own, so they are left
 * out here and routed once.
 */
export function createAppLinks(): AppLinks {
  return {
    async launchUrl() {
      const url = await Linking.getInitialURL();
      return url && !isDynamicLink(url) ? url : null;
    },
    onUrl(listener) {
      const subscription = Linking.addEventListener('url', ({ url }) => {
        if (!isDynamicLink(url)) listener(url);
      });
      return () => subscription.remove();
    },
  };
}

export const links = platformModule<AppLinks>(createAppLinks);
