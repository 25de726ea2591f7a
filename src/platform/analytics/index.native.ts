import type * as AnalyticsLibrary from '@react-native-firebase/analytics';

import { libraryCall, nativeLibrary } from '../nativeLibrary';
import { platformModule } from '../seam';
import { checkEventName, cleanParams, type Analytics } from './types';

export type { Analytics, AnalyticsParams } from './types';
export { checkEventName } from './types';

/**
 * The analytics service's own phone library. Where the build lacks it, events are dropped (the console says
 * so once): analytics never holds up what the player does.
 */
export function firebaseAnalytics(): Analytics {
  const library = nativeLibrary('Analytics', ['NativeRNFBTurboApp', 'NativeRNFBTurboAnalytics'], () => {
    // Loaded on first use, so that a build without the native part still starts.
    const lib = require('@react-native-firebase/analytics') as typeof AnalyticsLibrary;
    return { lib, instance: lib.getAnalytics() };
  });
  return {
    async logEvent(name, params) {
      checkEventName(name);
      const values = cleanParams(params);
      const loaded = library();
      if (!loaded) return;
      await libraryCall('analytics/unknown', () => loaded.lib.logEvent(loaded.instance, name, values));
    },
    async setUserId(id) {
      const loaded = library();
      if (!loaded) return;
      await libraryCall('analytics/unknown', () => loaded.lib.setUserId(loaded.instance, id));
    },
  };
}

export const analytics = platformModule<Analytics>(firebaseAnalytics);
