import crypto from 'node:crypto';

import type { Simulator } from '../simulator';
import { identityOf, type IdentityAccount, type SessionAnswer } from './identity';
import { ServiceFailure } from './route';

/**
 * What the identity service keeps beside its accounts for the ways of signing in: password hashes of the
 * e-mail accounts, the one-time codes of verification and reset mails, and the ID tokens that the
 * providers' stand-in consent pages hand out. Reseeded on every reset of the park (fixture "signin").
 */

/** The texts the identity SDK gives with each refusal. */
export const AUTH_ERRORS = {
  invalidEmail: ['auth/invalid-email', 'The email address is badly formatted.'],
  emailInUse: ['auth/email-already-in-use', 'The email address is already in use by another account.'],
  weakPassword: [
    'auth/weak-password',
    'The given password is invalid. [ Password should be at least 6 characters ]',
  ],
  missingPassword: ['auth/missing-password', 'A password is required.'],
  wrongPassword: ['auth/wrong-password', 'The password is invalid or the user does not have a password.'],
  userNotFound: [
    'auth/user-not-found',
    'There is no user record corresponding to this identifier. The user may have been deleted.',
  ],
  tooManyRequests: [
    'auth/too-many-requests',
    'We have blocked all requests from this device due to unusual activity. Try again later.',
  ],
  invalidCredential: ['auth/invalid-credential', 'The supplied auth credential is malformed or has expired.'],
  otherCredential: [
    'auth/account-exists-with-different-credential',
    'An account already exists with the same email address but different sign-in credentials. ' +
      'Sign in using a provider associated with this email address.',
  ],
  invalidActionCode: [
    'auth/invalid-action-code',
    'The action code is invalid. This can happen if the code is malformed, expired, or has already been used.',
  ],
  expiredActionCode: ['auth/expired-action-code', 'The action code has expired.'],
  userDisabled: ['auth/user-disabled', 'The user account has been disabled by an administrator.'],
} as const satisfies Record<string, readonly [string, string]>;

export function authFailure(kind: keyof typeof AUTH_ERRORS, status = 400): ServiceFailure {
  const [code, message] = AUTH_ERRORS[kind];
  return new ServiceFailure(code, message, status);
}

export type Provider = 'google.com' | 'apple.com';
export type MailAction = 'verifyEmail' | 'resetPassword';

const MIN_PASSWORD = 6;
const MAX_PASSWORD = 128;
const MAX_EMAIL = 254;
/** Wrong passwords in a row after which an address is blocked until a good sign-in or a reset. */
const MAX_WRONG_PASSWORDS = 10;
const ACTION_CODE_TTL_MS = 60 * 60 * 1000;
const PROVIDER_TOKEN_TTL_MS = 10 * 60 * 1000;

interface PasswordRecord {
  salt: string;
  hash: string;
}

interface ActionCode {
  action: MailAction;
  uid: string;
  email: string;
  expiresAt: number;
}

interface ProviderToken {
  provider: Provider;
  sub: string;
  email: string;
  name: string | null;
  /** What the consent page was given as nonce (Apple: the SHA-256 of the app's raw nonce, in hex). */
  nonce: string | null;
  audience: string;
  expiresAt: number;
}

/** The fixture "signin": demo passwords by e-mail address. */
interface SignInFixture {
  passwords?: Record<string, string>;
}

const random = (prefix: string, bytes = 24) => `${prefix}${crypto.randomBytes(bytes).toString('base64url')}`;

function hashPassword(password: string, salt: string): string {
  return crypto.scryptSync(password, salt, 32).toString('base64');
}

/** An address the service takes: one "@", something before it, a dot inside the part after it. */
export function normalEmail(value: unknown): string {
  if (typeof value !== 'string') throw authFailure('invalidEmail');
  const email = value.trim().toLowerCase();
  const at = email.indexOf('@');
  const domain = email.slice(at + 1);
  const dot = domain.lastIndexOf('.');
  if (
    email.length > MAX_EMAIL ||
    at < 1 ||
    at !== email.lastIndexOf('@') ||
    dot < 1 ||
    dot === domain.length - 1 ||
    /\s/.test(email)
  ) {
    throw authFailure('invalidEmail');
  }
  return email;
}

export const sha256Hex = (text: string) => crypto.createHash('sha256').update(text).digest('hex');

export class SignInAccounts {
  private passwords = new Map<string, PasswordRecord>();
  private wrongPasswords = new Map<string, number>();
  private actionCodes = new Map<string, ActionCode>();
  private providerTokens = new Map<string, ProviderToken>();

  constructor(
    private readonly sim: Simulator,
    fixture: SignInFixture | undefined,
  ) {
    for (const [email, password] of Object.entries(fixture?.passwords ?? {})) {
      const account = this.byEmail(email.toLowerCase());
      if (account) this.setPassword(account.uid, password);
    }
  }

  private get accounts() {
    return identityOf(this.sim);
  }

  byEmail(email: string): IdentityAccount | undefined {
    const uid = this.accounts.list().find((a) => a.email?.toLowerCase() === email)?.uid;
    return uid ? this.accounts.get(uid) : undefined;
  }

  byPhone(phoneNumber: string): IdentityAccount | undefined {
    const uid = this.accounts.list().find((a) => a.phoneNumber === phoneNumber)?.uid;
    return uid ? this.accounts.get(uid) : undefined;
  }

  private byProvider(provider: Provider, sub: string): IdentityAccount | undefined {
    const uid = this.accounts
      .list()
      .find((a) => a.providerData.some((p) => p.providerId === provider && p.uid === sub))?.uid;
    return uid ? this.accounts.get(uid) : undefined;
  }

  /** The sign-in methods of an address, as the identity service lists them ("password", "google.com"...). */
  signInMethods(emailInput: unknown): string[] {
    const account = this.byEmail(normalEmail(emailInput));
    if (!account) return [];
    return account.providerData.map((p) => p.providerId);
  }

  private setPassword(uid: string, password: string) {
    const salt = crypto.randomBytes(12).toString('base64');
    this.passwords.set(uid, { salt, hash: hashPassword(password, salt) });
  }

  private checkNewPassword(password: unknown): string {
    if (typeof password !== 'string' || !password) throw authFailure('missingPassword');
    if (password.length < MIN_PASSWORD || password.length > MAX_PASSWORD) throw authFailure('weakPassword');
    return password;
  }

  /** A new e-mail account, signed in at once (its address is not verified yet). */
  signUp(emailInput: unknown, passwordInput: unknown): SessionAnswer {
    const email = normalEmail(emailInput);
    const password = this.checkNewPassword(passwordInput);
    if (this.byEmail(email)) throw authFailure('emailInUse');
    const uid = random('u', 15).replace(/[^A-Za-z0-9]/g, 'x');
    this.accounts.put({
      uid,
      email,
      emailVerified: false,
      phoneNumber: null,
      displayName: null,
      providerData: [{ providerId: 'password', uid: email, email, phoneNumber: null, displayName: null }],
    });
    this.setPassword(uid, password);
    return this.accounts.startSession(uid);
  }

  signInWithPassword(emailInput: unknown, passwordInput: unknown): SessionAnswer {
    const email = normalEmail(emailInput);
    if (typeof passwordInput !== 'string' || !passwordInput) throw authFailure('missingPassword');
    const account = this.byEmail(email);
    if (!account) throw authFailure('userNotFound');
    if ((this.wrongPasswords.get(email) ?? 0) >= MAX_WRONG_PASSWORDS) throw authFailure('tooManyRequests');
    const record = this.passwords.get(account.uid);
    const given = record
      ? Buffer.from(hashPassword(passwordInput.slice(0, MAX_PASSWORD), record.salt))
      : null;
    if (!record || !given || !crypto.timingSafeEqual(given, Buffer.from(record.hash))) {
      this.wrongPasswords.set(email, (this.wrongPasswords.get(email) ?? 0) + 1);
      throw authFailure('wrongPassword');
    }
    this.wrongPasswords.delete(email);
    return this.accounts.startSession(account.uid);
  }

  /** A one-time code for the link of a verification or reset mail. */
  actionCode(action: MailAction, account: IdentityAccount): string {
    if (!account.email) throw authFailure('invalidEmail');
    const code = random('oob', 18);
    this.actionCodes.set(code, {
      action,
      uid: account.uid,
      email: account.email,
      expiresAt: Date.now() + ACTION_CODE_TTL_MS,
    });
    return code;
  }

  private takeCode(code: unknown, action: MailAction): ActionCode {
    const entry = typeof code === 'string' ? this.actionCodes.get(code) : undefined;
    if (!entry || entry.action !== action) throw authFailure('invalidActionCode');
    if (entry.expiresAt <= Date.now()) {
      this.actionCodes.delete(code as string);
      throw authFailure('expiredActionCode');
    }
    return entry;
  }

  /** Applies the link of a verification mail: the address counts as verified from now on. */
  verifyEmail(code: unknown): string {
    const entry = this.takeCode(code, 'verifyEmail');
    this.actionCodes.delete(code as string);
    const account = this.accounts.get(entry.uid);
    if (!account || account.email?.toLowerCase() !== entry.email.toLowerCase()) {
      throw authFailure('userNotFound');
    }
    account.emailVerified = true;
    return entry.email;
  }

  /** Checks the code of a reset link without using it (the page asks for the new password first). */
  resetEmailOf(code: unknown): string {
    return this.takeCode(code, 'resetPassword').email;
  }

  /** Applies the link of a reset mail with the new password; every other session of the user ends. */
  resetPassword(code: unknown, newPassword: unknown): string {
    const entry = this.takeCode(code, 'resetPassword');
    const password = this.checkNewPassword(newPassword);
    this.actionCodes.delete(code as string);
    if (!this.accounts.get(entry.uid)) throw authFailure('userNotFound');
    this.setPassword(entry.uid, password);
    this.wrongPasswords.delete(entry.email.toLowerCase());
    this.accounts.revokeUser(entry.uid);
    return entry.email;
  }

  /**
   * What a provider's consent hands back: an ID token for the chosen address. An account that already
   * holds this provider keeps its provider id; any other address gets a new one.
   */
  providerToken(
    provider: Provider,
    input: { email: unknown; name: unknown; nonce: unknown; audience: unknown },
  ): string {
    const email = normalEmail(input.email);
    if (typeof input.audience !== 'string' || !input.audience || input.audience.length > 200) {
      throw new ServiceFailure('auth/invalid-client', 'The client id is missing');
    }
    const existing = this.byEmail(email)?.providerData.find((p) => p.providerId === provider);
    const sub = existing?.uid ?? `${provider.split('.')[0]}-${sha256Hex(email).slice(0, 16)}`;
    const token = random('pit.', 24);
    this.providerTokens.set(token, {
      provider,
      sub,
      email,
      name: typeof input.name === 'string' && input.name.trim() ? input.name.trim().slice(0, 60) : null,
      nonce: typeof input.nonce === 'string' && input.nonce ? input.nonce : null,
      audience: input.audience,
      expiresAt: Date.now() + PROVIDER_TOKEN_TTL_MS,
    });
    return token;
  }

  /**
   * Sign-in with a provider's ID token. The token must be one the provider handed out, unused and
   * current; an Apple token must carry the SHA-256 of the raw nonce the app gives with it.
   */
  signInWithIdp(providerInput: unknown, idToken: unknown, rawNonce: unknown): SessionAnswer {
    const provider = providerInput === 'google.com' || providerInput === 'apple.com' ? providerInput : null;
    const entry = typeof idToken === 'string' ? this.providerTokens.get(idToken) : undefined;
    if (!provider || !entry || entry.provider !== provider || entry.expiresAt <= Date.now()) {
      throw authFailure('invalidCredential');
    }
    if (entry.nonce !== null || provider === 'apple.com') {
      const given = typeof rawNonce === 'string' && rawNonce ? sha256Hex(rawNonce) : null;
      if (!given || given !== entry.nonce) throw authFailure('invalidCredential');
    }
    this.providerTokens.delete(idToken as string);
    let account = this.byProvider(provider, entry.sub);
    if (!account) {
      if (this.byEmail(entry.email)) throw authFailure('otherCredential');
      account = this.accounts.put({
        uid: random('u', 15).replace(/[^A-Za-z0-9]/g, 'x'),
        email: entry.email,
        emailVerified: true,
        phoneNumber: null,
        displayName: entry.name,
        providerData: [
          {
            providerId: provider,
            uid: entry.sub,
            email: entry.email,
            phoneNumber: null,
            displayName: entry.name,
          },
        ],
      });
    }
    if (account.disabled) throw authFailure('userDisabled');
    return this.accounts.startSession(account.uid);
  }
}

/** The sign-in domain of a simulator, added after the identity service so that it sees the seeded accounts. */
export function signInAccountsOf(sim: Simulator): SignInAccounts {
  identityOf(sim);
  if (!sim.state.domains.signin) {
    sim.state.addDomain(
      'signin',
      (fixtures) => new SignInAccounts(sim, fixtures.signin as SignInFixture | undefined),
    );
  }
  return sim.state.domains.signin as SignInAccounts;
}
