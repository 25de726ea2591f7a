import type * as AppleAuthenticationLibrary from 'expo-apple-authentication';

import { nativeLibrary, serviceErrorOf } from '../nativeLibrary';
import { randomToken, sha256Hex } from '../providerConsent';
import { platformModule } from '../seam';
import { ServiceError } from '../serviceRequest';
import { appleErrorCodes, type AppleSignIn } from './types';

export type { AppleLoginAnswer, AppleSignIn } from './types';
export { appleErrorCodes } from './types';

/** The library's error codes under Apple's own, which the interface speaks. */
const CODE_OF: Record<string, string> = {
  ERR_REQUEST_UNKNOWN: appleErrorCodes.UNKNOWN,
  ERR_REQUEST_CANCELED: appleErrorCodes.CANCELED,
  ERR_INVALID_RESPONSE: appleErrorCodes.INVALID_RESPONSE,
  ERR_REQUEST_NOT_HANDLED: appleErrorCodes.NOT_HANDLED,
  ERR_REQUEST_NOT_INTERACTIVE: appleErrorCodes.NOT_HANDLED,
  ERR_REQUEST_FAILED: appleErrorCodes.FAILED,
};

/**
 * Sign in with Apple on the system's own prompt (iOS). The app makes a raw nonce, hands Apple only its
 * SHA-256, and gives the raw one to the identity service with the token. Where the system offers no Apple
 * sign-in (Android, a build without the native part: the console says so once), the login rejects with
 * the "failed" code.
 */
export function nativeAppleSignIn(digest: (text: string) => Promise<string> = sha256Hex): AppleSignIn {
  const library = nativeLibrary('Sign in with Apple', ['ExpoAppleAuthentication'], () => {
    // Loaded on first use, so that a build without the native part still starts.
    return require('expo-apple-authentication') as typeof AppleAuthenticationLibrary;
  });
  const notHere = () => new ServiceError(appleErrorCodes.FAILED, 'Sign in with Apple is not available here');
  return {
    async login() {
      const lib = library();
      if (!lib || !(await lib.isAvailableAsync().catch(() => false))) throw notHere();
      const nonce = randomToken(32);
      try {
        const credential = await lib.signInAsync({ requestedScopes: [], nonce: await digest(nonce) });
        return { identityToken: credential.identityToken, nonce };
      } catch (error) {
        const failure = serviceErrorOf(error, appleErrorCodes.UNKNOWN);
        throw new ServiceError(CODE_OF[failure.code] ?? appleErrorCodes.UNKNOWN, failure.message);
      }
    },
  };
}

export const appleSignIn = platformModule<AppleSignIn>(nativeAppleSignIn);
