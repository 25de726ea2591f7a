import { Linking, Platform } from 'react-native';

import { platformModule } from '../seam';

/** The system's browser: pages that leave the app (policies, terms). */
export interface SystemBrowser {
  /** Opens an address in the system browser (a new tab on web). */
  open(url: string): Promise<void>;
}

function createSystemBrowser(): SystemBrowser {
  return {
    async open(url) {
      if (Platform.OS === 'web' && typeof window !== 'undefined') {
        window.open(url, '_blank', 'noopener,noreferrer');
        return;
      }
      await Linking.openURL(url);
    },
  };
}

export const systemBrowser = platformModule<SystemBrowser>(createSystemBrowser);
