import { splashUrl, ThirdPartyApi } from '@/core/api';
import { logger } from '@/core/utils/logger';
import { pictures, type PictureDownload } from '@/platform/pictures';
import { storage } from '@/platform/storage';

/** Device storage key of the one kept splash picture. */
export const SPLASH_KEY = 'SPLASH_SCREEN';

/** What "SPLASH_SCREEN" holds: the address a picture came from and the picture as a data address. */
export interface SplashCacheEntry {
  url: string;
  image: string;
}

/** The splash address of this start: the country's by the device's IP location, else the default one. */
export async function splashAddressOfThisStart(): Promise<string> {
  try {
    const reply = await ThirdPartyApi.getDetailsBasedOnIP();
    if (reply?.status === true) return splashUrl(reply.Data?.country_code);
  } catch (error) {
    logger.error('getDetailsBasedOnIP Error:', error);
  }
  return splashUrl();
}

async function keep(url: string, picture: PictureDownload): Promise<void> {
  try {
    const entry: SplashCacheEntry = { url, image: await picture.dataUrl() };
    await storage.setItem(SPLASH_KEY, JSON.stringify(entry));
  } catch (error) {
    logger.error('Error saveImageinAsync', error);
  }
}

async function refresh(address: string): Promise<void> {
  let picture: PictureDownload;
  try {
    picture = await pictures.download(address);
  } catch (error) {
    logger.error(`Error fetching image for ${address}:`, error);
    const fallback = splashUrl();
    try {
      const defaultPicture = await pictures.download(fallback);
      if (defaultPicture.ok) await keep(fallback, defaultPicture);
    } catch (defaultError) {
      logger.error('Error fetching image Default:', defaultError);
    }
    return;
  }
  if (picture.ok) await keep(address, picture);
}

function entryOf(text: string | null): SplashCacheEntry | null {
  if (text === null) return null;
  const parsed = JSON.parse(text) as Partial<SplashCacheEntry> | null;
  if (parsed && typeof parsed.url === 'string' && typeof parsed.image === 'string') {
    return { url: parsed.url, image: parsed.image };
  }
  return null;
}

/**
 * The splash lookup of one start: the kept picture is shown at once when it came from this start's address;
 * then the address is downloaded again and kept for the next start (a picture downloaded now shows next
 * time). Every failure is logged and none is shown to the player.
 */
export async function lookUpSplash(show: (image: string) => void): Promise<void> {
  const address = await splashAddressOfThisStart();
  try {
    const entry = entryOf(await storage.getItem(SPLASH_KEY));
    logger.info('SplashURL', address);
    if (entry && entry.url === address) show(entry.image);
  } catch (error) {
    try {
      await storage.removeItem(SPLASH_KEY);
    } catch {
      // the entry is rewritten by the download below anyway
    }
    logger.error('Error fetching base64 image data:', error);
  }
  await refresh(address);
}
