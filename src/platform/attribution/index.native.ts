import { Platform } from 'react-native';
import type AppsFlyerLibrary from 'react-native-appsflyer';

import { nativeLibrary, serviceErrorOf, unavailable } from '../nativeLibrary';
import { platformModule } from '../seam';
import type { Attribution, AttributionEvent } from './types';

export type { Attribution, AttributionEvent, AttributionStartOptions, ConversionData } from './types';

const SERVICE = 'Install attribution';

/**
 * The attribution service's own phone library. The Android id, IMEI and network-data switches exist on
 * Android only; elsewhere they change nothing. Where the build lacks the library (the console says so
 * once), the start rejects with "attribution/unavailable" and no attribution data arrives.
 */
export function appsFlyerAttribution(): Attribution {
  const library = nativeLibrary(SERVICE, ['RNAppsFlyer'], () => {
    // Loaded on first use, so that a build without the native part still starts.
    const lib = require('react-native-appsflyer') as { default: typeof AppsFlyerLibrary };
    return lib.default;
  });
  const android = Platform.OS === 'android';
  const subscribe = (
    event: 'onInstallConversionData' | 'onAppOpenAttribution',
    listener: (event: AttributionEvent) => void,
  ) => {
    const lib = library();
    if (!lib) return () => undefined;
    return lib[event]((answer: AttributionEvent) => listener(answer));
  };
  return {
    setDisableAdvertisingIdentifiers(disabled) {
      library()?.disableAdvertisingIdentifier(disabled);
    },
    setCollectAndroidID(enabled, callback) {
      const lib = library();
      if (lib && android) lib.setCollectAndroidID(enabled, callback);
      else callback?.('Success');
    },
    setCollectIMEI(enabled, callback) {
      const lib = library();
      if (lib && android) lib.setCollectIMEI(enabled, callback);
      else callback?.('Success');
    },
    setDisableNetworkData(disabled) {
      if (android) library()?.setDisableNetworkData(disabled);
    },
    async initSdk(options) {
      const lib = library();
      if (!lib) throw unavailable('attribution/unavailable', SERVICE);
      if (!options.devKey) throw new Error('No attribution developer key is configured');
      try {
        return await lib.initSdk({
          devKey: options.devKey,
          isDebug: options.isDebug,
          appId: options.appId,
          onInstallConversionDataListener: options.onInstallConversionDataListener,
        });
      } catch (error) {
        throw serviceErrorOf(error, 'attribution/start-failed');
      }
    },
    onInstallConversionData: (listener) => subscribe('onInstallConversionData', listener as never),
    onAppOpenAttribution: (listener) => subscribe('onAppOpenAttribution', listener),
  };
}

export const attribution = platformModule<Attribution>(appsFlyerAttribution);
