import { getSettings } from '@/core/config';

import { randomToken, requestConsent, sha256Hex } from '../providerConsent';
import { platformModule } from '../seam';
import { appleErrorCodes, type AppleSignIn } from './types';

export type { AppleLoginAnswer, AppleSignIn } from './types';
export { appleErrorCodes } from './types';

/**
 * On web the login opens Apple's consent page in a popup (the park's stand-in here). The app makes a raw
 * nonce, sends only its SHA-256, and hands the raw one to the identity service with the token.
 */
export function createAppleSignIn(): AppleSignIn {
  return {
    async login() {
      const nonce = randomToken(32);
      const identityToken = await requestConsent({
        provider: 'apple',
        clientId: getSettings().iosBundleId || 'web',
        nonce: await sha256Hex(nonce),
        codes: {
          cancelled: appleErrorCodes.CANCELED,
          inProgress: appleErrorCodes.NOT_HANDLED,
          unavailable: appleErrorCodes.FAILED,
        },
      });
      return { identityToken, nonce };
    },
  };
}

export const appleSignIn = platformModule<AppleSignIn>(createAppleSignIn);
