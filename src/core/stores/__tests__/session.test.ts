/*
 * Takes the store through a session's life (start, token renewal, recovery, player-state
 * refreshes, sign-out) against a simulated park reached over the network, and checks the store's
 * fields together with the requests the park recorded. Tests set up a fault or a token lifetime,
 * run a start through `opened`, or through `signedInPlayer` and `init` where something has to
 * happen in between, and then read request counts, event sinks and crash log lines. Some of the
 * start's work goes on after `init` resolves, so tests wait with `until` for a known late request
 * before they clear the request log or count again.
 */
import { configure } from 'mobx';

import { APIV4 } from '@/core/api/APIV4';
import type { PlayerStateResponse } from '@/core/api/records';
import { configureSettings } from '@/core/config';
import { DEFAULT_REQUEST_TIMEOUT_MS } from '@/core/config/settings';
import { strings } from '@/core/i18n';
import { marketing, remoteConfig } from '@/platform';
import { fakeMarketing } from '@/platform/testing';
import { createRemoteConfig } from '@/platform/remoteConfig';
import { PUSH_TOKEN_TIMEOUT_MS, type Store } from '@/core/stores/Store';
import { balanceLine, playerStateReply } from '@/test-utils/playerState';
import { setupSessions, signedInPlayer, sleep, until, type SignedInPlayer } from '@/test-utils/session';
import { setupPark } from '@/test-utils/simulator';
import { identityWire, tokenLifetime } from '@/test-utils/identity';

const park = setupPark();
// the interruption table holds the store's own steps with spies
configure({ safeDescriptors: false });
// every test talks to the park over the network: a busy machine must not turn slowness into failures
jest.setTimeout(20000);

type Sink = { payload: Record<string, unknown> }[];
const sink = async (name: string) =>
  (await park.control.call<{ events: Sink }>('GET', `events?sink=${name}`)).events.map((e) => e.payload);
/**
 * Operation names in the order the park lists its requests. The start-order test compares
 * positions in this list, and the overtaking tests take an empty list as proof that nothing was
 * sent.
 */
const operations = async () => (await park.control.requests()).map((r) => r.operation);
const count = async (operation: string) => (await park.control.requests(operation)).length;
/**
 * The identity token that each session request carried, so a test can tell a renewed token from a
 * reused one by comparing entries.
 */
const ssoTokens = async () =>
  (await park.control.requests('CreateSsoSession')).map((r) => (r.body as { IdToken: string }).IdToken);
/**
 * Matches part of a line, so a test can name the fixed part of a message and leave out what
 * surrounds it.
 */
const logged = (player: SignedInPlayer, text: string) => player.crash.lines.some((l) => l.includes(text));
/** The error popup shows 50 ms after it is raised. */
const popup = async (store: Store) => {
  // 70 ms outlasts the 50 ms delay with 20 ms to spare. Visibility is asked before the text
  // because `errorText` keeps its value after the popup closes.
  await sleep(70);
  return store.alertModalVisible ? store.errorText : null;
};

/**
 * Signs a player in and waits for one whole start. `user` is assigned directly, because `setUser`
 * opens a session by itself and the awaited `init` would then run beside another start. A failed
 * start resolves as well, so the caller has to look at `loggedIn`.
 */
async function opened(uid = 'demo-maya', options: Parameters<typeof signedInPlayer>[2] = {}) {
  const player = await signedInPlayer(park, uid, options);
  player.store.user = player.user;
  await player.store.init();
  return player;
}

setupSessions();
// Some tests cut the time-out to 400 ms; left in place, that would fail slower requests in the
// tests after them.
afterEach(() => configureSettings({ requestTimeoutMs: DEFAULT_REQUEST_TIMEOUT_MS }));

describe('opening the session', () => {
  it('runs the start in order and opens the signed-in root with the balance loaded', async () => {
    const player = await opened();
    const { store } = player;
    // `GetPlayerPrizes` is the last operation compared below, so once it is in the log the
    // positions can be read.
    await until(async () => (await count('GetPlayerPrizes')) === 1);

    const ops = await operations();
    const first = (op: string) => ops.indexOf(op);
    expect(first('remoteconfig/values')).toBeLessThan(first('CreateSsoSession'));
    expect(first('CreateSsoSession')).toBeLessThan(first('database/TermsPolicyVersion'));
    expect(first('CreateSsoSession')).toBeLessThan(first('GetPlayer'));
    expect(first('GetPlayer')).toBeLessThan(first('database/UserPreferences/demo-maya'));
    // The last `PlayerState` counts here, not the first: the settings load asks for the player
    // state too, and both requests have to come before the prize categories.
    expect(ops.lastIndexOf('PlayerState')).toBeLessThan(first('GetPrizesCategories'));
    expect(first('GetPrizesCategories')).toBeLessThan(first('GetPlayerPrizes'));

    expect(store).toMatchObject({
      loggedIn: true,
      isLoading: false,
      playerId: 100201,
      idToken: expect.any(String),
    });
    // 480 game coins and a bonus of 40 fold into one line
    expect(store.coinsAmount).toBe(520);
    // The bonus line itself has to go once its 40 coins are in the sum, or the balance would hold
    // them twice.
    expect(store.balance.some((l) => l.RewardKey === 'GameCoinsBonus')).toBe(false);
    expect(store.ticketsAmount).toBe(1850);
    expect(store.isPremiumMember).toBe(true);
    expect(store.refreshTokenInterval).not.toBeNull();
    expect(store.refreshPlayerInterval).not.toBeNull();
    // These lists may still be loading when `init` resolves, hence the wait before anything is
    // read from them.
    await until(() => store.allCoins.length > 0 && store.prizesCategories.length > 0);
    expect(store.playerPrizes.length).toBeGreaterThan(0);
    expect(store.settingsStore.GeoLocationResponse?.country_code).toBe('IL');

    const [sso] = await park.control.requests('CreateSsoSession');
    expect(sso.body).toMatchObject({
      ClientId: 24,
      FBToken: 'push-token-1',
      DeviceToken: 'device-demo-maya',
    });
    await until(async () => (await sink('marketing')).some((e) => e.type === 'login'));
    expect((await sink('marketing')).find((e) => e.type === 'login')).toMatchObject({
      memberId: '100201',
      customFields: { app_version: expect.any(String) },
    });
    await until(async () => (await sink('analytics')).length > 0);
    // Full equality, not a search: one start sends analytics the user id once and nothing beside
    // it.
    expect(await sink('analytics')).toEqual([{ type: 'userId', userId: '100201' }]);
    expect(player.crash.userId).toBe('100201');
    // The identity token is a credential and must not end up in the text sent along with crash
    // reports.
    expect(player.crash.lines.join('\n')).not.toContain(store.idToken as string);
  });

  // Each row holds the fault, the text the player sees and the log line that tells where the start
  // stopped. A refusal shows the backend's own words; a failure without a usable reply falls back
  // to the general text.
  it.each([
    [
      'a refused session shows the reply’s error',
      {
        operation: 'CreateSsoSession',
        kind: 'statusFalse',
        error: 'Your account is on hold',
        error_code: '1001',
      },
      'Your account is on hold',
      'App init response error',
    ],
    [
      'a session request that fails on the network shows a general error',
      { operation: 'CreateSsoSession', kind: 'network' },
      strings('General.Error.Unknown'),
      'App init error',
    ],
    [
      'an unreadable terms version ends the start',
      { operation: 'database/TermsPolicyVersion', kind: 'status', status: 500 },
      strings('General.Error.Unknown'),
      'ERORR in settingsStore init',
    ],
    [
      'unreadable guide versions end the start',
      { operation: 'database/GuidePreferences', kind: 'network' },
      strings('General.Error.Unknown'),
      'ERORR in settingsStore init',
    ],
  ] as const)('%s, stops the intervals and offers a retry', async (_name, fault, text, line) => {
    await park.control.fault(fault);
    const player = await opened();
    const { store } = player;
    expect(store.loggedIn).toBe(false);
    expect(await popup(store)).toBe(text);
    expect(store.sessionFailure).toBe(text);
    // A failed start may leave no interval running, or renewals and refreshes would go on for a
    // session that was not opened.
    expect(store.refreshTokenInterval).toBeNull();
    expect(store.refreshPlayerInterval).toBeNull();
    expect(store.initialising).toBe(false);
    expect(logged(player, line)).toBe(true);

    // closing the popup leaves the choice to the player; the retry opens the session
    store.hideAlertModal();
    // 300 ms is well past the popup's 50 ms delay, so a start set off by closing the popup would
    // have had time to show its effects.
    await sleep(300);
    expect(store.sessionFailure).toBe(text);
    expect(store.alertModalVisible).toBe(false);
    // `retrySession` is not awaited here, so the test polls for the result. The failed start used
    // up the fault, and the retry meets a park that answers normally.
    store.retrySession();
    await until(() => store.loggedIn);
    expect(store.sessionFailure).toBeNull();
    expect(store.refreshTokenInterval).not.toBeNull();
  });

  it.each([
    ['fails on the network', { operation: 'PlayerState', kind: 'network' }],
    ['has no answer within the time-out', { operation: 'PlayerState', kind: 'delay', ms: 1500 }],
  ] as const)(
    'a first player state that %s ends the start in the popup, not on an empty balance',
    async (_c, fault) => {
      // The time-out of 400 ms lies well below the delay of 1500 ms, so in the delay row the
      // request gives up before the park answers. The network row fails without needing it.
      configureSettings({ requestTimeoutMs: 400 });
      // the language step of the settings load asks for the player state too
      await park.control.fault({ ...fault, count: 5 });
      const { store } = await opened();
      // The start may not have used up all five faults, and one left over would fail the retry
      // below.
      park.sim.faults.clear();
      expect(store.loggedIn).toBe(false);
      expect(store.initialising).toBe(false);
      expect(await popup(store)).toBe(strings('General.Error.PlayerState'));
      expect(store.sessionFailure).toBe(strings('General.Error.PlayerState'));
      expect(store.refreshPlayerInterval).toBeNull();
      store.hideAlertModal();
      store.retrySession();
      await until(() => store.loggedIn, 5000);
      expect(store.coinsAmount).toBe(520);
    },
  );

  it('a session request with no answer within the time-out ends the start, and a reconnect may retry', async () => {
    configureSettings({ requestTimeoutMs: 400 });
    await park.control.fault({ operation: 'CreateSsoSession', kind: 'delay', ms: 1500 });
    const { store } = await opened();
    expect(store.initialising).toBe(false);
    expect(await popup(store)).toBe(strings('General.Error.Unknown'));
    // the root navigator's retry when the network comes back
    await store.init();
    // A failed start keeps `user`, so a plain second `init` is enough. It also needs
    // `initialising` to be false again, which is checked above.
    expect(store.loggedIn).toBe(true);
  });

  it('a profile that failed to load at start is asked again at each renewal until it comes', async () => {
    // The profile does not decide whether the session opens. Its requests add up like this: the
    // first, at the start, gets a 503, the second, at a renewal, fails on the network, and the
    // third succeeds. The last renewal finds the profile loaded and leaves the count at 3.
    await park.control.fault({ operation: 'GetPlayer', kind: 'status', status: 503 });
    const { store } = await opened();
    expect(store.loggedIn).toBe(true);
    expect(store.settingsStore.profileLoaded).toBe(false);
    await park.control.fault({ operation: 'GetPlayer', kind: 'network' });
    await store.refreshToken();
    process.stdout.write(
      `DBG ${await count('GetPlayer')} ${store.settingsStore.profileLoaded} ${store.loggedIn}\n`,
    );
    await until(async () => (await count('GetPlayer')) === 2);
    expect(store.settingsStore.profileLoaded).toBe(false);
    await store.refreshToken();
    await until(() => store.settingsStore.profileLoaded);
    expect(await count('GetPlayer')).toBe(3);
    await store.refreshToken();
    // Gives an unwanted fourth request time to reach the park before the count is read.
    await sleep(100);
    expect(await count('GetPlayer')).toBe(3);
  });

  it('signs out to the sign-in screens when the player gives up a failed start', async () => {
    await park.control.fault({
      operation: 'CreateSsoSession',
      kind: 'statusFalse',
      error: 'Down for repairs',
    });
    const player = await opened();
    // Switched on by hand, so that the `false` below shows that giving up the session clears it.
    player.store.setIsLoading(true);
    await player.store.abandonSession();
    expect(player.identity.currentUser).toBeNull();
    expect(player.store).toMatchObject({
      user: null,
      isLoading: false,
      sessionFailure: null,
      loggedIn: false,
    });
    await until(async () => (await sink('marketing')).some((e) => e.type === 'logout'));
  });

  it('opens the session after a refused first player state and shows its error', async () => {
    // A refusal is still an answer, so the start goes on with an empty balance, whereas a network
    // failure or time-out of the same request ends it. The count of two covers the request of the
    // settings load and the start's own.
    await park.control.fault({
      operation: 'PlayerState',
      kind: 'statusFalse',
      error: 'State unavailable',
      count: 2,
    });
    const { store } = await opened();
    expect(store.loggedIn).toBe(true);
    expect(await popup(store)).toBe('State unavailable');
    expect(store.balance).toEqual([]);
  });

  it('renews the token by force after "192412" and opens the session without a popup', async () => {
    // Signed in without a start, which leaves room to expire the tokens between the sign-in and
    // `init`.
    const player = await signedInPlayer(park);
    // the park stops accepting the token the app still holds as valid
    await park.control.call('POST', 'identity/expire-tokens', { uid: 'demo-maya' });
    player.store.user = player.user;
    await player.store.init();

    // The first request carries the token the park has stopped accepting, the second the one
    // renewed by force. The store has to end up with the second, and the refusal in between must
    // not reach the player as a popup.
    const tokens = await ssoTokens();
    expect(tokens).toHaveLength(2);
    expect(tokens[1]).not.toBe(tokens[0]);
    expect(player.store.loggedIn).toBe(true);
    expect(player.store.idToken).toBe(tokens[1]);
    expect(await popup(player.store)).toBeNull();
  });

  it('shows the error when the backend keeps asking for a new token', async () => {
    // Both session requests of one start are refused with the code that asks for a new token. The
    // first refusal leads to a forced renewal, the second ends the start, so the count stops at 2
    // instead of going round in a loop.
    await park.control.fault({
      operation: 'CreateSsoSession',
      kind: 'statusFalse',
      error: 'The identity token has to be refreshed',
      error_code: '192412',
      count: 2,
    });
    const { store } = await opened();
    expect(await count('CreateSsoSession')).toBe(2);
    expect(store.loggedIn).toBe(false);
    expect(await popup(store)).toBe('The identity token has to be refreshed');
  });

  it('opens the session with an empty push token when none can be had', async () => {
    const { store } = await opened('demo-maya', { pushToken: () => Promise.reject(new Error('no push')) });
    expect(store.loggedIn).toBe(true);
    // A failed push token is kept as an empty string, not as null, and the session request goes
    // out with that empty value.
    expect(store.fcmToken).toBe('');
    const [sso] = await park.control.requests('CreateSsoSession');
    expect((sso.body as { FBToken: string }).FBToken).toBe('');
  });

  it('opens the session when the marketing login fails, and logs the failure', async () => {
    const player = await signedInPlayer(park);
    // Swapped in after the sign-in and before `init`, so that the start's own marketing login is
    // the call that fails.
    marketing.install(fakeMarketing({ fail: true }));
    player.store.user = player.user;
    await player.store.init();
    expect(player.store.loggedIn).toBe(true);
    await until(() => logged(player, 'SoliticsSDK onLogin Error: Error: marketing service unreachable'));
    await until(async () => (await count('GetPlayerPrizes')) === 1);
  });

  it('gives up a push token that never comes and opens the session without one', async () => {
    // the time-out's timer fires at once; every other timer keeps its time
    const realSetTimeout = global.setTimeout;
    // Timers are told apart by their duration alone, so another timer set for exactly
    // `PUSH_TOKEN_TIMEOUT_MS` would fire at once too. The real function was saved first because
    // the replacement would otherwise call itself.
    jest
      .spyOn(global, 'setTimeout')
      .mockImplementation(((fn: () => void, ms?: number) =>
        realSetTimeout(fn, ms === PUSH_TOKEN_TIMEOUT_MS ? 0 : ms)) as typeof setTimeout);
    // This promise neither resolves nor rejects, so the wait can end through the time-out alone.
    const { store } = await opened('demo-maya', { pushToken: () => new Promise<string>(() => undefined) });
    expect(store.loggedIn).toBe(true);
    expect(store.fcmToken).toBe('');
    const [sso] = await park.control.requests('CreateSsoSession');
    expect((sso.body as { FBToken: string }).FBToken).toBe('');
    await until(async () => (await count('GetPlayerPrizes')) === 1);
  });

  it('drops out of a start that a sign-out overtook', async () => {
    // The session reply takes 150 ms and the reset comes after about 50 ms, so the start is still
    // waiting when it is overtaken. Once the reply is in, the start has to notice this and stop
    // without writing the token or the player id.
    await park.control.fault({ operation: 'CreateSsoSession', kind: 'delay', ms: 150 });
    const player = await signedInPlayer(park);
    player.store.user = player.user;
    const starting = player.store.init();
    await sleep(50);
    player.store.resetStore();
    await starting;
    expect(player.store).toMatchObject({
      loggedIn: false,
      playerId: null,
      idToken: null,
      initialising: false,
    });
    expect(player.store.refreshTokenInterval).toBeNull();
    // `GetPlayer` comes after the session request in a start, so zero shows that the run went no
    // further once it had the reply.
    expect(await count('GetPlayer')).toBe(0);
  });
});

describe('a session start or recovery overtaken while it waits', () => {
  /** Lets a step run and holds its answer until `release`. */
  function holdAnswer() {
    // A promise's executor runs at once, so `release` is set before it is returned; the `!` tells
    // the type checker so.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let reached = false;
    return {
      release,
      // Handed out as a function because a plain property would keep the `false` of this moment.
      reached: () => reached,
      wrap:
        <A extends unknown[], R>(real: (...args: A) => Promise<R>) =>
        async (...args: A): Promise<R> => {
          // The real step runs to its end first, so its request has been sent and answered; what
          // is held back is the moment the caller gets the answer. If the real step rejects, the
          // error passes straight through and `reached` stays false.
          const answer = await real(...args);
          reached = true;
          await released;
          return answer;
        },
    };
  }

  type Held = ReturnType<typeof holdAnswer>;
  type Step = (player: SignedInPlayer, held: Held) => void | Promise<void>;
  /** Holds the answer of the `nth` call (from 1) of `target[key]`; the other calls pass. */
  const holdOnce = <T extends object, K extends keyof T>(target: T, key: K, held: Held, nth = 1) => {
    // Fetched and bound before the spy takes its place; looked up later, the name would lead back
    // to the spy and call it without end.
    const real = (target[key] as (...args: unknown[]) => Promise<unknown>).bind(target);
    const holding = held.wrap(real);
    // With `nth` at 2, call 1 goes to the real method, call 2 is held and call 3 is real again.
    // The count starts afresh with each `holdOnce`.
    let calls = 0;
    jest
      .spyOn(target, key as never)
      .mockImplementation(((...args: unknown[]) => (++calls === nth ? holding : real)(...args)) as never);
  };
  // One refusal with the code that asks for a new token. It leads a recovery on to its forced
  // token and its second session request.
  const askNewToken = () =>
    park.control.fault({
      operation: 'CreateSsoSession',
      kind: 'statusFalse',
      error: 'The identity token has to be refreshed',
      error_code: '192412',
    });

  // Places where a start waits for an answer. A step only arms its hold and has to be called
  // before the run begins. The order matters: the renewal test below takes the identity token's
  // step by its index, 1.
  const startSteps: [string, Step][] = [
    ['the remote configuration', ({ store }, held) => holdOnce(store, 'initRemoteConfig', held)],
    ['the identity token', ({ user }, held) => holdOnce(user, 'getIdToken', held)],
    ['the session request', (_player, held) => holdOnce(APIV4, 'createSsoSession', held)],
    ['the settings', ({ store }, held) => holdOnce(store.settingsStore, 'init', held)],
    [
      'the first player state',
      ({ store }, held) => {
        const settings = store.settingsStore;
        const realInit = settings.init.bind(settings);
        // The settings load asks for the player state as well, and a hold armed from the beginning
        // would catch that request. Arming it after the real `init` is done makes the start's own
        // request the first one that the hold sees.
        jest.spyOn(settings, 'init').mockImplementationOnce(async () => {
          await realInit();
          holdOnce(APIV4, 'getPlayerState', held);
        });
      },
    ],
  ];
  const recoverySteps: [string, Step][] = [
    ['the identity token', ({ user }, held) => holdOnce(user, 'getIdToken', held)],
    ['the session request', (_player, held) => holdOnce(APIV4, 'createSsoSession', held)],
    [
      'the forced identity token',
      async ({ user }, held) => {
        // The first session request has to be refused, or the recovery would not go on to a second
        // `getIdToken`. Call 1 passes and call 2, the forced one, is held.
        await askNewToken();
        holdOnce(user, 'getIdToken', held, 2);
      },
    ],
    [
      'the second session request',
      async (_player, held) => {
        // Call 1 is the refused request and passes; call 2, sent with the forced token, is the one
        // held.
        await askNewToken();
        holdOnce(APIV4, 'createSsoSession', held, 2);
      },
    ],
  ];

  // What may overtake a waiting run. `overtake` finds an entry by its name, and the same names go
  // into the test titles. The entry for another user comes back only when the new session is open,
  // because the snapshot taken next must not catch it half done.
  const interruptions: [string, (player: SignedInPlayer) => Promise<void>][] = [
    ['a sign-out', async ({ store }) => store.setUser(null)],
    ['a reset', async ({ store }) => store.resetStore()],
    [
      'another user',
      async ({ store, identity }) => {
        const { customToken } = await park.control.call<{ customToken: string }>(
          'POST',
          'identity/custom-token',
          { uid: 'demo-noam' },
        );
        // The highest sequence number so far, or 0 for an empty log. A `NativePayments` request
        // above it was sent after the change of user, so one left from the first player's start is
        // not mistaken for it.
        const mark = Math.max(0, ...(await park.control.requests()).map((r) => r.seq));
        store.setUser(await identity.signInWithCustomToken(customToken));
        await until(() => store.loggedIn && store.user?.uid === 'demo-noam');
        await until(async () => (await count('GetPlayerPrizes')) > 0);
        // The new session's shop start runs beside it: its last request (the wallet gateways) is answered.
        await until(async () =>
          (await park.control.requests('NativePayments')).some((r) => r.seq > mark && r.status !== undefined),
        );
      },
    ],
  ];

  // The push token comes from a function handed to the player and not from the park, so a late
  // request for it would not show in the request log. This count makes it visible.
  let pushTokenRequests = 0;
  // Gathers the fields that an overtaken run might still write. Intervals are reduced to set or
  // not set and the balance to its length, so that two snapshots can be compared by value.
  const snapshot = (store: Store) => ({
    pushTokenRequests,
    uid: store.user?.uid ?? null,
    loggedIn: store.loggedIn,
    isLoading: store.isLoading,
    idToken: store.idToken,
    fcmToken: store.fcmToken,
    playerId: store.playerId,
    intervals: [store.refreshTokenInterval !== null, store.refreshPlayerInterval !== null],
    sessionFailure: store.sessionFailure,
    balance: store.balance.length,
  });

  /** Waits until the park has heard nothing new for a while (what the interruption started is over). */
  async function quiet() {
    // No length equals -1, so at least one wait of 150 ms takes place. With counts of 12, then 14,
    // then 14 again, the loop runs twice and stops, since the last wait brought nothing new.
    let seen = -1;
    for (let heard = (await park.control.requests()).length; heard !== seen;) {
      seen = heard;
      await sleep(150);
      heard = (await park.control.requests()).length;
    }
  }

  /** Holds `step`, runs `interrupt` while it waits, then lets the old run go on. */
  async function overtake(player: SignedInPlayer, run: () => Promise<void>, step: Step, interrupt: string) {
    const held = holdAnswer();
    await step(player, held);
    // The run is not awaited yet, as it is about to be held. Its rejection is swallowed because an
    // overtaken run may well fail; the tests judge it by what it sends and changes.
    const running = run().catch(() => undefined);
    // An interruption before the hold is reached would hit some other point of the run than the
    // one named in the test.
    await until(held.reached);
    await interruptions.find(([name]) => name === interrupt)![1](player);
    // Requests and changes made by the interruption itself have to be over before the snapshot and
    // the clearing of the log, or they would be blamed on the old run.
    await quiet();
    const before = snapshot(player.store);
    // With the log emptied just before the release, whatever is in `sent` afterwards went out
    // after the old run got its answer.
    await park.control.call('DELETE', 'requests');
    held.release();
    await running;
    // Leaves time for work the old run started without awaiting it to reach the park or the store
    // before the second look.
    await sleep(100);
    return { before, after: snapshot(player.store), sent: await operations() };
  }

  const names = interruptions.map(([name]) => name);
  // Crosses the steps with the interruptions: five start steps and three interruptions make 15
  // tests, four recovery steps make 12. The two names come first in each row because they fill the
  // two places in the title.
  const table = (steps: [string, Step][]) =>
    steps.flatMap(([stepName, step]) => names.map((name) => [stepName, name, step] as const));

  it.each(table(startSteps))(
    'a start waiting on %s and overtaken by %s sends and changes nothing more',
    async (_step, interrupt, step) => {
      pushTokenRequests = 0;
      const player = await signedInPlayer(park, 'demo-maya', {
        pushToken: async () => {
          pushTokenRequests += 1;
          return 'push-token-1';
        },
      });
      player.store.user = player.user;
      // `before` is taken after the interruption, so equality means that the old run wrote nothing
      // over a cleared store or over the next user's session.
      const { before, after, sent } = await overtake(player, () => player.store.init(), step, interrupt);
      expect(sent).toEqual([]);
      expect(after).toEqual(before);
    },
  );

  it.each(table(recoverySteps))(
    'a recovery waiting on %s and overtaken by %s sends and changes nothing more',
    async (_step, interrupt, step) => {
      const player = await opened();
      // The start's late requests have to be in before the recovery begins, or they could land in
      // the log that is meant to show the recovery alone.
      await until(async () => (await count('GetPlayerPrizes')) === 1);
      // The session's shop start runs beside it; its last answer (the wallet gateways) is in first.
      await until(() => player.store.productStore.NativePaymentGateway !== '');
      const { before, after, sent } = await overtake(
        player,
        () => player.store.HandleSessionFail(),
        step,
        interrupt,
      );
      expect(sent).toEqual([]);
      expect(after).toEqual(before);
    },
  );

  it.each(names)(
    'a renewal waiting on the identity token and overtaken by %s keeps nothing of it',
    async (name) => {
      const player = await opened();
      await until(async () => (await count('GetPlayerPrizes')) === 1);
      // A renewal asks for the identity token through the same `getIdToken` as a start, so the
      // start's hold serves here as well.
      const { before, after, sent } = await overtake(
        player,
        () => player.store.refreshToken(),
        startSteps[1][1],
        name,
      );
      expect(sent).toEqual([]);
      expect(after).toEqual(before);
    },
  );

  it.each(names)(
    'a language change waiting on the player state and overtaken by %s loads no coin catalogue',
    async (name) => {
      const player = await opened();
      await until(async () => (await count('GetPlayerPrizes')) === 1);
      const { sent } = await overtake(
        player,
        () => player.store.settingsStore.setLanguage('es-ES'),
        (_p, held) => holdOnce(APIV4, 'getPlayerState', held),
        name,
      );
      // Here the check is for this one operation, the request that would follow the held player
      // state. The store's fields are not compared.
      expect(sent).not.toContain('GetCoinsInfo');
    },
  );

  it('a renewal waiting on its session request and overtaken by another user leaves that user’s session', async () => {
    // The first player's token lives for one second. The lifetime goes back to an hour before the
    // other user signs in, so after 1100 ms the renewal finds an expired token while the new
    // user's stays valid for the rest of the test.
    await tokenLifetime(park, 1000);
    const player = await opened();
    await until(async () => (await count('GetPlayerPrizes')) === 1);
    await tokenLifetime(park, 3600000);
    await sleep(1100);
    const { sent } = await overtake(
      player,
      () => player.store.refreshToken(),
      (_p, held) => holdOnce(APIV4, 'createSsoSession', held),
      'another user',
    );
    expect(sent).toEqual([]);
    // the new user's session stands: its unchanged token opens no further session
    await player.store.refreshToken();
    // `overtake` cleared the log after the new user's session was open, so zero means no session
    // request since then, not none at all.
    expect(await count('CreateSsoSession')).toBe(0);
  });
});

describe('token renewal', () => {
  it('opens a new backend session only when the token changed, and retries a failed one', async () => {
    await tokenLifetime(park, 1000);
    const player = await opened();
    const { store } = player;
    const first = store.idToken;
    // Still within the token's 1000 ms, so the renewal gets the same token back and the count
    // stays at the start's one request.
    await store.refreshToken();
    expect(await count('CreateSsoSession')).toBe(1);

    await sleep(1100);
    await park.control.fault({ operation: 'CreateSsoSession', kind: 'network' });
    await store.refreshToken();
    // The new token is kept although its session request failed. An unchanged token is therefore
    // not enough reason to skip the next request: the third one carries the same token as the
    // second, and after its success the count stays at 3.
    expect(store.idToken).not.toBe(first);
    expect(logged(player, 'refreshToken Error:')).toBe(true);
    // the refused session is tried again on the next tick, with the same new token
    await store.refreshToken();
    const tokens = await ssoTokens();
    expect(tokens).toHaveLength(3);
    expect(tokens[2]).toBe(store.idToken);
    await store.refreshToken();
    expect(await count('CreateSsoSession')).toBe(3);
  });

  it('a token the player API refuses renews it once by force with a new backend session; the failed calls stay failed', async () => {
    const { store } = await opened();
    await until(async () => (await count('GetPlayerPrizes')) === 1);
    const before = store.idToken;
    const states = await count('PlayerState');
    // the backend stops taking the token the app holds: two refreshes fail at once
    await park.control.call('POST', 'identity/expire-tokens', { uid: 'demo-maya' });
    // Sent together, so that both are refused before the token is renewed and both ask for a
    // renewal.
    const [one, two] = await Promise.all([store.getPlayerData(), store.getPlayerData()]);
    expect([one.status, two.status]).toEqual([false, false]);
    // Exactly two more: the renewal does not repeat the refused calls, and their callers are left
    // with the failure.
    expect(await count('PlayerState')).toBe(states + 2);
    await until(async () => (await count('CreateSsoSession')) === 2);
    await until(() => store.idToken !== before);
    expect((await ssoTokens())[1]).toBe(store.idToken);
    // One token request for two refusals shows that they shared a single renewal.
    expect(identityWire.requests('token')).toHaveLength(1);
    // the next refresh works
    expect((await store.getPlayerData()).status).toBe(true);
    // Waits for a second renewal that might still be on its way, so that the count of 2 (the start
    // and one renewal) is final.
    await sleep(100);
    expect(await count('CreateSsoSession')).toBe(2);
  });

  it('sends nothing while the app is in the background', async () => {
    const player = await opened();
    await until(async () => (await count('GetPlayerPrizes')) === 1);
    await park.control.call('DELETE', 'requests');
    // The app goes to the background after the start is over and the log is empty, so the empty
    // list speaks for the renewal alone.
    player.device.setAppState('background');
    await player.store.refreshToken();
    expect(await operations()).toEqual([]);
  });

  it('renews once when the interval and the foreground ask together', async () => {
    await tokenLifetime(park, 1000);
    const { store } = await opened();
    // The token has to be expired by now. With a valid one neither call would need a new token,
    // and the test could not tell one renewal from two.
    await sleep(1100);
    await Promise.all([store.refreshToken(), store.refreshToken()]);
    expect(identityWire.requests('token')).toHaveLength(1);
    // One session request from the start and one from the shared renewal.
    expect(await count('CreateSsoSession')).toBe(2);
  });
});

describe('the intervals', () => {
  // The tick asks when the route is Home, the app is active and there is a user. The first row
  // meets all three conditions and each later row breaks one of them.
  it.each([
    ['on Home in the foreground', 'Home', 'active', true, 1],
    ['on another screen', 'Wallet', 'active', true, 0],
    ['in the background', 'Home', 'background', true, 0],
    ['without a user', 'Home', 'active', false, 0],
  ] as const)('the player-state tick asks %s: %s', async (_name, route, state, withUser, expected) => {
    const player = await opened();
    const { store } = player;
    await until(async () => (await count('GetPlayerPrizes')) === 1);
    await park.control.call('DELETE', 'requests');
    store.setCurrentRoute(route);
    player.device.setAppState(state);
    // Cleared directly, because `setUser(null)` resets the whole store and would change more than
    // this one condition.
    if (!withUser) store.user = null;
    // Called by hand instead of waiting for the interval. It is not awaited, so the pause after it
    // gives a request time to arrive.
    store.refreshPlayerTick();
    await sleep(100);
    expect(await count('PlayerState')).toBe(expected);
  });

  it('runs exactly one pair of intervals after a sign-out and a new sign-in', async () => {
    // Holds the handles of intervals that are running: the wrapped set adds one, the wrapped clear
    // takes it out. Its size is then the number of live intervals, even if the store lost hold of
    // a handle.
    const active = new Set<unknown>();
    const realSet = global.setInterval;
    const realClear = global.clearInterval;
    jest.spyOn(global, 'setInterval').mockImplementation(((fn: () => void, ms?: number) => {
      const handle = realSet(fn, ms);
      active.add(handle);
      return handle;
    }) as typeof setInterval);
    jest.spyOn(global, 'clearInterval').mockImplementation(((handle: NodeJS.Timeout) => {
      active.delete(handle);
      realClear(handle);
    }) as typeof clearInterval);

    const player = await opened();
    // One interval renews the token, the other refreshes the player state.
    expect(active.size).toBe(2);
    player.store.resetStore();
    expect(active.size).toBe(0);
    player.store.user = player.user;
    await player.store.init();
    // A second `init` on an open session must not leave a second pair running, so the size stays
    // at 2 and does not become 4.
    await player.store.init();
    expect(active.size).toBe(2);
  });
});

describe('session recovery', () => {
  it('runs one recovery for refused player states that arrive together', async () => {
    const { store } = await opened();
    await park.control.call('DELETE', 'requests');
    // One refusal for each of the three calls. After that the park answers normally, and the
    // recovery can succeed.
    await park.control.fault({ operation: 'PlayerState', kind: 'statusFalse', error: 'expired', count: 3 });
    const replies = await Promise.all([store.getPlayerData(), store.getPlayerData(), store.getPlayerData()]);
    expect(replies.map((r) => r.status)).toEqual([false, false, false]);
    await sleep(150);
    // The log was cleared after the start, so this one request belongs to the recovery that the
    // three refusals share.
    expect(await count('CreateSsoSession')).toBe(1);
    expect(store.loggedIn).toBe(true);
  });

  it('signs the player out of Google and the identity service when the backend refuses the new session', async () => {
    const player = await opened();
    const { store } = player;
    await until(async () => (await count('GetPlayerPrizes')) === 1);
    await park.control.fault({ operation: 'PlayerState', kind: 'statusFalse', error: 'expired' });
    // The two faults work one after the other: the refused player state sets off the recovery, and
    // the refused session request turns that recovery into a sign-out.
    await park.control.fault({ operation: 'CreateSsoSession', kind: 'statusFalse', error: 'Player blocked' });
    await store.getPlayerData();
    // The recovery may still be running when `getPlayerData` resolves, so the sign-out is polled
    // for.
    await until(() => !store.loggedIn);
    expect(player.identity.currentUser).toBeNull();
    expect(store).toMatchObject({ user: null, idToken: null, playerId: null, isLoading: false });
    expect(player.cookies.clears).toBe(1);
  });

  it('fails at once without a user', async () => {
    // The player is signed in at the identity service, but the store's `user` was not assigned,
    // and that is what the recovery looks for.
    const player = await signedInPlayer(park);
    await expect(player.store.HandleSessionFail()).rejects.toThrow('Missing User');
  });
});

describe('the player-state mirror', () => {
  // Replies that differ in tickets and level alone; the coins stay at 10 so that they cannot
  // affect a result.
  const state = (tickets: number, level: number) =>
    playerStateReply([balanceLine('GameCoins', 10), balanceLine('Tickets', tickets)], level);
  // A promise settled from outside, which lets a test choose the order in which replies arrive.
  const deferred = () => {
    let resolve!: (value: PlayerStateResponse) => void;
    const promise = new Promise<PlayerStateResponse>((r) => (resolve = r));
    return { promise, resolve };
  };

  // Leaves out the start and plants the token and the player id by hand. The token is needed
  // because `getPlayerData` sends nothing without one; the replies then come from spies, with no
  // start or interval asking in between.
  async function mirror() {
    const player = await signedInPlayer(park, 'demo-maya', { fakeMarketing: true });
    player.store.idToken = 'token';
    player.store.playerId = 100201;
    return player;
  }

  it('applies only the newest reply when replies arrive out of order', async () => {
    const { store } = await mirror();
    const older = deferred();
    const newer = deferred();
    jest.spyOn(APIV4, 'getPlayerState').mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const first = store.getPlayerData();
    const second = store.getPlayerData();
    // The second request is answered first, with 200 tickets at level 2. The first then brings 100
    // tickets at level 1 and must be dropped, as it was asked earlier.
    newer.resolve(state(200, 2));
    await second;
    older.resolve(state(100, 1));
    await first;
    expect(store.ticketsAmount).toBe(200);
    expect(store.xpLevel).toBe(2);
  });

  // Each row gives the replies in order, whether the ticket window is open, and the expected
  // fields. The first reply is the baseline and raises nothing. In the second row 112.5 - 100
  // gives 12.5 and 120 - 112.5 gives 7.5, while the drop to 118 adds no entry.
  it.each([
    [
      'a level-up is sent once, after it was applied',
      [state(100, 2), state(100, 3), state(100, 3)],
      false,
      { levelUps: 1, isLevelUp: true, lastXpLevel: 2, newCoins: [] },
    ],
    [
      'ticket gains in the window accumulate and raise the banner',
      [state(100, 2), state(112.5, 2), state(120, 2), state(118, 2)],
      true,
      { levelUps: 0, isLevelUp: false, lastXpLevel: 0, newCoins: [12.5, 7.5] },
    ],
    [
      'ticket gains outside the window raise nothing',
      [state(100, 2), state(150, 2)],
      false,
      { newCoins: [] },
    ],
  ])('%s', async (_name, replies, window, expected) => {
    const player = await mirror();
    const { store } = player;
    const spy = jest.spyOn(APIV4, 'getPlayerState');
    replies.forEach((r) => spy.mockResolvedValueOnce(r));
    // what the mirror held when each "Level up" left
    const heldWhenSent: { xpLevel: number; isLevelUp: boolean }[] = [];
    const emit = player.marketing!.emitEvent;
    // Notes the store's fields at the moment of sending and then passes the event on. An event
    // sent before its reply was applied would be noted with level 2 instead of 3.
    player.marketing!.emitEvent = (name, amount, payload) => {
      if (name === 'Level up') heldWhenSent.push({ xpLevel: store.xpLevel, isLevelUp: store.isLevelUp });
      return emit(name, amount, payload);
    };
    if (window) store.startTicketTimer();
    // One at a time, because each gain is measured against the reply before it and overlapping
    // replies could be dropped as outdated.
    for (let i = 0; i < replies.length; i += 1) await store.getPlayerData();
    const levelUps = player.marketing!.events.filter((e) => e.name === 'Level up');
    if ('levelUps' in expected) expect(levelUps).toHaveLength(expected.levelUps as number);
    // Also holds for the rows without a level-up, where both lists are empty.
    expect(heldWhenSent).toEqual(levelUps.map(() => ({ xpLevel: 3, isLevelUp: true })));
    if (levelUps.length) {
      // The payload travels as JSON text, with the player id as a string although the store holds
      // a number.
      expect(JSON.parse(levelUps[0].payload)).toEqual({
        client_id: 24,
        level_id: 3,
        level_name: 'Level 3',
        player_id: '100201',
      });
    }
    if ('isLevelUp' in expected) expect(store.isLevelUp).toBe(expected.isLevelUp);
    if ('lastXpLevel' in expected) expect(store.lastXpLevel).toBe(expected.lastXpLevel);
    expect(store.newCoins.map((c) => c.Amount)).toEqual(expected.newCoins);
    expect(store.showWinTicketNotification).toBe(expected.newCoins.length > 0);
  });

  it('keeps the mirror and resolves to a failure for a reply of the wrong shape', async () => {
    const { store } = await mirror();
    // The second reply claims success but has text where the balance lines belong. It has to be
    // turned into a failure as a whole, with the 100 tickets of the first reply left standing.
    jest
      .spyOn(APIV4, 'getPlayerState')
      .mockResolvedValueOnce(state(100, 2))
      .mockResolvedValueOnce({ status: true, Balance: 'lots' } as never);
    await store.getPlayerData();
    const reply = await store.getPlayerData();
    expect(reply).toEqual({
      status: false,
      error: 'unexpected error getting player state',
      error_code: 'unknown',
    });
    expect(store.ticketsAmount).toBe(100);
  });

  it('does not apply a reply that arrives after a sign-out', async () => {
    const { store } = await mirror();
    const late = deferred();
    jest.spyOn(APIV4, 'getPlayerState').mockReturnValueOnce(late.promise);
    const pending = store.getPlayerData();
    // The reset comes while the request is still open. Applied afterwards, the reply's 500 tickets
    // and level 4 would fill the store of a player who has signed out.
    store.resetStore();
    late.resolve(state(500, 4));
    await pending;
    expect(store.balance).toEqual([]);
    expect(store.xpLevel).toBe(0);
  });

  it('sends no request without an identity token', async () => {
    // No start has run, so the store holds no identity token even though the player is signed in.
    const player = await signedInPlayer(park);
    expect(await player.store.getPlayerData()).toMatchObject({ status: false, error_code: 'unknown' });
    expect(await count('PlayerState')).toBe(0);
  });

  it('repeats an empty reply once, and only once', async () => {
    const player = await opened();
    await until(async () => (await count('GetPlayerPrizes')) === 1);
    await park.control.call('DELETE', 'requests');
    // The first empty reply causes one repeat and the second ends it. A further repeat would bring
    // the count to 3.
    await park.control.fault({ operation: 'PlayerState', kind: 'empty', count: 2 });
    expect((await player.store.getPlayerData()).error).toBe('unexpected error getting player state');
    await sleep(150);
    expect(await count('PlayerState')).toBe(2);
    expect(logged(player, 'Empty player state response')).toBe(true);
  });

  it('replaces the coin catalogue only with a reply that has one', async () => {
    const { store } = await opened();
    await until(() => store.allCoins.length > 0);
    const coins = store.allCoins;
    await park.control.fault({ operation: 'GetCoinsInfo', kind: 'statusFalse' });
    await store.getCoins();
    // `toBe` compares identity: the very same list has to be there, not an empty or a rebuilt one.
    expect(store.allCoins).toBe(coins);
    await park.control.fault({ operation: 'GetCoinsInfo', kind: 'network' });
    await store.getCoins();
    expect(store.allCoins).toBe(coins);
  });

  it('asks for a store review when the level-up popup closes and the configuration allows it', async () => {
    const player = await opened();
    const { store } = player;
    // Set by hand, so that the `false` below shows that closing the popup resets it.
    store.setJpRewardWinRating(true);
    store.openLevelUpPopup();
    await store.closeLevelUp();
    expect(player.review.requests).toBe(1);
    expect(store).toMatchObject({ LevelupPopupVisible: false, isLevelUp: false, jpRewardWinRating: false });
  });
});

describe('the sign-out reset', () => {
  it('clears the session, the player’s fields, the banner and the ticket window', async () => {
    const player = await opened();
    const { store } = player;
    await until(async () => (await count('GetPlayerPrizes')) === 1);
    // These steps fill fields that a plain start need not touch, so that the reset has something
    // to clear and the checks for null, false and empty mean something.
    store.startTicketTimer();
    store.newCoins = [store.balance[0]];
    store.showWinTicketNotification = true;
    store.openLevelUpPopup();
    store.setCurrentRoute('Home');
    const catalogue = store.allCoins;

    store.resetStore();

    expect(store).toMatchObject({
      loggedIn: false,
      user: null,
      idToken: null,
      fcmToken: null,
      playerId: null,
      currentRoute: null,
      PlayerName: null,
      BirthDate: null,
      LevelupPopupVisible: false,
      alertModalVisible: false,
      errorText: null,
      balance: [],
      xpLevel: 0,
      challengesClaimCount: 0,
      LinkedNFCItem: null,
      jpId: null,
      jackpotRoundsCount: 0,
      jackpotMaxAmount: null,
      lastGame: null,
      newCoins: [],
      showWinTicketNotification: false,
      checkForTicketWin: false,
      winTimeout: null,
      refreshTokenInterval: null,
      refreshPlayerInterval: null,
      isLoading: false,
    });
    // The coin catalogue outlives the session: the same list is still there after the sign-out,
    // and `functional` stays true as well.
    expect(store.allCoins).toBe(catalogue);
    expect(store.settingsStore.functional).toBe(true);
    expect(player.cookies.clears).toBe(1);
  });
});

describe('the store’s own state', () => {
  it('shows only the second of two popups raised within 50 ms, and runs its close function once', async () => {
    const { store } = await signedInPlayer(park);
    const first = jest.fn();
    const second = jest.fn();
    // Both calls fall within the 50 ms delay, so the second replaces the first before it is shown,
    // and the first close function is dropped without being called.
    store.setAlertModal('first', first);
    store.setAlertModal('second', second);
    expect(await popup(store)).toBe('second');
    store.hideAlertModal();
    // The second hide finds the close function already used, which keeps the count at 1.
    store.hideAlertModal();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(store.errorText).toBe('second');
  });

  it('opens a session for a user and resets for none', async () => {
    const player = await signedInPlayer(park);
    player.store.setUser(player.user);
    await until(() => player.store.loggedIn);
    player.store.setIsLoading(true);
    // With no user, `setUser` resets the store, and that also clears the loading flag set just
    // before.
    player.store.setUser(null);
    expect(player.store).toMatchObject({ loggedIn: false, user: null, isLoading: false });
  });

  // Values are read in a fixed order, and the first that does not parse ends the reading. In the
  // second row `OpenWebViewStore` is already taken when `RateUsConfig` fails, so the font size
  // stays at 13 although 20 was sent.
  it.each([
    [
      'every value',
      {},
      {
        openWebViewStore: false,
        minGameCoins: 5,
        rateUsConfig: { LevelUp: true, Jackpot: true, Challenge: false },
        balanceFontSize: 13,
      },
    ],
    [
      'the values before one that does not parse',
      { OpenWebViewStore: true, RateUsConfig: 'not json', BalanceFontSize: 20 },
      { openWebViewStore: true, minGameCoins: 5, rateUsConfig: null, balanceFontSize: 13 },
    ],
  ])('reads %s of the remote configuration', async (_name, values, expected) => {
    const player = await signedInPlayer(park);
    await park.control.call('POST', 'remoteconfig', { values });
    // a device that asks the service at every fetch, as in development
    remoteConfig.install(createRemoteConfig(undefined, { minimumFetchIntervalMs: 0 }));
    await remoteConfig.fetchAndActivate();
    await player.store.initRemoteConfig();
    expect(player.store).toMatchObject(expected);
  });

  // A missing token or player id ends in a log line and not in a rejection, so `initialized` is
  // what tells whether the shop session is there.
  it.each([
    ['without an identity token', { idToken: null, playerId: 1 }, 'missing idToken'],
    ['without a player id', { idToken: 'token', playerId: null }, 'missing playerId'],
  ])('starts no shop session %s', async (_name, session, line) => {
    const player = await signedInPlayer(park);
    Object.assign(player.store, session);
    await expect(player.store.productStore.init()).resolves.toBeUndefined();
    expect(player.store.productStore.initialized).toBe(false);
    expect(logged(player, `ProductStore init error ${line}`)).toBe(true);
  });

  it('clears the shop session at sign-out', async () => {
    const { store } = await signedInPlayer(park);
    // Planted by hand instead of running a shop start. Resetting the main store has to reach into
    // `productStore` too, or the next player would find this customer token.
    Object.assign(store.productStore, {
      initialized: true,
      customerToken: 'c',
      storeUrl: 'u',
      packages: [1],
    });
    store.resetStore();
    expect(store.productStore).toMatchObject({
      initialized: false,
      customerToken: null,
      storeUrl: '',
      packages: [],
    });
  });
});
