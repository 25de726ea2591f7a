import Constants from 'expo-constants';
import { Platform } from 'react-native';

/**
 * The service settings of a build: host addresses and the keys and identifiers of the outside services.
 * They come from the build's configuration (app.config.ts), never from source, and are never logged.
 */
export interface ServiceSettings {
  /** Origin (scheme and host) of the operator's backend; empty means the page's own origin on web. */
  apiOrigin: string;
  /** Origin of the park's web shop; empty means the page's own origin on web. */
  shopOrigin: string;
  /** Origin of the outside services (identity, push, remote configuration...); empty: the page's origin. */
  servicesOrigin: string;
  /** Origin of the marketing service's REST interface (push-click reports); empty: `servicesOrigin`. */
  marketingRestOrigin: string;
  /**
   * Origin of the outside pages: the venue and maker sites (and, in the simulator, the online games' pages).
   * They never share the app's origin, so never its storage; empty means the API's origin.
   */
  pagesOrigin: string;
  /** Address the network reachability check asks; a path ("/...") is taken on `servicesOrigin`. */
  reachabilityUrl: string;
  dynamicLinkOrigin: string;
  makerSiteOrigin: string;
  devMode: boolean;
  /** How long any request to a service may take before it counts as failed, in ms. */
  requestTimeoutMs: number;
  androidAppId: string;
  iosBundleId: string;
  appStoreId: string;
  installLink: string;
  attributionDevKey: string;
  googleWebClientId: string;
  marketingEmail: string;
  marketingBrandId: string;
  marketingPopupToken: string;
  preSignInToken: string;
  fallbackPublishableKey: string;
  /** The companion augmented-reality app's store page: Android ("market://details?id=..."). */
  companionAppAndroidLink: string;
  /** The companion app's App Store page ("itms-apps://apps.apple.com/app/id...?mt=8"). */
  companionAppIosLink: string;
  /** The companion app's store page as a web page, for the browser build where neither scheme opens. */
  companionAppWebLink: string;
  /** The wallet the web build asks the shop's gateways for ("android" or "ios"); phones send their own. */
  walletPlatform: string;
  /** The app maker's name, on the copyright line of the Settings tab; empty: no such line. */
  makerName: string;
  /** Address of the realtime database's REST interface; empty: the stand-in under `servicesOrigin`. */
  databaseUrl: string;
  /** Fetch address of the remote configuration ("<service>/v1/projects/<project>/namespaces/firebase:fetch"). */
  remoteConfigUrl: string;
  /** The identity service's web API key and project (the app's registration with the service). */
  identityApiKey: string;
  identityProjectId: string;
  identityAuthDomain: string;
  /** The identity service's tenant the players sign in to; empty: the project's own accounts. */
  identityTenantId: string;
  /**
   * Address of the identity service's local emulator ("http://127.0.0.1:9099"); empty: the service itself.
   * Set only in development settings: a release configuration never carries it.
   */
  identityEmulatorHost: string;
}

const LOCAL_ORIGIN = 'http://localhost:8080';
/** Long enough for a slow park network, short enough that a lost reply is noticed. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 20000;

const defaults: ServiceSettings = {
  apiOrigin: '',
  shopOrigin: '',
  servicesOrigin: '',
  marketingRestOrigin: '',
  pagesOrigin: '',
  reachabilityUrl: '/__services/reachability',
  dynamicLinkOrigin: '',
  makerSiteOrigin: '',
  devMode: typeof __DEV__ !== 'undefined' ? __DEV__ : false,
  requestTimeoutMs: DEFAULT_REQUEST_TIMEOUT_MS,
  androidAppId: '',
  iosBundleId: '',
  appStoreId: '',
  installLink: '',
  attributionDevKey: '',
  googleWebClientId: '',
  marketingEmail: '',
  marketingBrandId: '',
  marketingPopupToken: '',
  preSignInToken: '',
  fallbackPublishableKey: '',
  companionAppAndroidLink: '',
  companionAppIosLink: '',
  companionAppWebLink: '',
  walletPlatform: 'android',
  makerName: '',
  databaseUrl: '',
  remoteConfigUrl: '',
  identityApiKey: '',
  identityProjectId: '',
  identityAuthDomain: '',
  identityTenantId: '',
  identityEmulatorHost: '',
};

function fromBuild(): Partial<ServiceSettings> {
  const extra = Constants.expoConfig?.extra as { settings?: Partial<ServiceSettings> } | undefined;
  return extra?.settings ?? {};
}

let current: ServiceSettings = { ...defaults, ...fromBuild() };

/** The settings in force. */
export function getSettings(): Readonly<ServiceSettings> {
  return current;
}

/** Replaces some settings (tests point the app at an in-process simulator this way). */
export function configureSettings(patch: Partial<ServiceSettings>): void {
  current = { ...current, ...patch };
}

/** An origin setting, with the empty value meaning the page's own origin on web (the simulator serves both). */
export function resolveOrigin(value: string): string {
  if (value) return value.replace(/\/+$/, '');
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  return LOCAL_ORIGIN;
}

/** The time-out of every request to a service: the setting when it is a positive number, else the default. */
export function requestTimeoutMs(): number {
  const value = Number(getSettings().requestTimeoutMs);
  return Number.isFinite(value) && value > 0 ? value : DEFAULT_REQUEST_TIMEOUT_MS;
}
