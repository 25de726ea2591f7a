import { appConfig } from '@/core/config';
import { logger } from '@/core/utils/logger';

import { replyBody } from './body';
import { createHttpClient, type HttpClient } from './http';
import { LOCALE_TAGS, type AvatarCatalogue, type BannerFile, type ServerTexts } from './records';
import { session } from './session';

/** Plain client of the static content host: no Authorization header, no response logging. */
export const staticContentClient: HttpClient = createHttpClient(() => appConfig.staticBase);

export const STATIC_PATHS = {
  translations: 'AppVersion4/AppTranslations/Translations.json',
  avatars: 'AppVersion4/Avatar/24/avatar_V4.0.json',
  defaultBanners: 'Campaigns/Banners/banner_default.json',
} as const;

/** A country code usable in a file name: two capital letters, else none. */
export function fileCountry(code: unknown): string | undefined {
  return typeof code === 'string' && /^[A-Z]{2}$/.test(code) ? code : undefined;
}

/** A locale usable in a file name: one of the six tags, else none. */
export function fileLocale(tag: unknown): string | undefined {
  return (LOCALE_TAGS as readonly unknown[]).includes(tag) ? (tag as string) : undefined;
}

/** The banner files to try, in order, for a country code and a locale tag. */
export function bannerPaths(countryCode: unknown, locale: unknown): string[] {
  const country = fileCountry(countryCode);
  if (!country) return [STATIC_PATHS.defaultBanners];
  const tag = fileLocale(locale);
  return [
    ...(tag ? [`Campaigns/Banners/banner_${country}_${tag}.json`] : []),
    `Campaigns/Banners/banner_${country}_default.json`,
    STATIC_PATHS.defaultBanners,
  ];
}

/** The address of the splash picture for a country ("default" for none or an unusable code). */
export function splashUrl(countryCode?: unknown): string {
  const folder = fileCountry(countryCode) ?? 'default';
  return `${appConfig.staticBase}AppVersion4/AppSplashScreen/${folder}/AppSplashScreenImage.png`;
}

/** A file's JSON content; a file that is not JSON is a failure. */
async function read<T>(path: string): Promise<T> {
  return replyBody<T>(path, (await staticContentClient.get(path)).data) as T;
}

/** Banner requests must never be answered by a cache: `cb` and `timestamp` carry the time of sending. */
async function readFresh<T>(path: string): Promise<T> {
  const now = String(Date.now());
  const response = await staticContentClient.get(path, { params: { cb: now }, headers: { timestamp: now } });
  const file = replyBody<T>(path, response.data);
  if (file === undefined) throw new Error(`${path} is empty`);
  return file;
}

export const StaticContentApi = {
  getTranslations: () => read<ServerTexts>(STATIC_PATHS.translations),

  getAvatarData: () => read<AvatarCatalogue>(STATIC_PATHS.avatars),

  /** The banner file of the player's country and locale, else of the country, else the default one. */
  getBanners: async (): Promise<BannerFile | undefined> => {
    const countryCode = session.geolocation()?.country_code;
    const locale = session.language();
    const paths = bannerPaths(countryCode, locale);
    for (const path of paths) {
      try {
        return await readFresh<BannerFile>(path);
      } catch (error) {
        const name = path.slice('Campaigns/Banners/banner_'.length, -'.json'.length);
        logger.error(`getBanners Error ${name === 'default' ? 'default' : `banner_${name}`}`, error);
      }
    }
    return undefined;
  },
};
