import { logger } from '@/core/utils/logger';
import { appleSignIn, appleErrorCodes } from '@/platform/appleSignIn';
import { googleSignIn, googleStatusCodes } from '@/platform/googleSignIn';
import { appleCredential, googleCredential, identity } from '@/platform/identity';

import { messageOf } from './errorText';
import { logFinishRegistration, logStartRegistration } from './registration';

/** What the provider sign-ins need of the root store. */
export interface SignInHost {
  setIsLoading(loading: boolean): void;
  setAlertModal(text: string): void;
}

/**
 * A coded error of the identity service or of a sign-in provider: it has a `code` and a `message`, neither
 * of them missing (either may be empty text).
 */
export function isAuthError(error: unknown): error is { code: unknown; message: unknown } {
  if (error === null || typeof error !== 'object') return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return code !== undefined && code !== null && message !== undefined && message !== null;
}

export const APPLE_UNEXPECTED = 'Unexpected failure logging in with Apple';
export const GOOGLE_UNKNOWN = 'Unknown error in googleLogin';

/** What an Apple sign-in shows for a failure: null for Apple's own unspecified failure and for a cancel. */
export function appleFailureText(error: unknown): string | null {
  if (!isAuthError(error)) return APPLE_UNEXPECTED;
  const code = String(error.code);
  if (code === appleErrorCodes.UNKNOWN || code === appleErrorCodes.CANCELED) return null;
  return String(error.message);
}

/** What a Google sign-in logs and shows for a failure. Coded errors are never shown. */
export function googleFailure(error: unknown): { log: [string, unknown] | null; show: string | null } {
  if (isAuthError(error)) {
    const code = String(error.code);
    const named = (
      [
        [googleStatusCodes.SIGN_IN_CANCELLED, 'statusCodes.SIGN_IN_CANCELLED: '],
        [googleStatusCodes.IN_PROGRESS, 'statusCodes.IN_PROGRESS: '],
        [googleStatusCodes.PLAY_SERVICES_NOT_AVAILABLE, 'statusCodes.PLAY_SERVICES_NOT_AVAILABLE: '],
      ] as const
    ).find(([known]) => known === code);
    return { log: named ? [named[1], code] : null, show: null };
  }
  const message = (error as { message?: unknown } | null)?.message;
  const hasCode = (error as { code?: unknown } | null)?.code != null;
  if (
    error instanceof Error ||
    (error !== null && typeof error === 'object' && !hasCode && message != null)
  ) {
    const text = messageOf(error) ?? GOOGLE_UNKNOWN;
    return { log: ['Error happened: ', error], show: text };
  }
  return { log: ['Unknown happened: ', error], show: GOOGLE_UNKNOWN };
}

/**
 * Sign in with Apple, then with its credential to the identity service. The loading screen is raised only
 * once Apple has answered, so a cancel leaves the player where they were.
 */
export async function appleLogin(host: SignInHost): Promise<void> {
  await logStartRegistration('apple_login');
  try {
    const answer = await appleSignIn.login();
    if (!answer?.identityToken) throw new Error('Apple Sign-In failed - no identify token returned');
    host.setIsLoading(true);
    const user = await identity.signInWithCredential(appleCredential(answer.identityToken, answer.nonce));
    await logFinishRegistration('apple_login', { user_id: user.uid });
  } catch (error) {
    host.setIsLoading(false);
    logger.error('Apple SignIn Error: ', error);
    const text = appleFailureText(error);
    if (text !== null) host.setAlertModal(text);
  }
}

/** Google Sign-In, then its ID token as credential to the identity service. */
export async function googleLogin(host: SignInHost): Promise<void> {
  await logStartRegistration('google_login');
  try {
    const { idToken } = await googleSignIn.signIn();
    host.setIsLoading(true);
    const user = await identity.signInWithCredential(googleCredential(idToken ?? ''));
    await logFinishRegistration('google_login', { user_id: user.uid });
  } catch (error) {
    host.setIsLoading(false);
    const { log, show } = googleFailure(error);
    if (log) logger.error(log[0], log[1]);
    if (show !== null) host.setAlertModal(show);
  }
}
