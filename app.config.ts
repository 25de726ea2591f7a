// Build-time configuration: the service settings come from a settings file (by default the one for the
// local park simulator) and can be overridden per build with ZELVANA_* environment variables.
import fs from 'node:fs';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

function loadSettings(): Record<string, unknown> {
  const file = process.env.ZELVANA_SETTINGS_FILE ?? path.join(__dirname, 'config', 'settings.local.json');
  const settings: Record<string, unknown> = JSON.parse(fs.readFileSync(file, 'utf8'));
  for (const key of Object.keys(settings)) {
    // Runs at build time in Node, where every ZELVANA_* variable is read by name.
    // eslint-disable-next-line expo/no-dynamic-env-var
    const env = process.env[`ZELVANA_${key.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()}`];
    if (env !== undefined) settings[key] = typeof settings[key] === 'boolean' ? env === 'true' : env;
  }
  // The identity service's local emulator is for development builds only: a release configuration
  // (devMode off) never connects to one, whatever its settings file says.
  if (settings.devMode !== true) settings.identityEmulatorHost = '';
  return settings;
}

/** Settings the native build reads (paths of the services' app files); they stay out of the app's settings. */
const BUILD_ONLY = ['androidGoogleServicesFile', 'iosGoogleServicesFile'] as const;

/** The host of an origin setting ("https://zelvana.page.link" gives "zelvana.page.link"), or null. */
function hostOf(origin: unknown): string | null {
  if (typeof origin !== 'string' || !origin) return null;
  try {
    const url = new URL(origin);
    return url.protocol === 'https:' ? url.host : null;
  } catch {
    return null;
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = loadSettings();
  const build = Object.fromEntries(BUILD_ONLY.map((key) => [key, settings[key]])) as Record<
    (typeof BUILD_ONLY)[number],
    string | undefined
  >;
  BUILD_ONLY.forEach((key) => delete settings[key]);
  // Links under the dynamic-link prefix and the maker's site open the app as verified app links.
  const linkHosts = [settings.dynamicLinkOrigin, settings.makerSiteOrigin]
    .map(hostOf)
    .filter((host): host is string => !!host);
  const expo = config as ExpoConfig;
  return {
    ...expo,
    ios: {
      ...expo.ios,
      googleServicesFile: build.iosGoogleServicesFile,
      usesAppleSignIn: true,
      associatedDomains: linkHosts.map((host) => `applinks:${host}`),
    },
    android: {
      ...expo.android,
      googleServicesFile: build.androidGoogleServicesFile,
      // Android 13 and later show push notifications only with this permission, asked at run time.
      permissions: [...(expo.android?.permissions ?? []), 'android.permission.POST_NOTIFICATIONS'],
      intentFilters: linkHosts.length
        ? [
            {
              action: 'VIEW',
              autoVerify: true,
              data: linkHosts.map((host) => ({ scheme: 'https', host })),
              category: ['BROWSABLE', 'DEFAULT'],
            },
          ]
        : [],
    },
    plugins: [
      // The services' iOS libraries are static frameworks, the app's Firebase modules linked statically;
      // first, so that the plugins after it see the setting.
      [
        'expo-build-properties',
        {
          ios: {
            useFrameworks: 'static',
            forceStaticLinking: [
              'RNFBApp',
              'RNFBAnalytics',
              'RNFBCrashlytics',
              'RNFBMessaging',
              'RNFBRemoteConfig',
            ],
          },
        },
      ],
      ...(expo.plugins ?? []),
      // Firebase through CocoaPods, like Google Sign-In, so that the Google libraries they share come once.
      ['@react-native-firebase/app', { ios: { disableSPM: true } }],
      '@react-native-firebase/messaging',
      '@react-native-firebase/crashlytics',
      '@react-native-google-signin/google-signin',
      'expo-apple-authentication',
      'react-native-appsflyer',
      // The NFC reader: the iOS usage text and reader entitlement, the Android NFC permission.
      [
        'react-native-nfc-manager',
        { nfcPermission: 'Tap your phone on a game controller or a park card to read it' },
      ],
    ],
    extra: { ...config.extra, settings },
  };
};
