import { getSettings, resolveOrigin } from './settings';

function apiOrigin(): string {
  return resolveOrigin(getSettings().apiOrigin);
}

function hostOf(origin: string): string {
  return origin.replace(/^[a-z]+:\/\//i, '');
}

/**
 * The app's fixed configuration. Addresses are read from the service settings each time, so a test
 * that points the settings at an in-process simulator sees them at once.
 */
export const appConfig = {
  get apiHost(): string {
    return hostOf(apiOrigin());
  },
  get api(): string {
    return `${apiOrigin()}/QuorvexManager.WebApi/api/mobile/`;
  },
  get apiV4(): string {
    return `${apiOrigin()}/QuorvexManager.WebApi/api/v4/mobile/`;
  },
  get webApiV4(): string {
    return `${apiOrigin()}/QuorvexOnline.WebApi/v4/mobile/`;
  },
  get publicApi(): string {
    return `${apiOrigin()}/QuorvexStore.WebApi/api/public/`;
  },
  /** Base of the static content host. */
  get staticBase(): string {
    return `${apiOrigin()}/Static/`;
  },
  get storeApiHost(): string {
    return hostOf(resolveOrigin(getSettings().shopOrigin));
  },
  get storeApi(): string {
    return `${resolveOrigin(getSettings().shopOrigin)}/rest/V1/quorvexhub`;
  },
  get geolocationURL(): string {
    return `${this.apiV4}GetGeoLocation`;
  },
  get splashURL(): string {
    return `${this.staticBase}AppVersion4/AppSplashScreen/default.png`;
  },
  client_id: 24,
  isDev(): boolean {
    return getSettings().devMode;
  },
  DEEPLINK_PREFIX: 'zelvanaarcade://',
  get DYNAMICLINK_PREFIX(): string {
    return `${getSettings().dynamicLinkOrigin.replace(/\/+$/, '')}/`;
  },
  /** The maker's site, under which dynamic links resolve. */
  get SITELINK_PREFIX(): string {
    return `${getSettings().makerSiteOrigin.replace(/\/+$/, '')}/`;
  },
  /** Share-link template of an online game; the sharer appends the game's machine id. */
  get ONLINEGAMES_DYNAMIXLINK(): string {
    const s = getSettings();
    return (
      `${this.DYNAMICLINK_PREFIX}?apn=${s.androidAppId}&isi=${s.appStoreId}&ibi=${s.iosBundleId}` +
      `&efr=1&link=${s.makerSiteOrigin.replace(/\/+$/, '')}/OnlineGameInfo/`
    );
  },
  /** Origin of the outside services (identity, push, remote configuration, event sinks). */
  get servicesOrigin(): string {
    return resolveOrigin(getSettings().servicesOrigin);
  },
};

export type AppConfig = typeof appConfig;
