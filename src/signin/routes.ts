import type { RouteEntry } from '@/core/navigation/routes';

/** The routes of the signed-out stack and their parameters. */
export type SignInParams = {
  AuthMain: undefined;
  EmailLogin: undefined;
  /** Both given together when the device's phone number is known. */
  PhoneLogin: { countryCode?: string; phone?: string } | undefined;
  ResetPassword: { email?: string } | undefined;
};

/**
 * The signed-out stack's routes, first `AuthMain`, which is part of the start bundle; the others' code is
 * loaded on demand (and fetched ahead while the first screen shows).
 */
export const signInRoutes: RouteEntry[] = [
  { name: 'AuthMain', getComponent: () => require('./AuthMain').AuthMain },
  { name: 'EmailLogin', load: () => import('./screens').then((m) => m.EmailLogin) },
  { name: 'PhoneLogin', load: () => import('./screens').then((m) => m.PhoneLogin) },
  { name: 'ResetPassword', load: () => import('./screens').then((m) => m.ResetPassword) },
];
