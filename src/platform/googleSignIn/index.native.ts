/*
 * Wraps the Google sign-in library so that callers see ID tokens and ServiceErrors instead of its
 * own answers and codes. `configure` just stores the settings; `signIn` goes through `ready`,
 * which finds the library, checks the client id and passes the settings on when they are new. The
 * other library calls skip `ready` and do nothing, or answer null, where the library is absent.
 * This import is for types alone and loads nothing at run time.
 */
import type * as GoogleSignInLibrary from '@react-native-google-signin/google-signin';

import { nativeLibrary, serviceErrorOf } from '../nativeLibrary';
import { platformModule } from '../seam';
import { ServiceError } from '../serviceRequest';
import { googleStatusCodes, type GoogleSignIn, type GoogleSignInConfig } from './types';

export type { GoogleSignIn, GoogleSignInAnswer, GoogleSignInConfig } from './types';
export { googleStatusCodes } from './types';

type Library = typeof GoogleSignInLibrary;

/** The library's failure under the interface's code (its own codes are the platform's, "12501"...). */
function failureOf(lib: Library, error: unknown): ServiceError {
  const code = (error as { code?: unknown } | null)?.code;
  // Without the undefined check, an error that has no code would match a constant the library does
  // not define.
  const known = (['SIGN_IN_CANCELLED', 'IN_PROGRESS', 'PLAY_SERVICES_NOT_AVAILABLE'] as const).find(
    (name) => lib.statusCodes[name] !== undefined && lib.statusCodes[name] === code,
  );
  const failure = serviceErrorOf(error, googleStatusCodes.DEVELOPER_ERROR);
  return known ? new ServiceError(googleStatusCodes[known], failure.message) : failure;
}

/**
 * Google Sign-In on its own phone library. Where the build lacks it (the console says so once), a sign-in
 * rejects with PLAY_SERVICES_NOT_AVAILABLE, as on a phone without Google's services.
 */
export function nativeGoogleSignIn(): GoogleSignIn {
  const library = nativeLibrary('Google Sign-In', ['RNGoogleSignin'], () => {
    // Loaded on first use, so that a build without the native part still starts.
    return require('@react-native-google-signin/google-signin') as Library;
  });
  let config: GoogleSignInConfig | null = null;
  let configured = false;
  // The order of checks decides the error: with neither library nor client id, the caller gets
  // PLAY_SERVICES_NOT_AVAILABLE, not DEVELOPER_ERROR.
  const ready = (): Library => {
    const lib = library();
    if (!lib) {
      throw new ServiceError(
        googleStatusCodes.PLAY_SERVICES_NOT_AVAILABLE,
        'Google Sign-In is not available in this build',
      );
    }
    if (!config?.webClientId) {
      throw new ServiceError(googleStatusCodes.DEVELOPER_ERROR, 'Google Sign-In is not configured');
    }
    if (!configured) {
      lib.GoogleSignin.configure({ webClientId: config.webClientId });
      configured = true;
    }
    return lib;
  };
  return {
    configure(next) {
      // The copy keeps later changes to the caller's object out, and clearing the flag makes the
      // next sign-in hand the new settings to the library.
      config = { ...next };
      configured = false;
    },
    configuration: () => config,
    async signIn() {
      const lib = ready();
      try {
        await lib.GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
        const answer = await lib.GoogleSignin.signIn();
        // The library reports a closed chooser as a normal answer, so it is turned into a
        // rejection here.
        if (answer.type !== 'success') {
          throw new ServiceError(googleStatusCodes.SIGN_IN_CANCELLED, 'The player closed the sign-in');
        }
        return { idToken: answer.data.idToken };
      } catch (error) {
        // The cancellation thrown above lands in this catch too; it already carries the
        // interface's code and passes through untouched.
        throw error instanceof ServiceError ? error : failureOf(lib, error);
      }
    },
    async getCurrentUser() {
      const user = library()?.GoogleSignin.getCurrentUser();
      return user ? { idToken: user.idToken } : null;
    },
    async revokeAccess() {
      const lib = library();
      // Failures get the same translation as in `signIn`; a missing library counts as nothing to
      // revoke.
      if (lib) await lib.GoogleSignin.revokeAccess().catch((error) => Promise.reject(failureOf(lib, error)));
    },
    async signOut() {
      const lib = library();
      if (lib) await lib.GoogleSignin.signOut().catch((error) => Promise.reject(failureOf(lib, error)));
    },
  };
}

export const googleSignIn = platformModule<GoogleSignIn>(nativeGoogleSignIn);
