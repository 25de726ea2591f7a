import { Platform } from 'react-native';

import { getSettings } from '@/core/config';

import { platformModule } from '../seam';
import { IdentityError } from './errors';
import type { FirebaseIdentity } from './firebaseIdentity';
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

type Sdk = typeof import('./firebaseIdentity');

let sdk: Promise<Sdk> | undefined;

/**
 * The identity SDK, as code of its own: the entry asks for it before the start's other modules run (the
 * bundler's chunk loader is set up just before), so that its download overlaps their running and it costs
 * nothing of the first screen's bundle.
 */
export function loadIdentitySdk(): Promise<Sdk> {
  sdk ??= import('./firebaseIdentity');
  return sdk;
}

/** The key under which the SDK keeps the signed-in account of its default app in the browser's storage. */
export function keptAccountKey(): string {
  return `firebase:authUser:${getSettings().identityApiKey}:[DEFAULT]`;
}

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

/** A profile read from storage, or null when it does not have the form of one. */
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

/**
 * The account an earlier run left signed in, read synchronously from the browser's storage (web only: a
 * phone's storage answers later). It stands for the user until the SDK has loaded and checked it.
 */
function keptProfile(): IdentityProfile | null {
  if (Platform.OS !== 'web' || typeof localStorage === 'undefined') return null;
  try {
    const raw = localStorage.getItem(keptAccountKey());
    return raw ? toIdentityProfile(JSON.parse(raw)) : null;
  } catch {
    return null;
  }
}

const notSignedIn = () => new IdentityError('auth/no-current-user', 'This user is not signed in');

/** The kept account while the SDK loads: its calls wait for the SDK and go to the same user there. */
class KeptUser implements IdentityUser {
  readonly uid: string;
  readonly email: string | null;
  readonly emailVerified: boolean;
  readonly phoneNumber: string | null;
  readonly displayName: string | null;
  readonly providerData: IdentityProviderInfo[];

  constructor(
    profile: IdentityProfile,
    private readonly live: () => Promise<IdentityUser | null>,
  ) {
    this.uid = profile.uid;
    this.email = profile.email;
    this.emailVerified = profile.emailVerified;
    this.phoneNumber = profile.phoneNumber;
    this.displayName = profile.displayName;
    this.providerData = profile.providerData;
  }

  private async user(): Promise<IdentityUser> {
    const user = await this.live();
    if (!user || user.uid !== this.uid) throw notSignedIn();
    return user;
  }

  async getIdToken(forceRefresh = false): Promise<string> {
    return (await this.user()).getIdToken(forceRefresh);
  }

  async getIdTokenResult(forceRefresh = false): Promise<IdTokenResult> {
    return (await this.user()).getIdTokenResult(forceRefresh);
  }
}

/**
 * The identity service of the app: every call waits for the SDK's code and goes to it. The signed-in user
 * is known synchronously on web from the start of the run (the kept account), on phones once the SDK has
 * read the device's storage.
 */
type ForwardedCall =
  | 'signInWithCustomToken'
  | 'signOut'
  | 'signInWithCredential'
  | 'signInWithEmailAndPassword'
  | 'createUserWithEmailAndPassword'
  | 'fetchSignInMethodsForEmail'
  | 'sendPasswordResetEmail';

export class LazyIdentity implements IdentityService {
  private service: FirebaseIdentity | undefined;
  private started: Promise<FirebaseIdentity> | undefined;
  private readonly sdk: Promise<Sdk>;
  private readonly kept: IdentityUser | null;

  constructor(
    private readonly create: (sdk: Sdk) => FirebaseIdentity = (loaded) => loaded.createFirebaseIdentity(),
  ) {
    this.sdk = loadIdentitySdk();
    // a failure to load is answered to each call that needs the SDK
    this.sdk.catch(() => undefined);
    const profile = keptProfile();
    this.kept = profile ? new KeptUser(profile, async () => (await this.whenLoaded()).currentUser) : null;
  }

  /**
   * The SDK's service, once its code is in and it has read the kept account. It is made at the first call
   * that needs it (the sign-in listener the app subscribes at once), with the settings then in force.
   */
  whenLoaded(): Promise<FirebaseIdentity> {
    this.started ??= this.sdk.then(async (loaded) => {
      const service = this.create(loaded);
      await service.ready();
      this.service = service;
      return service;
    });
    return this.started;
  }

  get currentUser(): IdentityUser | null {
    return this.service ? this.service.currentUser : this.kept;
  }

  onAuthStateChanged(listener: AuthStateListener): () => void {
    let active = true;
    let stop: (() => void) | undefined;
    this.whenLoaded().then(
      (service) => {
        if (active) stop = service.onAuthStateChanged((user) => active && listener(user));
      },
      (error: unknown) => console.error('identity SDK failed to load', error),
    );
    return () => {
      active = false;
      stop?.();
    };
  }

  /** A call of the SDK's service, once it is loaded. */
  private forward<K extends ForwardedCall>(name: K): IdentityService[K] {
    return (async (...args: unknown[]) => {
      const service = (await this.whenLoaded()) as unknown as Record<K, (...a: unknown[]) => unknown>;
      return service[name](...args);
    }) as unknown as IdentityService[K];
  }

  readonly signInWithCustomToken = this.forward('signInWithCustomToken');
  readonly signOut = this.forward('signOut');
  readonly signInWithCredential = this.forward('signInWithCredential');
  readonly signInWithEmailAndPassword = this.forward('signInWithEmailAndPassword');
  readonly createUserWithEmailAndPassword = this.forward('createUserWithEmailAndPassword');
  readonly fetchSignInMethodsForEmail = this.forward('fetchSignInMethodsForEmail');
  readonly sendPasswordResetEmail = this.forward('sendPasswordResetEmail');

  async sendEmailVerification(user: IdentityUser): Promise<void> {
    const service = await this.whenLoaded();
    const live = user instanceof KeptUser ? service.currentUser : user;
    if (!live || live.uid !== user.uid) throw notSignedIn();
    return service.sendEmailVerification(live);
  }

  private pendingLanguage: string | null = null;

  async setLanguageCode(languageCode: string): Promise<void> {
    this.pendingLanguage = typeof languageCode === 'string' && languageCode ? languageCode : null;
    return (await this.whenLoaded()).setLanguageCode(languageCode);
  }

  get languageCode(): string | null {
    return this.service ? this.service.languageCode : this.pendingLanguage;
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

export const identity = platformModule<IdentityService>(() => new LazyIdentity());
