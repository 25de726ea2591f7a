import { logger } from '@/core/utils/logger';

/** What the sign-in listener reads of a reported user. */
export interface ReportedUser {
  emailVerified: boolean;
  providerData: readonly { providerId: string }[];
}

/**
 * A user opens a session when its first sign-in provider is anything but an e-mail password, or when its
 * e-mail address is verified.
 */
export function isAcceptedUser(user: ReportedUser): boolean {
  const first = user.providerData[0];
  return (first !== undefined && first.providerId !== 'password') || user.emailVerified === true;
}

export interface SignInListenerDeps<U extends ReportedUser> {
  /** Opens the backend session for an accepted user. */
  setUser(user: U): void;
  /** The active language, for the verification mail. */
  language(): string | null | undefined;
  setMailLanguage(language: string): Promise<void>;
  sendVerificationMail(user: U): Promise<void>;
  signOut(): Promise<void>;
  resetStore(): void;
  setIsLoading(loading: boolean): void;
  /** Shows the "verify your e-mail" text in the error popup. */
  showVerifyEmail(): void;
}

/**
 * One report of the identity service's sign-in state. No user: nothing (whoever signs out resets the store).
 * An accepted user opens the session; any other is sent a verification mail, signed out and told to verify.
 */
export async function handleSignInReport<U extends ReportedUser>(
  user: U | null,
  deps: SignInListenerDeps<U>,
): Promise<void> {
  if (!user) return;
  if (isAcceptedUser(user)) {
    deps.setUser(user);
    return;
  }
  try {
    await deps.setMailLanguage(deps.language() || 'en-US');
  } catch (error) {
    logger.error('setLanguageCode Error', error);
  }
  try {
    await deps.sendVerificationMail(user);
  } catch (error) {
    logger.error('sendEmailVerification Error', error);
  }
  try {
    await deps.signOut();
  } catch (error) {
    // The player must not stay on the loading screen because the sign-out failed: the store is reset and
    // the player told to verify all the same.
    logger.error('Signout Error', error);
  }
  deps.resetStore();
  deps.setIsLoading(false);
  deps.showVerifyEmail();
}
