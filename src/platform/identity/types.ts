/**
 * The identity service: the account a player signs in with and the ID token that proves it to the
 * operator's backend.
 */

/** One sign-in provider linked to an account ("password", "phone", "google.com", "apple.com", "custom"). */
export interface IdentityProviderInfo {
  providerId: string;
  uid: string;
  email: string | null;
  phoneNumber: string | null;
  displayName: string | null;
}

/** What the service tells about an account. */
export interface IdentityProfile {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  phoneNumber: string | null;
  displayName: string | null;
  providerData: IdentityProviderInfo[];
}

export interface IdTokenResult {
  token: string;
  /** Local time (ms) at which the token stops being accepted. */
  expirationTime: number;
}

/** The signed-in user. */
export interface IdentityUser extends Readonly<IdentityProfile> {
  /**
   * The current ID token: the kept one while it is valid, else a renewed one; `forceRefresh` always renews.
   * Rejects when the user is no longer signed in or the service cannot renew it.
   */
  getIdToken(forceRefresh?: boolean): Promise<string>;
  getIdTokenResult(forceRefresh?: boolean): Promise<IdTokenResult>;
}

export type AuthStateListener = (user: IdentityUser | null) => void;

export interface IdentityService {
  /** The signed-in user, or null; known synchronously from the start of the run. */
  readonly currentUser: IdentityUser | null;
  /**
   * Calls the listener soon after subscribing with the current user, then at every sign-in and sign-out
   * (not at token renewals). Answers the unsubscription.
   */
  onAuthStateChanged(listener: AuthStateListener): () => void;
  /** Signs in with a custom token minted by the backend (phone sign-in). */
  signInWithCustomToken(token: string): Promise<IdentityUser>;
  /** Signs the current user out here and ends the user's refresh credential at the service. */
  signOut(): Promise<void>;

  // Sign-in screens: provider credentials, e-mail and password accounts, the service's mails.

  /** Signs in with a provider's credential (Google or Apple); a new provider account is created on first use. */
  signInWithCredential(credential: AuthCredential): Promise<IdentityUser>;
  signInWithEmailAndPassword(email: string, password: string): Promise<IdentityUser>;
  /** Creates an e-mail account, which is then the signed-in user (its address not yet verified). */
  createUserWithEmailAndPassword(email: string, password: string): Promise<IdentityUser>;
  /** The sign-in methods of an address ("password", "google.com"...); empty when no account has it. */
  fetchSignInMethodsForEmail(email: string): Promise<string[]>;
  /** Sends the signed-in user a verification mail, in the language set by `setLanguageCode`. */
  sendEmailVerification(user: IdentityUser): Promise<void>;
  /** Sends a password-reset mail, in the language last set by `setLanguageCode`, else the service's own. */
  sendPasswordResetEmail(email: string): Promise<void>;
  /** The language of the service's mails from now on in this run. */
  setLanguageCode(languageCode: string): Promise<void>;
  /** The language last set, or null. */
  readonly languageCode: string | null;
}

/** A provider's proof of sign-in, handed to `signInWithCredential`. */
export interface AuthCredential {
  providerId: 'google.com' | 'apple.com';
  /** The provider's ID token. */
  idToken: string;
  /** Apple: the raw nonce whose SHA-256 the identity token carries. */
  nonce?: string;
}
