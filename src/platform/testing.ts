/**
 * In-memory fakes of the platform modules, for tests. Install with `module.install(fake)`;
 * the Jest setup restores every module after each test.
 */
import type { CrashLog } from './crashLog';
import type { DeviceStorage } from './storage';

export function fakeCrashLog(): CrashLog & { lines: string[]; userId?: string; errors: Error[] } {
  const fake = {
    lines: [] as string[],
    errors: [] as Error[],
    userId: undefined as string | undefined,
    log(line: string) {
      fake.lines.push(line);
    },
    async setUserId(id: string) {
      fake.userId = id;
    },
    recordError(error: Error) {
      fake.errors.push(error);
    },
  };
  return fake;
}

export function fakeStorage(
  initial: Record<string, string> = {},
): DeviceStorage & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      data.set(key, value);
    },
    removeItem: async (key) => {
      data.delete(key);
    },
  };
}

/** An identity service holding one user at a time; `signIn` puts a user in place as a sign-in would. */
export function fakeIdentity(
  options: {
    /** The ID token handed out for the n-th request of a user (default: "token-<uid>-<n>", renewed on force). */
    token?: (uid: string, forceRefresh: boolean) => string | Promise<string>;
  } = {},
) {
  type User = import('./identity').IdentityUser;
  type Profile = import('./identity').IdentityProfile;
  const listeners = new Set<(user: User | null) => void>();
  let current: User | null = null;
  let renewals = 0;
  const notify = () => listeners.forEach((listener) => listener(current));
  const fake = {
    tokenRequests: [] as { uid: string; forceRefresh: boolean }[],
    signOutCalls: 0,
    /** When set, the next sign-outs fail with it. */
    signOutError: undefined as Error | undefined,
    get currentUser() {
      return current;
    },
    onAuthStateChanged(listener: (user: User | null) => void) {
      listeners.add(listener);
      setTimeout(() => listeners.has(listener) && listener(current), 0);
      return () => {
        listeners.delete(listener);
      };
    },
    /** Signs a user in (and tells the listeners when it is another user). */
    signIn(profile: Partial<Profile> & { uid: string }): User {
      const full: Profile = {
        email: null,
        emailVerified: false,
        phoneNumber: null,
        displayName: null,
        providerData: [
          { providerId: 'phone', uid: profile.uid, email: null, phoneNumber: null, displayName: null },
        ],
        ...profile,
      };
      const changed = current?.uid !== full.uid;
      const user: User = {
        ...full,
        async getIdToken(forceRefresh = false) {
          fake.tokenRequests.push({ uid: full.uid, forceRefresh });
          if (current?.uid !== full.uid)
            throw Object.assign(new Error('not signed in'), { code: 'auth/no-current-user' });
          if (forceRefresh) renewals += 1;
          return options.token ? options.token(full.uid, forceRefresh) : `token-${full.uid}-${renewals}`;
        },
        async getIdTokenResult(forceRefresh = false) {
          return { token: await user.getIdToken(forceRefresh), expirationTime: Date.now() + 3600000 };
        },
      };
      current = user;
      if (changed) notify();
      return user;
    },
    async signInWithCustomToken(token: string) {
      return fake.signIn({ uid: token });
    },
    async signOut() {
      fake.signOutCalls += 1;
      if (fake.signOutError) throw fake.signOutError;
      if (!current) return;
      current = null;
      notify();
    },
  };
  return fake;
}
