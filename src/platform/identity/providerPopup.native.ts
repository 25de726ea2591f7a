import { IdentityError } from './errors';

/** Phones sign in with the providers' own SDKs: there is no popup of the identity SDK there. */
export async function providerPopupToken(_providerId: 'google.com' | 'apple.com'): Promise<string | null> {
  throw new IdentityError('auth/operation-not-supported-in-this-environment', 'No sign-in popup on phones');
}
