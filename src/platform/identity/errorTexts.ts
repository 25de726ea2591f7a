import { IdentityError } from './errors';

/**
 * The identity service's texts of its refusals, as its phone SDKs give them beside the code. The web SDK
 * words them as "Firebase: Error (auth/...)."; the app shows the service's own text on every platform.
 */
const TEXTS: Record<string, string> = {
  'auth/invalid-email': 'The email address is badly formatted.',
  'auth/email-already-in-use': 'The email address is already in use by another account.',
  'auth/weak-password': 'The given password is invalid. [ Password should be at least 6 characters ]',
  'auth/missing-password': 'A password is required.',
  'auth/wrong-password': 'The password is invalid or the user does not have a password.',
  'auth/invalid-login-credentials': 'The password is invalid or the user does not have a password.',
  'auth/user-not-found':
    'There is no user record corresponding to this identifier. The user may have been deleted.',
  'auth/too-many-requests':
    'We have blocked all requests from this device due to unusual activity. Try again later.',
  'auth/invalid-credential': 'The supplied auth credential is malformed or has expired.',
  'auth/account-exists-with-different-credential':
    'An account already exists with the same email address but different sign-in credentials. ' +
    'Sign in using a provider associated with this email address.',
  'auth/invalid-action-code':
    'The action code is invalid. This can happen if the code is malformed, expired, or has already been used.',
  'auth/expired-action-code': 'The action code has expired.',
  'auth/user-disabled': 'The user account has been disabled by an administrator.',
  'auth/user-token-expired': "The user's credential is no longer valid. The user must sign in again.",
  'auth/invalid-custom-token': 'The custom token format is incorrect. Please check the documentation.',
  'auth/network-request-failed':
    'A network error (such as timeout, interrupted connection or unreachable host) has occurred.',
};

/** The failure as the app tells it: the code kept, the text the service's own. */
export function identityError(error: unknown): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string' || !code.startsWith('auth/')) return error;
  const text = TEXTS[code] ?? (error as Error).message;
  return new IdentityError(code, text, error);
}

/** Runs a call of the SDK, answering its failures as the app tells them. */
export async function told<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw identityError(error);
  }
}
