import { providerPopupOf } from '../identity/popup';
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
 * provider's page in a popup through the identity SDK (the identity emulator's page here) and takes the ID
 * token it hands back.
 */
export function createGoogleSignIn(): GoogleSignIn {
  let config: GoogleSignInConfig | null = null;
  let current: GoogleSignInAnswer | null = null;
  const popup = providerPopupOf('google.com', {
    cancelled: googleStatusCodes.SIGN_IN_CANCELLED,
    inProgress: googleStatusCodes.IN_PROGRESS,
    unavailable: googleStatusCodes.PLAY_SERVICES_NOT_AVAILABLE,
  });
  return {
    configure(next) {
      config = { ...next };
    },
    configuration: () => config,
    async signIn() {
      if (!config?.webClientId) {
        throw new ServiceError(googleStatusCodes.DEVELOPER_ERROR, 'Google Sign-In is not configured');
      }
      current = { idToken: await popup() };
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
