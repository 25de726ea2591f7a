import type { RouteEntry } from '@/core/navigation/routes';

/** The routes of the signed-out stack and their parameters. */
export type SignInParams = {
  AuthMain: undefined;
  EmailLogin: undefined;
  /** Both given together when the device's phone number is known. */
  PhoneLogin: { countryCode?: string; phone?: string } | undefined;
  ResetPassword: { email?: string } | undefined;
};

/** The signed-out stack's routes, first `AuthMain`; each screen is loaded when first shown. */
export const signInRoutes: RouteEntry[] = [
  { name: 'AuthMain', getComponent: () => require('./AuthMain').AuthMain },
  { name: 'EmailLogin', getComponent: () => require('./EmailLogin').EmailLogin },
  { name: 'PhoneLogin', getComponent: () => require('./PhoneLogin').PhoneLogin },
  { name: 'ResetPassword', getComponent: () => require('./ResetPassword').ResetPassword },
];
