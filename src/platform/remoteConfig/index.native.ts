import type * as RemoteConfigLibrary from '@react-native-firebase/remote-config';

import { libraryCall, nativeLibrary } from '../nativeLibrary';
import { platformModule } from '../seam';
import { booleanOf, numberOf, type RemoteConfig, type RemoteConfigDefaults } from './types';

export type { RemoteConfig, RemoteConfigDefaults } from './types';

/**
 * Remote configuration on the configuration service's own phone library (fetches are cached by the library
 * for its minimum interval). Where the build lacks it (the console says so once), the defaults are the
 * values: fetches bring nothing and activation changes nothing.
 */
export function firebaseRemoteConfig(): RemoteConfig {
  const library = nativeLibrary(
    'Remote configuration',
    ['NativeRNFBTurboApp', 'NativeRNFBTurboConfig'],
    () => {
      // Loaded on first use, so that a build without the native part still starts.
      const lib = require('@react-native-firebase/remote-config') as typeof RemoteConfigLibrary;
      return { lib, instance: lib.getRemoteConfig() };
    },
  );
  let defaults: RemoteConfigDefaults = {};
  const fallback = (key: string) =>
    Object.prototype.hasOwnProperty.call(defaults, key) ? String(defaults[key]) : undefined;
  const config: RemoteConfig = {
    async setDefaults(values) {
      defaults = { ...values };
      const found = library();
      if (found) found.instance.defaultConfig = { ...values };
    },
    async fetch() {
      const found = library();
      if (found) await libraryCall('remoteconfig/unknown', () => found.lib.fetchConfig(found.instance));
    },
    async activate() {
      const found = library();
      return found ? libraryCall('remoteconfig/unknown', () => found.lib.activate(found.instance)) : false;
    },
    async fetchAndActivate() {
      const found = library();
      return found
        ? libraryCall('remoteconfig/unknown', () => found.lib.fetchAndActivate(found.instance))
        : false;
    },
    getBoolean(key) {
      const found = library();
      return found ? found.lib.getBoolean(found.instance, key) : booleanOf(fallback(key));
    },
    getNumber(key) {
      const found = library();
      return found ? found.lib.getNumber(found.instance, key) : numberOf(fallback(key));
    },
    getString(key) {
      const found = library();
      return found ? found.lib.getString(found.instance, key) : (fallback(key) ?? '');
    },
  };
  return config;
}

export const remoteConfig = platformModule<RemoteConfig>(firebaseRemoteConfig);
