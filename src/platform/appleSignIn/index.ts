import { getSettings } from '@/core/config';

import { randomToken, requestConsent, sha256Hex } from '../providerConsent';
import { platformModule } from '../seam';

/** Sign in with Apple's error codes: an unspecified failure and a cancel by the player among them. */
export const appleErrorCodes = {
  UNKNOWN: '1000',
  CANCELED: '1001',
  INVALID_RESPONSE: '1002',
  NOT_HANDLED: '1003',
  FAILED: '1004',
} as const;

/** The answer of a login: Apple's identity token and the raw nonce whose SHA-256 the token carries. */
export interface AppleLoginAnswer {
  identityToken: string | null;
  nonce: string;
}

/** Sign in with Apple. */
export interface AppleSignIn {
  /** A login that asks for no scopes (neither the name nor the e-mail address). */
  login(): Promise<AppleLoginAnswer>;
}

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
