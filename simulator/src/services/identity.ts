import crypto from 'node:crypto';

import type { Simulator } from '../simulator';
import { ServiceFailure } from './route';

/**
 * The identity service's accounts and credentials. ID tokens come from the simulator's `TokenBook`, so the
 * backend operations verify exactly what this service hands out; refresh credentials and custom tokens
 * live here. Other areas of the park (phone sign-in, e-mail accounts) reach it through `identityOf(sim)`.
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

/** The answer of a sign-in or a token renewal, as the app's identity module takes it. */
export interface SessionAnswer {
  idToken: string;
  expiresIn: number;
  refreshToken: string;
  user: IdentityAccount;
}

const CUSTOM_TOKEN_TTL_MS = 60 * 60 * 1000;
const UID_FORM = /^[A-Za-z0-9_-]{1,128}$/;

const random = (prefix: string) => `${prefix}.${crypto.randomBytes(24).toString('base64url')}`;

export class IdentityAccounts {
  private accounts = new Map<string, IdentityAccount>();
  private refreshTokens = new Map<string, string>();
  private customTokens = new Map<string, { uid: string; expiresAt: number }>();

  constructor(
    private readonly sim: Simulator,
    seed: IdentityAccount[],
  ) {
    this.accounts = new Map(seed.map((a) => [a.uid, a]));
  }

  static isUid(uid: unknown): uid is string {
    return typeof uid === 'string' && UID_FORM.test(uid);
  }

  get(uid: string): IdentityAccount | undefined {
    return this.accounts.get(uid);
  }

  list(): IdentityAccount[] {
    return [...this.accounts.values()].map((a) => structuredClone(a));
  }

  /** Adds or changes an account (sign-in areas use this for new phone or e-mail accounts). */
  put(account: IdentityAccount): IdentityAccount {
    this.accounts.set(account.uid, account);
    return account;
  }

  /** The account of `uid`, created as a custom-token account when the service does not know it yet. */
  ensure(uid: string): IdentityAccount {
    return (
      this.accounts.get(uid) ??
      this.put({
        uid,
        email: null,
        emailVerified: false,
        phoneNumber: null,
        displayName: null,
        providerData: [],
      })
    );
  }

  /** A one-time custom token for `uid`, as the backend mints one after a phone sign-in. */
  mintCustomToken(uid: string): string {
    if (!IdentityAccounts.isUid(uid)) throw new ServiceFailure('auth/invalid-uid', 'Invalid user id');
    const token = random('ct');
    this.customTokens.set(token, { uid, expiresAt: Date.now() + CUSTOM_TOKEN_TTL_MS });
    return token;
  }

  /** Opens a session for an account: a fresh ID token and a refresh credential. */
  startSession(uid: string): SessionAnswer {
    const account = this.accounts.get(uid);
    if (!account) throw new ServiceFailure('auth/user-not-found', 'There is no user record for this id');
    if (account.disabled) throw new ServiceFailure('auth/user-disabled', 'The account has been disabled');
    const refreshToken = random('rt');
    this.refreshTokens.set(refreshToken, uid);
    return this.answer(account, refreshToken);
  }

  signInWithCustomToken(token: unknown): SessionAnswer {
    const entry = typeof token === 'string' ? this.customTokens.get(token) : undefined;
    if (!entry || entry.expiresAt <= Date.now()) {
      throw new ServiceFailure('auth/invalid-custom-token', 'The custom token format is incorrect');
    }
    this.customTokens.delete(token as string);
    this.ensure(entry.uid);
    return this.startSession(entry.uid);
  }

  /** A new ID token for a live refresh credential. */
  renew(refreshToken: unknown): SessionAnswer {
    const uid = typeof refreshToken === 'string' ? this.refreshTokens.get(refreshToken) : undefined;
    const account = uid ? this.accounts.get(uid) : undefined;
    if (!account) {
      throw new ServiceFailure('auth/user-token-expired', "The user's credential is no longer valid");
    }
    if (account.disabled) throw new ServiceFailure('auth/user-disabled', 'The account has been disabled');
    return this.answer(account, refreshToken as string);
  }

  /** Ends one refresh credential (sign-out). */
  endSession(refreshToken: unknown): void {
    if (typeof refreshToken === 'string') this.refreshTokens.delete(refreshToken);
  }

  /** Ends every credential of a user: ID tokens stop being accepted at once, renewals are refused. */
  revokeUser(uid: string): void {
    this.sim.tokens.revokeUser(uid);
    for (const [token, owner] of this.refreshTokens) if (owner === uid) this.refreshTokens.delete(token);
  }

  /** The user behind a current ID token, or null. */
  verify(idToken: string | undefined): IdentityAccount | null {
    const uid = this.sim.tokens.verify(idToken);
    return uid ? (this.accounts.get(uid) ?? null) : null;
  }

  private answer(account: IdentityAccount, refreshToken: string): SessionAnswer {
    const { token, expiresAt } = this.sim.tokens.issue(account.uid);
    return {
      idToken: token,
      expiresIn: Math.max(1, expiresAt - Date.now()),
      refreshToken,
      user: structuredClone(account),
    };
  }
}

/**
 * The identity service of a simulator: a domain of the park seeded from the fixture "identity"
 * ({accounts}), so a reset brings back the seeded accounts and ends every credential.
 */
export function identityOf(sim: Simulator): IdentityAccounts {
  if (!sim.state.domains.identity) {
    sim.state.addDomain('identity', (fixtures) => {
      const accounts = (fixtures.identity as { accounts?: IdentityAccount[] } | undefined)?.accounts;
      return new IdentityAccounts(sim, Array.isArray(accounts) ? accounts : []);
    });
  }
  return sim.state.domains.identity as IdentityAccounts;
}
