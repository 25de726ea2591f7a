import { requestConsent } from '../providerConsent';
import { platformModule } from '../seam';
import { ServiceError } from '../serviceRequest';
import {
  googleStatusCodes,
  type GoogleSignIn,
  type GoogleSignInAnswer,
  type GoogleSignInConfig,
} from './types';

export type { GoogleSignIn, GoogleSignInAnswer, GoogleSignInConfig } from './types';
export { googleStatusCodes } from './types';

/**
 * Keeps the configuration for the sign-in calls made later in the run. On web the sign-in opens the
 * provider's consent page in a popup (the park's stand-in here) and takes the ID token it hands back.
 */
export function createGoogleSignIn(): GoogleSignIn {
  let config: GoogleSignInConfig | null = null;
  let current: GoogleSignInAnswer | null = null;
  return {
    configure(next) {
      config = { ...next };
    },
    configuration: () => config,
    async signIn() {
      if (!config?.webClientId) {
        throw new ServiceError(googleStatusCodes.DEVELOPER_ERROR, 'Google Sign-In is not configured');
      }
      const idToken = await requestConsent({
        provider: 'google',
        clientId: config.webClientId,
        codes: {
          cancelled: googleStatusCodes.SIGN_IN_CANCELLED,
          inProgress: googleStatusCodes.IN_PROGRESS,
          unavailable: googleStatusCodes.PLAY_SERVICES_NOT_AVAILABLE,
        },
      });
      current = { idToken };
      return current;
    },
    getCurrentUser: async () => current,
    async revokeAccess() {
      current = null;
    },
    async signOut() {
      current = null;
    },
  };
}

export const googleSignIn = platformModule<GoogleSignIn>(createGoogleSignIn);
