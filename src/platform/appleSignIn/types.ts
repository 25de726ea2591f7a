/** Sign in with Apple's error codes: an unspecified failure and a cancel by the player among them. */
export const appleErrorCodes = {
  UNKNOWN: '1000',
  CANCELED: '1001',
  INVALID_RESPONSE: '1002',
  NOT_HANDLED: '1003',
  FAILED: '1004',
} as const;

/** The answer of a login: Apple's identity token and the raw nonce whose SHA-256 the token carries. */
export interface AppleLoginAnswer {
  identityToken: string | null;
  nonce: string;
}

/** Sign in with Apple. */
export interface AppleSignIn {
  /** A login that asks for no scopes (neither the name nor the e-mail address). */
  login(): Promise<AppleLoginAnswer>;
}
