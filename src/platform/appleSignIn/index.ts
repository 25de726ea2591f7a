import { providerPopupOf } from '../identity/popup';
import { randomToken } from '../providerConsent';
import { platformModule } from '../seam';
import { appleErrorCodes, type AppleSignIn } from './types';

export type { AppleLoginAnswer, AppleSignIn } from './types';
export { appleErrorCodes } from './types';

/**
 * On web the login opens Apple's page in a popup through the identity SDK (the identity emulator's page
 * here), which hands back Apple's identity token; the raw nonce goes to the identity service with it.
 */
export function createAppleSignIn(): AppleSignIn {
  const popup = providerPopupOf('apple.com', {
    cancelled: appleErrorCodes.CANCELED,
    inProgress: appleErrorCodes.NOT_HANDLED,
    unavailable: appleErrorCodes.FAILED,
  });
  return {
    async login() {
      const nonce = randomToken(32);
      return { identityToken: await popup(), nonce };
    },
  };
}

export const appleSignIn = platformModule<AppleSignIn>(createAppleSignIn);
