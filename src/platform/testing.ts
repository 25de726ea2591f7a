/**
 * In-memory fakes of the platform modules, for tests. Install with `module.install(fake)`;
 * the Jest setup restores every module after each test.
 */
import type { CrashLog } from './crashLog';
import type { DeviceStorage } from './storage';
import type { Attribution, AttributionEvent, ConversionData } from './attribution';
import type { AppStateName, Device } from './device';
import { clockOffsetMinutes, zoneOffsetMinutes } from './device';
import type { Fonts } from './fonts';
import { listenerSet } from './listeners';
import { createGoogleSignIn, type GoogleSignIn } from './googleSignIn';
import type { Marketing } from './marketing';
import { NfcFailure, type NfcErrorKind, type NfcTag, type NfcTechnology } from './nfc/types';
import type { PassKit } from './passKit';
import type { PushMessage, PushMessaging, PushPermission } from './push';
import { createRemoteConfig, type RemoteConfig } from './remoteConfig';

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
    // Sign-in screens: e-mail accounts by address, provider credentials, and the mails "sent".
    emailAccounts: new Map<string, { uid: string; password: string; methods: string[]; verified: boolean }>(),
    mails: [] as { kind: 'verify' | 'reset'; to: string; language: string | null }[],
    languageCode: null as string | null,
    async setLanguageCode(languageCode: string) {
      fake.languageCode = languageCode;
    },
    async signInWithCredential(credential: import('./identity').AuthCredential) {
      const uid = `${credential.providerId}-${credential.idToken}`;
      return fake.signIn({
        uid,
        emailVerified: true,
        providerData: [
          { providerId: credential.providerId, uid, email: null, phoneNumber: null, displayName: null },
        ],
      });
    },
    async signInWithEmailAndPassword(email: string, password: string) {
      const account = fake.emailAccounts.get(email.toLowerCase());
      if (!account) throw Object.assign(new Error('no user'), { code: 'auth/user-not-found' });
      if (account.password !== password) {
        throw Object.assign(new Error('wrong password'), { code: 'auth/wrong-password' });
      }
      return fake.signIn({ uid: account.uid, email, emailVerified: account.verified, providerData: [] });
    },
    async createUserWithEmailAndPassword(email: string, password: string) {
      if (fake.emailAccounts.has(email.toLowerCase())) {
        throw Object.assign(new Error('in use'), { code: 'auth/email-already-in-use' });
      }
      if (password.length < 6) throw Object.assign(new Error('weak'), { code: 'auth/weak-password' });
      const uid = `email-${fake.emailAccounts.size + 1}`;
      fake.emailAccounts.set(email.toLowerCase(), { uid, password, methods: ['password'], verified: false });
      const provider = { providerId: 'password', uid: email, email, phoneNumber: null, displayName: null };
      return fake.signIn({ uid, email, emailVerified: false, providerData: [provider] });
    },
    async fetchSignInMethodsForEmail(email: string) {
      return fake.emailAccounts.get(email.toLowerCase())?.methods ?? [];
    },
    async sendEmailVerification(user: User) {
      fake.mails.push({ kind: 'verify', to: user.email ?? '', language: fake.languageCode });
    },
    async sendPasswordResetEmail(email: string) {
      if (!fake.emailAccounts.has(email.toLowerCase())) {
        throw Object.assign(new Error('no user'), { code: 'auth/user-not-found' });
      }
      fake.mails.push({ kind: 'reset', to: email, language: fake.languageCode });
    },
  };
  return fake;
}

// ---- start-up services: device, remote configuration, attribution, marketing, push, sign-in, fonts ----
// Each fake below takes an optional `journal`, a list into which it writes "module.operation" for each call,
// so that a test can check the order of calls across modules.

type Journal = string[] | undefined;

export interface FakeDeviceOptions {
  os?: string;
  localeTag?: string | null;
  timeZone?: string | null;
  appState?: AppStateName;
  uniqueId?: string;
  journal?: string[];
}

export function fakeDevice(options: FakeDeviceOptions = {}): Device & {
  vibrations: number;
  statusBarHidden?: boolean;
  portraitLocked: boolean;
  hiddenWarnings: string[];
  rtlDisabled: boolean;
  setAppState(state: AppStateName): void;
} {
  const journal: Journal = options.journal;
  const listeners = listenerSet<AppStateName>();
  let state: AppStateName = options.appState ?? 'active';
  const fake = {
    os: options.os ?? 'ios',
    vibrations: 0,
    statusBarHidden: undefined as boolean | undefined,
    portraitLocked: false,
    hiddenWarnings: [] as string[],
    rtlDisabled: false,
    appState: () => state,
    onAppStateChange(listener: (next: AppStateName) => void) {
      journal?.push('device.onAppStateChange');
      return listeners.add(listener);
    },
    setAppState(next: AppStateName) {
      state = next;
      listeners.emit(next);
    },
    getUniqueId: async () => options.uniqueId ?? 'device-test-1',
    localeTag: () => (options.localeTag === undefined ? 'en-US' : options.localeTag),
    timeZone: () => (options.timeZone === undefined ? 'Asia/Jerusalem' : options.timeZone),
    zoneOffsetMinutes,
    clockOffsetMinutes,
    disableSystemRTL() {
      journal?.push('device.disableSystemRTL');
      fake.rtlDisabled = true;
    },
    hideDevWarnings(texts: string[]) {
      journal?.push('device.hideDevWarnings');
      fake.hiddenWarnings.push(...texts);
    },
    async lockPortrait() {
      journal?.push('device.lockPortrait');
      fake.portraitLocked = true;
    },
    async unlockOrientations() {
      journal?.push('device.unlockOrientations');
      fake.portraitLocked = false;
    },
    setStatusBarHidden(hidden: boolean) {
      journal?.push('device.setStatusBarHidden');
      fake.statusBarHidden = hidden;
    },
    vibrate() {
      fake.vibrations += 1;
    },
  };
  return fake;
}

/** Remote configuration over fixed values; `pending` (never settling) keeps every fetch unanswered. */
export function fakeRemoteConfig(
  values: Record<string, string> = {},
  options: { journal?: string[]; pending?: boolean; fail?: boolean } = {},
): RemoteConfig {
  const real = createRemoteConfig(() =>
    options.pending
      ? new Promise(() => undefined)
      : options.fail
        ? Promise.reject(new Error('remote configuration unreachable'))
        : Promise.resolve({ version: 1, values }),
  );
  const journaled = (name: keyof RemoteConfig) =>
    ((...args: never[]) => {
      options.journal?.push(`remoteConfig.${name}`);
      return (real[name] as (...a: never[]) => unknown)(...args);
    }) as never;
  return {
    setDefaults: journaled('setDefaults'),
    fetch: journaled('fetch'),
    activate: journaled('activate'),
    fetchAndActivate: journaled('fetchAndActivate'),
    getBoolean: real.getBoolean,
    getNumber: real.getNumber,
    getString: real.getString,
  };
}

export function fakeAttribution(
  options: { journal?: string[]; startResult?: Promise<string> } = {},
): Attribution & {
  privacy: Record<string, boolean>;
  started: unknown[];
  emitConversion(data: ConversionData): void;
  emitOpen(data: Record<string, unknown>): void;
  listenerCount(): number;
} {
  const journal = options.journal;
  const conversionListeners = listenerSet<AttributionEvent<ConversionData>>();
  const openListeners = listenerSet<AttributionEvent>();
  const fake = {
    privacy: {} as Record<string, boolean>,
    started: [] as unknown[],
    setDisableAdvertisingIdentifiers(disabled: boolean) {
      journal?.push('attribution.setDisableAdvertisingIdentifiers');
      fake.privacy.advertisingId = !disabled;
    },
    setCollectAndroidID(enabled: boolean, callback?: (result: unknown) => void) {
      journal?.push('attribution.setCollectAndroidID');
      fake.privacy.androidId = enabled;
      callback?.('Success');
    },
    setCollectIMEI(enabled: boolean, callback?: (result: unknown) => void) {
      journal?.push('attribution.setCollectIMEI');
      fake.privacy.imei = enabled;
      callback?.('Success');
    },
    setDisableNetworkData(disabled: boolean) {
      journal?.push('attribution.setDisableNetworkData');
      fake.privacy.networkData = !disabled;
    },
    initSdk(startOptions: unknown) {
      journal?.push('attribution.initSdk');
      fake.started.push(startOptions);
      return options.startResult ?? Promise.resolve('Success');
    },
    onInstallConversionData(listener: (event: AttributionEvent<ConversionData>) => void) {
      journal?.push('attribution.onInstallConversionData');
      return conversionListeners.add(listener);
    },
    onAppOpenAttribution(listener: (event: AttributionEvent) => void) {
      journal?.push('attribution.onAppOpenAttribution');
      return openListeners.add(listener);
    },
    emitConversion(data: ConversionData) {
      conversionListeners.emit({ status: 'success', type: 'onInstallConversionDataLoaded', data });
    },
    emitOpen(data: Record<string, unknown>) {
      openListeners.emit({ status: 'success', type: 'onAppOpenAttribution', data });
    },
    listenerCount: () => conversionListeners.size + openListeners.size,
  };
  return fake;
}

export function fakeMarketing(options: { journal?: string[]; fail?: boolean } = {}): Marketing & {
  starts: number;
  events: { name: string; amount: number; payload: string }[];
  logins: import('./marketing').MarketingLogin[];
  logouts: number;
} {
  const fake = {
    starts: 0,
    events: [] as { name: string; amount: number; payload: string }[],
    logins: [] as import('./marketing').MarketingLogin[],
    logouts: 0,
    async login(record: import('./marketing').MarketingLogin) {
      options.journal?.push('marketing.login');
      if (options.fail) throw new Error('marketing service unreachable');
      fake.logins.push(record);
    },
    async logout() {
      options.journal?.push('marketing.logout');
      fake.logouts += 1;
    },
    async start() {
      options.journal?.push('marketing.start');
      fake.starts += 1;
    },
    async emitEvent(name: string, amount: number, payload: string) {
      options.journal?.push('marketing.emitEvent');
      fake.events.push({ name, amount, payload });
      if (options.fail) throw new Error('marketing service unreachable');
      return 'emitted';
    },
  };
  return fake;
}

export function fakePush(
  options: {
    journal?: string[];
    token?: string | (() => Promise<string>);
    /** The answer to the permission request, or a failure of it. */
    permission?: PushPermission | Error;
    /** The message that started the app; handed over once. */
    launch?: PushMessage | null;
  } = {},
): PushMessaging & {
  receive(message: PushMessage): void;
  open(message: PushMessage): void;
  listenerCount(): number;
  topics: Set<string>;
  launchRequests: number;
} {
  const received = listenerSet<PushMessage>();
  const opened = listenerSet<PushMessage>();
  let launch = options.launch ?? null;
  const fake: ReturnType<typeof fakePush> = {
    onMessage(listener) {
      options.journal?.push('push.onMessage');
      return received.add(listener);
    },
    onNotificationOpenedApp(listener) {
      options.journal?.push('push.onNotificationOpenedApp');
      return opened.add(listener);
    },
    getToken: async () =>
      typeof options.token === 'function' ? options.token() : (options.token ?? 'push-token-1'),
    async requestPermission() {
      options.journal?.push('push.requestPermission');
      if (options.permission instanceof Error) throw options.permission;
      return options.permission ?? 'authorized';
    },
    async getInitialNotification() {
      options.journal?.push('push.getInitialNotification');
      fake.launchRequests += 1;
      const message = launch;
      launch = null;
      return message;
    },
    async subscribeToTopic(topic) {
      fake.topics.add(topic);
    },
    async unsubscribeFromTopic(topic) {
      fake.topics.delete(topic);
    },
    receive: (message) => received.emit(message),
    open: (message) => opened.emit(message),
    listenerCount: () => received.size + opened.size,
    topics: new Set<string>(),
    launchRequests: 0,
  };
  return fake;
}

export function fakeGoogleSignIn(
  options: { journal?: string[]; signIn?: () => Promise<{ idToken: string | null }> } = {},
): GoogleSignIn {
  const real = createGoogleSignIn();
  let current: { idToken: string | null } | null = null;
  return {
    configure(config) {
      options.journal?.push('googleSignIn.configure');
      real.configure(config);
    },
    configuration: real.configuration,
    async signIn() {
      options.journal?.push('googleSignIn.signIn');
      if (!options.signIn) throw Object.assign(new Error('cancelled'), { code: 'SIGN_IN_CANCELLED' });
      current = await options.signIn();
      return current;
    },
    getCurrentUser: async () => current,
    async revokeAccess() {
      options.journal?.push('googleSignIn.revokeAccess');
      current = null;
    },
    async signOut() {
      options.journal?.push('googleSignIn.signOut');
      current = null;
    },
  };
}

export function fakePassKit(options: { journal?: string[] } = {}): PassKit & { calls: number } {
  const fake = {
    calls: 0,
    suppressApplePay() {
      options.journal?.push('passKit.suppressApplePay');
      fake.calls += 1;
    },
  };
  return fake;
}

/** Fonts that load at once (or never, with `pending`), remembering the families asked for. */
export function fakeFonts(options: { pending?: boolean } = {}): Fonts & { families: string[] } {
  const loaded = new Set<string>();
  const fake = {
    families: [] as string[],
    load(families: Record<string, unknown>) {
      fake.families.push(...Object.keys(families));
      if (options.pending) return new Promise<void>(() => undefined);
      Object.keys(families).forEach((family) => loaded.add(family));
      return Promise.resolve();
    },
    isLoaded: (family: string) => loaded.has(family),
  };
  return fake;
}

/**
 * A realtime database in memory: reads and merge updates with server-side increments, without access rules
 * (the simulator's database checks those).
 */
export function fakeDatabase(initial: Record<string, unknown> = {}) {
  type Json = Record<string, unknown>;
  const root: Json = structuredClone(initial);
  const keys = (path: string) => path.split('/').filter(Boolean);
  const isNode = (v: unknown): v is Json => !!v && typeof v === 'object' && !Array.isArray(v);
  const fake = {
    root,
    reads: [] as string[],
    updates: [] as { path: string; fields: Record<string, unknown> }[],
    /** Paths whose reads fail, with the failure. */
    failures: new Map<string, Error>(),
    async get(path: string) {
      fake.reads.push(path);
      const failure = fake.failures.get(path);
      if (failure) throw failure;
      let node: unknown = root;
      for (const key of keys(path)) node = isNode(node) ? node[key] : undefined;
      return node === undefined ? null : structuredClone(node);
    },
    async update(path: string, fields: Record<string, unknown>) {
      fake.updates.push({ path, fields: structuredClone(fields) });
      const failure = fake.failures.get(path);
      if (failure) throw failure;
      for (const [key, value] of Object.entries(fields)) {
        const target = [...keys(path), ...keys(key)];
        let node = root;
        for (const k of target.slice(0, -1)) {
          if (!isNode(node[k])) node[k] = {};
          node = node[k] as Json;
        }
        const last = target[target.length - 1];
        const sv = isNode(value) && isNode(value['.sv']) ? (value['.sv'] as { increment?: number }) : null;
        if (sv && typeof sv.increment === 'number') {
          node[last] = (typeof node[last] === 'number' ? (node[last] as number) : 0) + sv.increment;
        } else if (value === null) delete node[last];
        else node[last] = structuredClone(value);
      }
    },
    increment: (delta: number) => ({ '.sv': { increment: delta } }) as const,
  };
  return fake;
}

export function fakeAnalytics(options: { fail?: boolean } = {}) {
  const fake = {
    events: [] as { name: string; params: Record<string, unknown> }[],
    userId: undefined as string | null | undefined,
    async logEvent(name: string, params: Record<string, unknown> = {}) {
      if (options.fail) throw new Error('analytics unreachable');
      fake.events.push({ name, params });
    },
    async setUserId(id: string | null) {
      if (options.fail) throw new Error('analytics unreachable');
      fake.userId = id;
    },
  };
  return fake;
}

export function fakeInAppReview(options: { available?: boolean; answer?: boolean; fail?: boolean } = {}) {
  const fake = {
    requests: 0,
    isAvailable: async () => options.available ?? true,
    async requestReview() {
      fake.requests += 1;
      if (options.fail) throw new Error('review prompt failed');
      return options.answer ?? true;
    },
  };
  return fake;
}

export function fakeCookieStore() {
  const fake = {
    clears: 0,
    async clearAll() {
      fake.clears += 1;
      return true;
    },
  };
  return fake;
}

// ---- app frame: reachability, app links, camera permission, NFC support ----

/** Reachability whose reports a test sends with `report(connected)`. */
export function fakeNetwork() {
  const listeners = listenerSet<boolean>();
  return {
    onChange(listener: (connected: boolean) => void) {
      return listeners.add(listener);
    },
    report(connected: boolean) {
      listeners.emit(connected);
    },
    get listeners() {
      return listeners.size;
    },
  };
}

/** App links: an optional launch link (or a failure to read it) and links a test sends with `open(url)`. */
export function fakeAppLinks(options: { launchUrl?: string | null; launchError?: Error } = {}) {
  const listeners = listenerSet<string>();
  return {
    async launchUrl() {
      if (options.launchError) throw options.launchError;
      return options.launchUrl ?? null;
    },
    onUrl(listener: (url: string) => void) {
      return listeners.add(listener);
    },
    open(url: string) {
      listeners.emit(url);
    },
  };
}

/** The camera permission prompt answering `status` (or failing), counting the requests. */
export function fakeCamera(options: { status?: 'granted' | 'denied' | 'undetermined'; fail?: boolean } = {}) {
  const fake = {
    requests: 0,
    async requestPermission() {
      fake.requests += 1;
      if (options.fail) throw new Error('camera unavailable');
      return options.status ?? 'granted';
    },
  };
  return fake;
}

/**
 * An NFC reader that is there or not (`pending` keeps the support answer back until `answer()`), acting as
 * the reader of `os`. A request for a tag waits until the test holds one to it (`tap(id)`), ends it with a
 * reader failure (`fail(kind, message)`) or it is released; `calls` lists what the app asked, in order.
 */
export function fakeNfc(
  options: { supported?: boolean; fail?: boolean; pending?: boolean; os?: 'android' | 'ios' } = {},
) {
  let release: (() => void) | undefined;
  let waiting: { resolve: () => void; reject: (error: Error) => void; technologies: NfcTechnology[] } | null =
    null;
  let found: NfcTag | null = null;
  const calls: string[] = [];
  const fake = {
    os: options.os ?? 'android',
    calls,
    /** What the next calls of a step reject with, by step name ("start", "getTag", "cancelTechnologyRequest"). */
    failures: {} as Partial<Record<'start' | 'getTag' | 'cancelTechnologyRequest', Error>>,
    async isSupported() {
      if (options.pending) await new Promise<void>((resolve) => (release = resolve));
      if (options.fail) throw new Error('NFC check failed');
      return options.supported ?? true;
    },
    answer() {
      release?.();
    },
    async start() {
      calls.push('start');
      if (fake.failures.start) throw fake.failures.start;
    },
    requestTechnology(technologies: NfcTechnology[]) {
      calls.push(`request ${technologies.join(',')}`);
      found = null;
      return new Promise<void>((resolve, reject) => {
        waiting = { resolve, reject, technologies };
      });
    },
    async getTag() {
      calls.push('getTag');
      if (fake.failures.getTag) throw fake.failures.getTag;
      return found;
    },
    async cancelTechnologyRequest() {
      calls.push('release');
      if (fake.failures.cancelTechnologyRequest) throw fake.failures.cancelTechnologyRequest;
      found = null;
      fake.fail('user_cancel', 'cancelled');
    },
    async invalidateSessionWithErrorIOS(message: string) {
      calls.push(`invalidate ${message}`);
    },
    /** Whether a request for a tag waits. */
    get reading() {
      return waiting !== null;
    },
    /** The technologies the waiting request named. */
    get technologies() {
      return waiting?.technologies ?? null;
    },
    /** Holds a tag to the reader: the waiting request resolves with it (a tag without `id` with `{}`). */
    tap(id?: string) {
      const request = waiting;
      waiting = null;
      found = id === undefined ? {} : { id };
      request?.resolve();
    },
    fail(kind: NfcErrorKind, message = '') {
      const request = waiting;
      waiting = null;
      request?.reject(new NfcFailure(kind, message));
    },
  };
  return fake;
}

/** The system alert dialog, keeping what it was asked to show. */
export function fakeSystemAlert() {
  const shown: { title: string; message?: string }[] = [];
  return {
    shown,
    show(title: string, message?: string) {
      shown.push(message === undefined ? { title } : { title, message });
    },
  };
}

// ---- in-app web view ----

export { fakeWebView } from './webView/fake';

// ---- device authentication ----

/**
 * The device's credential check: its enrolled level and how the next prompts end (kinds such as
 * "user_cancel" or "lockout", or "success"); once the list is used up every prompt succeeds.
 */
export function fakeLocalAuth(
  options: { level?: import('./localAuth').EnrolledLevel; outcomes?: string[] } = {},
) {
  const outcomes = [...(options.outcomes ?? [])];
  const fake = {
    level: options.level ?? ('biometric' as import('./localAuth').EnrolledLevel),
    prompts: [] as string[],
    async enrolledLevel() {
      return fake.level;
    },
    async authenticate(message: string): Promise<import('./localAuth').AuthOutcome> {
      fake.prompts.push(message);
      const next = outcomes.shift() ?? 'success';
      return next === 'success' ? { success: true } : { success: false, error: next };
    },
  };
  return fake;
}
