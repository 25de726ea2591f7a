import { Platform } from 'react-native';

import { platformModule } from '../seam';
import { callService, ServiceError } from '../serviceRequest';
import type {
  AuthCredential,
  AuthStateListener,
  IdentityProfile,
  IdentityProviderInfo,
  IdentityService,
  IdentityUser,
  IdTokenResult,
} from './types';

export type {
  AuthCredential,
  AuthStateListener,
  IdentityProfile,
  IdentityProviderInfo,
  IdentityService,
  IdentityUser,
  IdTokenResult,
} from './types';

/** Device storage key of the signed-in account on web (the simulator's demo sign-in writes the same). */
export const IDENTITY_STORAGE_KEY = 'zelvana.identity.session';

/** What is kept of a signed-in account across runs: no ID token, only what renews one. */
export interface StoredIdentitySession {
  uid: string;
  refreshToken: string;
  user: IdentityProfile;
}

/** Where the signed-in account is kept between runs; read synchronously at start. */
export interface SessionPersistence {
  load(): StoredIdentitySession | null;
  save(session: StoredIdentitySession | null): void;
}

/** The service's answer to a sign-in or a token renewal. */
interface SessionReply {
  idToken: string;
  /** Milliseconds the ID token stays valid from now. */
  expiresIn: number;
  refreshToken: string;
  user?: unknown;
}

/** Renew a token this long before it runs out (half its lifetime for short-lived tokens). */
const RENEW_MARGIN_MS = 30000;
/** Answers of the token renewal after which the kept credential is dead and the user is signed out here. */
const DEAD_CREDENTIAL = new Set([
  'auth/user-token-expired',
  'auth/invalid-refresh-token',
  'auth/user-disabled',
  'auth/user-not-found',
]);

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

function toProvider(raw: unknown): IdentityProviderInfo | null {
  const p = raw as Record<string, unknown> | null;
  if (!p || typeof p !== 'object' || typeof p.providerId !== 'string') return null;
  return {
    providerId: p.providerId,
    uid: text(p.uid) ?? '',
    email: text(p.email),
    phoneNumber: text(p.phoneNumber),
    displayName: text(p.displayName),
  };
}

/** A profile from the service or from storage, or null when it does not have the form of one. */
export function toIdentityProfile(raw: unknown): IdentityProfile | null {
  const u = raw as Record<string, unknown> | null;
  if (!u || typeof u !== 'object' || typeof u.uid !== 'string' || !u.uid) return null;
  const providers = Array.isArray(u.providerData) ? u.providerData : [];
  return {
    uid: u.uid,
    email: text(u.email),
    emailVerified: u.emailVerified === true,
    phoneNumber: text(u.phoneNumber),
    displayName: text(u.displayName),
    providerData: providers.map(toProvider).filter((p): p is IdentityProviderInfo => p !== null),
  };
}

function toStoredSession(raw: unknown): StoredIdentitySession | null {
  const s = raw as Record<string, unknown> | null;
  if (!s || typeof s !== 'object' || typeof s.refreshToken !== 'string' || !s.refreshToken) return null;
  const user = toIdentityProfile(s.user);
  if (!user || s.uid !== user.uid) return null;
  return { uid: user.uid, refreshToken: s.refreshToken, user };
}

function checkReply(raw: unknown): SessionReply {
  const r = raw as Partial<SessionReply> | undefined;
  if (
    !r ||
    typeof r.idToken !== 'string' ||
    !r.idToken ||
    typeof r.refreshToken !== 'string' ||
    !r.refreshToken ||
    typeof r.expiresIn !== 'number' ||
    !(r.expiresIn > 0)
  ) {
    throw new ServiceError('bad-reply', 'The identity service answered without a session');
  }
  return r as SessionReply;
}

/** Keeps the session in memory only (native builds keep it in the platform SDK's own secure store). */
export function memoryPersistence(initial: StoredIdentitySession | null = null): SessionPersistence {
  let kept = initial;
  return {
    load: () => kept,
    save: (session) => {
      kept = session;
    },
  };
}

/** Keeps the session in the browser's storage, as the identity SDK does on web. */
export function webStoragePersistence(
  store: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>,
): SessionPersistence {
  return {
    load() {
      let raw: string | null;
      try {
        raw = store.getItem(IDENTITY_STORAGE_KEY);
      } catch {
        return null;
      }
      if (!raw) return null;
      let session: StoredIdentitySession | null = null;
      try {
        session = toStoredSession(JSON.parse(raw));
      } catch {
        session = null;
      }
      if (!session) {
        try {
          store.removeItem(IDENTITY_STORAGE_KEY);
        } catch {
          // a storage that cannot be written is treated as empty
        }
      }
      return session;
    },
    save(session) {
      try {
        if (session) store.setItem(IDENTITY_STORAGE_KEY, JSON.stringify(session));
        else store.removeItem(IDENTITY_STORAGE_KEY);
      } catch {
        // private browsing may refuse storage: the session then lasts for this run only
      }
    },
  };
}

function defaultPersistence(): SessionPersistence {
  if (Platform.OS === 'web' && typeof localStorage !== 'undefined') {
    return webStoragePersistence(localStorage);
  }
  return memoryPersistence();
}

interface LiveSession {
  uid: string;
  stored: StoredIdentitySession;
  user: SessionUser;
  idToken?: string;
  expiresAt: number;
  lifetime: number;
}

class SessionUser implements IdentityUser {
  constructor(
    private readonly service: HttpIdentity,
    private profile: IdentityProfile,
  ) {}

  get uid() {
    return this.profile.uid;
  }
  get email() {
    return this.profile.email;
  }
  get emailVerified() {
    return this.profile.emailVerified;
  }
  get phoneNumber() {
    return this.profile.phoneNumber;
  }
  get displayName() {
    return this.profile.displayName;
  }
  get providerData() {
    return this.profile.providerData;
  }

  /** Takes what the service now says of the account (a verified address, a new provider). */
  update(profile: IdentityProfile) {
    this.profile = profile;
  }

  async getIdToken(forceRefresh = false): Promise<string> {
    return (await this.service.tokenFor(this.uid, forceRefresh)).token;
  }

  getIdTokenResult(forceRefresh = false): Promise<IdTokenResult> {
    return this.service.tokenFor(this.uid, forceRefresh);
  }

  toJSON() {
    return { ...this.profile };
  }
}

/**
 * The identity service over HTTP. Ways of signing in are thin methods over `signInThrough`, which takes
 * the service's session answer; every later request of the account goes through `tokenFor`.
 */
export class HttpIdentity implements IdentityService {
  private session: LiveSession | null = null;
  private readonly listeners = new Set<AuthStateListener>();
  private renewing: { session: LiveSession; promise: Promise<IdTokenResult> } | null = null;

  constructor(private readonly persistence: SessionPersistence = defaultPersistence()) {
    const kept = persistence.load();
    if (kept) this.session = this.live(kept);
  }

  get currentUser(): IdentityUser | null {
    return this.session?.user ?? null;
  }

  onAuthStateChanged(listener: AuthStateListener): () => void {
    let active = true;
    const wrapped: AuthStateListener = (user) => {
      if (active) listener(user);
    };
    this.listeners.add(wrapped);
    setTimeout(() => wrapped(this.currentUser), 0);
    return () => {
      active = false;
      this.listeners.delete(wrapped);
    };
  }

  signInWithCustomToken(token: string): Promise<IdentityUser> {
    if (typeof token !== 'string' || !token) {
      return Promise.reject(new ServiceError('auth/invalid-custom-token', 'The custom token is missing'));
    }
    return this.signInThrough('identity/signInWithCustomToken', { token });
  }

  async signOut(): Promise<void> {
    const ended = this.session;
    if (!ended) return;
    this.end();
    try {
      await callService('identity/signOut', {
        body: { refreshToken: ended.stored.refreshToken },
        timeoutMs: 5000,
      });
    } catch {
      // signed out here in any case; the service lets an unused credential run out
    }
  }

  private mailLanguage: string | null = null;

  get languageCode(): string | null {
    return this.mailLanguage;
  }

  async setLanguageCode(languageCode: string): Promise<void> {
    this.mailLanguage = typeof languageCode === 'string' && languageCode ? languageCode : null;
  }

  signInWithCredential(credential: AuthCredential): Promise<IdentityUser> {
    if (!credential || typeof credential.idToken !== 'string' || !credential.idToken) {
      return Promise.reject(new ServiceError('auth/invalid-credential', 'The credential has no ID token'));
    }
    return this.signInThrough('identity/signInWithIdp', {
      providerId: credential.providerId,
      idToken: credential.idToken,
      nonce: credential.nonce,
    });
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<IdentityUser> {
    return this.signInThrough('identity/signInWithPassword', { email, password });
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<IdentityUser> {
    return this.signInThrough('identity/signUp', { email, password });
  }

  async fetchSignInMethodsForEmail(email: string): Promise<string[]> {
    const reply = await callService<{ signinMethods?: unknown }>('identity/signInMethods', {
      body: { email },
    });
    const methods = reply?.signinMethods;
    return Array.isArray(methods) ? methods.filter((m): m is string => typeof m === 'string') : [];
  }

  async sendEmailVerification(user: IdentityUser): Promise<void> {
    await callService('identity/sendOobCode', {
      body: { requestType: 'VERIFY_EMAIL', languageCode: this.mailLanguage ?? undefined },
      bearer: await user.getIdToken(),
    });
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await callService('identity/sendOobCode', {
      body: { requestType: 'PASSWORD_RESET', email, languageCode: this.mailLanguage ?? undefined },
    });
  }

  /** Sends a sign-in request and makes its answer the signed-in session. */
  protected async signInThrough(path: string, body: unknown): Promise<IdentityUser> {
    const reply = checkReply(await callService(path, { body }));
    const profile = toIdentityProfile(reply.user);
    if (!profile) throw new ServiceError('bad-reply', 'The identity service answered without an account');
    const previous = this.session;
    const session = this.live({ uid: profile.uid, refreshToken: reply.refreshToken, user: profile });
    session.idToken = reply.idToken;
    session.lifetime = reply.expiresIn;
    session.expiresAt = Date.now() + reply.expiresIn;
    if (previous?.uid === profile.uid) {
      previous.user.update(profile);
      session.user = previous.user;
    }
    this.session = session;
    this.persistence.save(session.stored);
    if (previous?.uid !== profile.uid) this.notify();
    return session.user;
  }

  /** The current token of the signed-in user `uid`, renewed when it runs out or when forced. */
  tokenFor(uid: string, force: boolean): Promise<IdTokenResult> {
    const session = this.session;
    if (!session || session.uid !== uid) {
      return Promise.reject(new ServiceError('auth/no-current-user', 'This user is not signed in'));
    }
    const margin = Math.min(RENEW_MARGIN_MS, session.lifetime / 2);
    if (!force && session.idToken && Date.now() < session.expiresAt - margin) {
      return Promise.resolve({ token: session.idToken, expirationTime: session.expiresAt });
    }
    if (this.renewing?.session === session) return this.renewing.promise;
    const promise = this.renew(session).finally(() => {
      if (this.renewing?.promise === promise) this.renewing = null;
    });
    this.renewing = { session, promise };
    return promise;
  }

  private async renew(session: LiveSession): Promise<IdTokenResult> {
    let reply: SessionReply;
    try {
      reply = checkReply(
        await callService('identity/token', { body: { refreshToken: session.stored.refreshToken } }),
      );
    } catch (error) {
      if (error instanceof ServiceError && DEAD_CREDENTIAL.has(error.code) && this.session === session) {
        this.end();
      }
      throw error;
    }
    if (this.session !== session) {
      throw new ServiceError('auth/no-current-user', 'The user signed out while the token was renewed');
    }
    session.idToken = reply.idToken;
    session.lifetime = reply.expiresIn;
    session.expiresAt = Date.now() + reply.expiresIn;
    const profile = toIdentityProfile(reply.user);
    const sameAccount = profile?.uid === session.uid;
    if (profile && sameAccount) session.user.update(profile);
    if (sameAccount || reply.refreshToken !== session.stored.refreshToken) {
      session.stored = {
        uid: session.uid,
        refreshToken: reply.refreshToken,
        user: profile && sameAccount ? profile : session.stored.user,
      };
      this.persistence.save(session.stored);
    }
    return { token: reply.idToken, expirationTime: session.expiresAt };
  }

  private live(stored: StoredIdentitySession): LiveSession {
    return { uid: stored.uid, stored, user: new SessionUser(this, stored.user), expiresAt: 0, lifetime: 0 };
  }

  private end() {
    this.session = null;
    this.renewing = null;
    this.persistence.save(null);
    this.notify();
  }

  private notify() {
    const user = this.currentUser;
    this.listeners.forEach((listener) => {
      try {
        listener(user);
      } catch (error) {
        console.error('identity listener failed', error);
      }
    });
  }
}

/** The credential of a Google sign-in, from the account's ID token. */
export function googleCredential(idToken: string): AuthCredential {
  return { providerId: 'google.com', idToken };
}

/** The credential of a Sign in with Apple answer: its identity token and the raw nonce of the request. */
export function appleCredential(idToken: string, nonce?: string | null): AuthCredential {
  return { providerId: 'apple.com', idToken, nonce: nonce ?? undefined };
}

export const identity = platformModule<IdentityService>(() => new HttpIdentity());
