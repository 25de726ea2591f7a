/**
 * The demo accounts of the identity service, as the fixture "identity" ({accounts}) and the fixture
 * "signin" ({passwords} by e-mail address) give them; the park puts them in the identity emulator.
 */
export interface IdentityProvider {
  providerId: string;
  uid: string;
  email: string | null;
  phoneNumber: string | null;
  displayName: string | null;
}

export interface IdentityAccount {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  phoneNumber: string | null;
  displayName: string | null;
  providerData: IdentityProvider[];
  disabled?: boolean;
}

/** The accounts and passwords of the fixtures, or none where a fixture lacks them. */
export function identitySeedOf(fixtures: Record<string, unknown>): {
  accounts: IdentityAccount[];
  passwords: Record<string, string>;
} {
  const accounts = (fixtures.identity as { accounts?: unknown } | undefined)?.accounts;
  const passwords = (fixtures.signin as { passwords?: unknown } | undefined)?.passwords;
  return {
    accounts: Array.isArray(accounts) ? (structuredClone(accounts) as IdentityAccount[]) : [],
    passwords: passwords && typeof passwords === 'object' ? { ...(passwords as Record<string, string>) } : {},
  };
}
