/**
 * A signed-in player against the in-process park: a real identity session (custom token from the park's
 * control API), a fresh root store the clients read their session from, and fakes for the device-side
 * modules. Use after `setupPark()`: `const player = await signedInPlayer(park, 'demo-maya')`.
 */
import { resetSessionSource, setSessionSource } from '@/core/api/session';
import { configureSettings } from '@/core/config';
import { Store } from '@/core/stores/Store';
import {
  cookieStore,
  crashLog,
  device,
  identity,
  inAppReview,
  marketing,
  push,
  remoteConfig,
} from '@/platform';
import type { IdentityUser } from '@/platform/identity';
import type { FirebaseIdentity } from '@/platform/identity/firebaseIdentity';
import { createRemoteConfig } from '@/platform/remoteConfig';
import {
  fakeCookieStore,
  fakeCrashLog,
  fakeDevice,
  fakeInAppReview,
  fakeMarketing,
  fakePush,
} from '@/platform/testing';

import { testIdentity } from './identity';
import { keepDebugLines, quietConsole } from './log';
import type { Park } from './simulator';

export interface SignedInPlayer {
  store: Store;
  user: IdentityUser;
  identity: FirebaseIdentity;
  device: ReturnType<typeof fakeDevice>;
  crash: ReturnType<typeof fakeCrashLog>;
  cookies: ReturnType<typeof fakeCookieStore>;
  review: ReturnType<typeof fakeInAppReview>;
  /** Marketing is the fake only when asked (`fakeMarketing: true`); else the park's sink records it. */
  marketing?: ReturnType<typeof fakeMarketing>;
}

const built: Store[] = [];

export async function signedInPlayer(
  park: Park,
  uid = 'demo-maya',
  options: { pushToken?: string | (() => Promise<string>); fakeMarketing?: boolean } = {},
): Promise<SignedInPlayer> {
  configureSettings({
    marketingEmail: 'app-test@example.com',
    marketingBrandId: 'test-brand',
    marketingPopupToken: 'test-popup-token',
  });
  const phone = fakeDevice({ uniqueId: `device-${uid}`, appState: 'active' });
  device.install(phone);
  const crash = fakeCrashLog();
  crashLog.install(crash);
  keepDebugLines(crash);
  push.install(fakePush({ token: options.pushToken }));
  const cookies = fakeCookieStore();
  cookieStore.install(cookies);
  const review = fakeInAppReview();
  inAppReview.install(review);
  const fakeSolitics = options.fakeMarketing ? fakeMarketing() : undefined;
  if (fakeSolitics) marketing.install(fakeSolitics);
  const service = testIdentity();
  identity.install(service);
  const { customToken } = await park.control.call<{ customToken: string }>('POST', 'identity/custom-token', {
    uid,
  });
  const user = await service.signInWithCustomToken(customToken);
  // the start-up's fetch and activation of the remote configuration, on a device that has fetched nothing yet
  remoteConfig.install(createRemoteConfig());
  await remoteConfig.fetchAndActivate();
  const store = new Store();
  built.push(store);
  setSessionSource(store.sessionSource());
  return { store, user, identity: service, device: phone, crash, cookies, review, marketing: fakeSolitics };
}

/** A demo player whose backend session is open, as after sign-in (coins and player state loaded). */
export async function playerInSession(park: Park, uid = 'demo-maya'): Promise<SignedInPlayer> {
  const player = await signedInPlayer(park, uid);
  player.store.user = player.user;
  await player.store.init();
  return player;
}

/** Stops what the stores built by `signedInPlayer` still run (intervals, timers); call in `afterEach`. */
export function endSessions(): void {
  built.splice(0).forEach((store) => store.resetStore());
  resetSessionSource();
}

/**
 * For a suite of signed-in players: each test runs with a quiet console, and after it the sessions it
 * opened end (see `endSessions`) and every mock is restored.
 */
export function setupSessions(): void {
  beforeEach(() => {
    quietConsole();
  });
  afterEach(() => {
    endSessions();
    jest.restoreAllMocks();
  });
}

/** Waits (in real time) until the check holds. */
export async function until(check: () => boolean | Promise<boolean>, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
