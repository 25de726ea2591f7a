export interface GoogleSignInConfig {
  webClientId: string;
}

/** The codes of Google Sign-In's failures that callers tell apart. */
export const googleStatusCodes = {
  SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
  IN_PROGRESS: 'IN_PROGRESS',
  PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
  DEVELOPER_ERROR: 'DEVELOPER_ERROR',
} as const;

/** What a sign-in answers: the account's ID token for the identity service. */
export interface GoogleSignInAnswer {
  idToken: string | null;
}

/** Google Sign-In. */
export interface GoogleSignIn {
  configure(config: GoogleSignInConfig): void;
  /** The configuration in force, or null before `configure`. */
  configuration(): Readonly<GoogleSignInConfig> | null;
  /**
   * Lets the player choose a Google account. Rejects with a coded error: `googleStatusCodes` for a cancel,
   * a sign-in already running, or no way to sign in on this device.
   */
  signIn(): Promise<GoogleSignInAnswer>;
  /** The account signed in with Google in this run, or null. */
  getCurrentUser(): Promise<GoogleSignInAnswer | null>;
  /** Withdraws the app's access to the Google account. */
  revokeAccess(): Promise<void>;
  /** Signs out of Google. */
  signOut(): Promise<void>;
}
