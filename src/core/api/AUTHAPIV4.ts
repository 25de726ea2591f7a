import { appConfig, getSettings } from '@/core/config';

import { replyBody, requestBody } from './body';
import { createHttpClient, type HttpClient } from './http';
import type { PlayerPhoneReply } from './records';
import type {
  CheckFirebaseUserReply,
  FinishAuthenticationReply,
  StartAuthenticationReply,
} from './records/preSignIn';
import { setupInterceptorsTo } from './requestLayer';
import { session } from './session';

/**
 * The pre-sign-in client of the signed-out screens: the player API base with the build's fixed pre-sign-in
 * authorization, since no identity token exists yet. No token refresher, so no repeat after a 401.
 */
export const authApiClient: HttpClient = setupInterceptorsTo(
  createHttpClient(() => appConfig.apiV4),
  () => {
    const token = getSettings().preSignInToken;
    return token ? `session ${token}` : undefined;
  },
);

async function post<T>(
  operation: string,
  body: Record<string, unknown>,
  options: { credentialReply?: boolean } = {},
): Promise<T> {
  const response = await authApiClient.post(operation, body, options);
  const reply = replyBody<T>(operation, response.data);
  if (reply === undefined) throw new Error(`The reply of ${operation} is empty`);
  return reply;
}

export const AUTHAPIV4 = {
  /** The phone number last used on this device, for the start screen's device check. */
  getPlayerPhoneByDeviceToken: async () => {
    const DeviceToken = (await session.deviceToken()) || undefined;
    return post<PlayerPhoneReply>('GetPlayerPhoneByDeviceToken', requestBody({ DeviceToken }));
  },

  checkFirebaseUser: (CountryCode: string, Phone: string) =>
    post<CheckFirebaseUserReply>('CheckFirebaseUser', requestBody({ CountryCode, Phone })),

  startAuthentication: async (CountryCode: string, Phone: string) => {
    const DeviceToken = await session.deviceToken();
    return post<StartAuthenticationReply>(
      'StartAuthentication',
      requestBody({ CountryCode, Phone, DeviceToken, Language: session.language() }),
    );
  },

  /** The reply carries the custom token, so it is kept out of the request log entirely. */
  finishAuthentication: async (Code: string) => {
    const DeviceToken = await session.deviceToken();
    return post<FinishAuthenticationReply>('FinishAuthentication', requestBody({ Code, DeviceToken }), {
      credentialReply: true,
    });
  },
};
