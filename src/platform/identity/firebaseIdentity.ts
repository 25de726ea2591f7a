import { deleteApp, type FirebaseApp } from 'firebase/app';
import {
  createUserWithEmailAndPassword,
  fetchSignInMethodsForEmail,
  GoogleAuthProvider,
  initializeAuth,
  OAuthProvider,
  onAuthStateChanged,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithCustomToken,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type Persistence,
  type User,
} from 'firebase/auth';

import { told } from './errorTexts';
import { IdentityError } from './errors';
import { connect, createApp } from './sdkApp';
import { devicePersistence } from './persistence';
import type {
  AuthCredential,
  AuthStateListener,
  IdentityProviderInfo,
  IdentityService,
  IdentityUser,
  IdTokenResult,
} from './types';

/**
 * The identity service on its own SDK: one implementation for web and phones, the kept account in the
 * browser's storage on web and in device storage on phones. Connects to the service's local emulator when
 * the build's settings name one (development builds only).
 */

export interface FirebaseIdentityOptions {
  /** Where the signed-in account is kept between runs (default: the device's storage). */
  persistence?: Persistence;
  /** A name of its own for the SDK's app, so that tests may hold several services side by side. */
  appName?: string;
}

const providerInfo = (p: User['providerData'][number]): IdentityProviderInfo => ({
  providerId: p.providerId,
  uid: p.uid,
  email: p.email,
  phoneNumber: p.phoneNumber,
  displayName: p.displayName,
});

/** The app's view of the SDK's user: the same object for as long as the SDK keeps the same user. */
class SdkUser implements IdentityUser {
  constructor(readonly raw: User) {}

  get uid() {
    return this.raw.uid;
  }
  get email() {
    return this.raw.email;
  }
  get emailVerified() {
    return this.raw.emailVerified;
  }
  get phoneNumber() {
    return this.raw.phoneNumber;
  }
  get displayName() {
    return this.raw.displayName;
  }
  get providerData() {
    return this.raw.providerData.map(providerInfo);
  }

  getIdToken(forceRefresh = false): Promise<string> {
    return told(() => this.raw.getIdToken(forceRefresh));
  }

  async getIdTokenResult(forceRefresh = false): Promise<IdTokenResult> {
    const result = await told(() => this.raw.getIdTokenResult(forceRefresh));
    return { token: result.token, expirationTime: new Date(result.expirationTime).getTime() };
  }

  toJSON() {
    const { uid, email, emailVerified, phoneNumber, displayName, providerData } = this;
    return { uid, email, emailVerified, phoneNumber, displayName, providerData };
  }
}

function credentialOf(credential: AuthCredential) {
  if (credential.providerId === 'google.com') return GoogleAuthProvider.credential(credential.idToken);
  return new OAuthProvider('apple.com').credential({
    idToken: credential.idToken,
    rawNonce: credential.nonce,
  });
}

export class FirebaseIdentity implements IdentityService {
  readonly app: FirebaseApp;
  readonly auth: Auth;
  private readonly users = new WeakMap<User, SdkUser>();

  constructor(options: FirebaseIdentityOptions = {}) {
    this.app = createApp(options.appName);
    this.auth = initializeAuth(this.app, { persistence: options.persistence ?? devicePersistence() });
    connect(this.auth);
  }

  /** The app's user for one of the SDK's (or null). */
  userOf(raw: User | null): IdentityUser | null {
    if (!raw) return null;
    let user = this.users.get(raw);
    if (!user) {
      user = new SdkUser(raw);
      this.users.set(raw, user);
    }
    return user;
  }

  /** Resolves once the SDK has read the kept account (and reported it to the listeners). */
  ready(): Promise<void> {
    return this.auth.authStateReady();
  }

  get currentUser(): IdentityUser | null {
    return this.userOf(this.auth.currentUser);
  }

  onAuthStateChanged(listener: AuthStateListener): () => void {
    return onAuthStateChanged(this.auth, (raw) => listener(this.userOf(raw)));
  }

  async signInWithCustomToken(token: string): Promise<IdentityUser> {
    const { user } = await told(() => signInWithCustomToken(this.auth, token));
    return this.userOf(user) as IdentityUser;
  }

  signOut(): Promise<void> {
    return told(() => signOut(this.auth));
  }

  async signInWithCredential(credential: AuthCredential): Promise<IdentityUser> {
    const { user } = await told(() => signInWithCredential(this.auth, credentialOf(credential)));
    return this.userOf(user) as IdentityUser;
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<IdentityUser> {
    const { user } = await told(() => signInWithEmailAndPassword(this.auth, email, password));
    return this.userOf(user) as IdentityUser;
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<IdentityUser> {
    const { user } = await told(() => createUserWithEmailAndPassword(this.auth, email, password));
    return this.userOf(user) as IdentityUser;
  }

  fetchSignInMethodsForEmail(email: string): Promise<string[]> {
    return told(() => fetchSignInMethodsForEmail(this.auth, email));
  }

  sendEmailVerification(user: IdentityUser): Promise<void> {
    const raw = user instanceof SdkUser ? user.raw : this.auth.currentUser;
    if (!raw || raw.uid !== user.uid) {
      return Promise.reject(new IdentityError('auth/no-current-user', 'This user is not signed in'));
    }
    return told(() => sendEmailVerification(raw));
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return told(() => sendPasswordResetEmail(this.auth, email));
  }

  async setLanguageCode(languageCode: string): Promise<void> {
    this.auth.languageCode = typeof languageCode === 'string' && languageCode ? languageCode : null;
  }

  get languageCode(): string | null {
    return this.auth.languageCode;
  }

  /** Ends the SDK's app (tests). */
  close(): Promise<void> {
    return deleteApp(this.app);
  }
}

/** The identity service of the app, on the SDK's default app. */
export function createFirebaseIdentity(options?: FirebaseIdentityOptions): FirebaseIdentity {
  return new FirebaseIdentity(options);
}
