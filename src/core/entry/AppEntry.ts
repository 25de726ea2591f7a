// Module load, in this order: the shared NFC prompt value, the root store with its child stores, then the
// Google Sign-In configuration below.
import './androidPrompt';
import '@/core/stores/Store';

import { AppRegistry, Platform } from 'react-native';

import { StaticContentApi } from '@/core/api/StaticContentApi';
import { getSettings } from '@/core/config';
import { applyServerTexts } from '@/core/i18n/i18n';
import { logger } from '@/core/utils/logger';
import { attribution } from '@/platform/attribution';
import { device } from '@/platform/device';
import { googleSignIn } from '@/platform/googleSignIn';
import { passKit } from '@/platform/passKit';
import { remoteConfig } from '@/platform/remoteConfig';

import App from './App';
import { step } from './startTasks';

/** The name under which the root component is registered with the platform. */
export const APP_NAME = 'ZelvanaPark';

try {
  googleSignIn.configure({ webClientId: getSettings().googleWebClientId });
} catch (error) {
  logger.error('GoogleSignin configure Error:', error);
}

/** Development-console warnings of the platform's libraries that say nothing about the app. */
export const HIDDEN_WARNINGS = [
  'LinearGradient colors and locations props should be arrays of the same length',
  'new NativeEventEmitter',
  'source.uri should not be an empty string',
  'No background message handler has been set',
  'ViewPropTypes will be removed from React Native',
  'Push registration answered without a token',
  'Sending `onAnimatedValueUpdate` with no listeners registered',
];

export interface EntryOptions {
  /** The platform ("ios", "android", "web"); the platform's own by default. */
  os?: string;
  /** Asks the static content host for the server texts. */
  getTranslations?: () => Promise<unknown>;
  /** Registers the root component under its name (and runs it on web). */
  register?: (name: string, component: typeof App) => void;
}

function registerWithPlatform(name: string, component: typeof App): void {
  AppRegistry.registerComponent(name, () => component);
  if (Platform.OS === 'web') {
    AppRegistry.runApplication(name, { rootTag: document.getElementById('root') });
  }
}

/**
 * The entry: prepares the platform, starts the attribution service, asks for the server texts and the
 * remote configuration without waiting for either, and registers `App` as its last step.
 */
export function AppEntry(options: EntryOptions = {}): void {
  const os = options.os ?? Platform.OS;
  const getTranslations = options.getTranslations ?? StaticContentApi.getTranslations;
  const settings = getSettings();

  step('RTL error', () => {
    device.disableSystemRTL();
    device.hideDevWarnings(HIDDEN_WARNINGS);
  });

  if (os === 'ios') step('suppressApplePay Error:', () => passKit.suppressApplePay());

  step('appsFlyer error:', () => {
    attribution.setDisableAdvertisingIdentifiers(true);
    if (os === 'android') {
      attribution.setCollectAndroidID(false, (result) =>
        logger.info('appsFlyer.setCollectAndroidID', result),
      );
      attribution.setCollectIMEI(false, (result) => logger.info('appsFlyer.setCollectIMEI', result));
      attribution.setDisableNetworkData(true);
    }
  });

  step('appsFlyer initSdk Error: ', () => {
    attribution
      .initSdk({
        devKey: settings.attributionDevKey,
        isDebug: false,
        appId: settings.appStoreId,
        onInstallConversionDataListener: true,
      })
      .then((result) => logger.debug('appsFlyer initSdk Result: ', result))
      .catch((error: unknown) => logger.error('appsFlyer initSdk Error: ', error));
  });

  step('getTranslations error', () => {
    getTranslations()
      .then((body) => {
        logger.debug('getTranslations success:', body);
        applyServerTexts(body);
      })
      .catch((error: unknown) => logger.error('getTranslations error', error));
  });

  step('remoteConfig Error:', () => {
    remoteConfig
      .setDefaults({})
      .then(() => remoteConfig.fetchAndActivate())
      .then((activated) =>
        logger.debug(
          activated
            ? 'Configs were retrieved from the backend and activated.'
            : 'No configs were fetched from the backend, and the local configs were already activated',
        ),
      )
      .catch((error: unknown) => logger.warn('remoteConfig fetchAndActivate Error:', error));
  });

  // Font scaling: React 19 ignores default props of function components such as Text, so every text of
  // the app turns it off itself (AppText of the widget kit; a lint rule holds each plain Text to it).

  (options.register ?? registerWithPlatform)(APP_NAME, App);
}
