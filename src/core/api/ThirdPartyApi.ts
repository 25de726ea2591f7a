import { appConfig, getSettings, resolveOrigin } from '@/core/config';
import { logger } from '@/core/utils/logger';

import { createHttpClient } from './http';
import type { GeoLocationReply, PushClickReport } from './records';

/** Plain requests outside the request layer: every status resolves, and the caller judges the body. */
const plainClient = createHttpClient('');

function writeLine(address: string, status: number, text: string): void {
  const line = `Response for ${address} - status: ${status} - text: ${text}`;
  if (status === 200) logger.debug(line);
  else logger.error(line);
}

async function plainPost(address: string, body: unknown): Promise<{ status: number; text: string }> {
  const response = await plainClient.post<string>(address, body, {
    responseType: 'text',
    validateStatus: () => true,
  });
  return { status: response.status, text: typeof response.data === 'string' ? response.data : '' };
}

/** The marketing service's REST address of push-click reports. */
export function pushClickAddress(): string {
  const settings = getSettings();
  return `${resolveOrigin(settings.marketingRestOrigin || settings.servicesOrigin)}/rest/promotions/events`;
}

async function askLocation(): Promise<GeoLocationReply> {
  const address = appConfig.geolocationURL;
  const { status, text } = await plainPost(address, { ClientId: appConfig.client_id });
  const parsed = JSON.parse(text) as GeoLocationReply;
  writeLine(address, status, JSON.stringify(parsed));
  return parsed;
}

/**
 * How long a located reply answers later callers without a new request. The loading screen and the
 * session's start both ask at start, a moment apart; the device's address does not change in between.
 */
export const LOCATION_REUSE_MS = 5000;

/** The lookup under way, which callers meanwhile join. */
let locating: Promise<GeoLocationReply> | undefined;
/** The last reply with `status` true, and when it came; a refused or failed lookup keeps nothing. */
let located: { reply: GeoLocationReply; at: number } | undefined;

function lookUpLocation(): Promise<GeoLocationReply> {
  const lookup = askLocation();
  locating = lookup;
  lookup.then(
    (reply) => {
      if (locating !== lookup) return;
      locating = undefined;
      located = reply?.status === true ? { reply, at: Date.now() } : undefined;
    },
    () => {
      if (locating !== lookup) return;
      locating = undefined;
      located = undefined;
    },
  );
  return lookup;
}

/** Forgets the lookup under way and the reply kept (a test's fresh start). */
export function forgetLocation(): void {
  locating = undefined;
  located = undefined;
}

export const ThirdPartyApi = {
  /**
   * The device's location by IP: a plain POST of {ClientId}; a body that is not JSON rejects. A call while a
   * lookup is under way shares it, and one within a few seconds of a located reply gets that reply: the
   * loading screen and the session's start, which both ask at start, send one request between them.
   */
  getDetailsBasedOnIP: (): Promise<GeoLocationReply> => {
    if (locating) return locating;
    if (located && Date.now() - located.at < LOCATION_REUSE_MS) return Promise.resolve(located.reply);
    return lookUpLocation();
  },

  /** Reports a marketing push message as clicked; the reply is only logged. */
  reportSoliticsNotification: async (
    promotionId: string,
    subscriberId: string,
    contentId: string,
  ): Promise<void> => {
    const report: PushClickReport = {
      opcode: 'ESP_CLICK',
      userId: subscriberId,
      promotionId,
      contentId,
      contentType: 'PUSH',
    };
    const address = pushClickAddress();
    try {
      const { status, text } = await plainPost(address, report);
      writeLine(address, status, text);
    } catch (error) {
      // Sent without waiting: a failure must never reach the push handling.
      logger.error('reportSoliticsNotification failed', error);
    }
  },
};
