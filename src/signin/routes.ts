/** The routes of the signed-out stack and their parameters. */
export type SignInParams = {
  AuthMain: undefined;
  EmailLogin: undefined;
  /** Both given together when the device's phone number is known. */
  PhoneLogin: { countryCode?: string; phone?: string } | undefined;
  ResetPassword: { email?: string } | undefined;
};
