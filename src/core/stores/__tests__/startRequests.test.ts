/*
 * Counts the requests the app makes around its start, by running a real store against the
 * simulated park and reading the park's request log. One group covers the player state asked for
 * by a screen just shown, the other the location that the loading screen and the session both
 * need. A test opens a player, may plant a fault, empty the log or move the clock, then makes its
 * call and counts. The counts take in everything logged since the log was last emptied, so the
 * emptying has to come after earlier requests have arrived and before the call under test.
 */
import { LOCATION_REUSE_MS } from '@/core/api';
import { splashAddressOfThisStart } from '@/core/screens/splashCache';
import { PLAYER_STATE_JUST_IN_MS } from '@/core/stores/Store';
import { setupSessions, signedInPlayer, sleep, until, type SignedInPlayer } from '@/test-utils/session';
import { setupPark } from '@/test-utils/simulator';

const park = setupPark();
jest.setTimeout(20000);
setupSessions();

const count = async (operation: string) => (await park.control.requests(operation)).length;
const logged = (player: SignedInPlayer, text: string) => player.crash.lines.some((l) => l.includes(text));

/** Runs `act` with the clock `ms` ahead, for the checks of how old a reply is. */
async function later<T>(ms: number, act: () => Promise<T>): Promise<T> {
  // Bound before the spy is installed; read later, `Date.now` would be the mock calling itself
  // without end.
  const real = Date.now.bind(Date);
  const spy = jest.spyOn(Date, 'now').mockImplementation(() => real() + ms);
  try {
    // The `await` keeps the shifted clock until `act` has settled; a bare `return act()` would
    // restore it at the first pause inside.
    return await act();
  } finally {
    spy.mockRestore();
  }
}

/** A player whose session just opened, with the requests log emptied after the start. */
async function justOpened() {
  const player = await signedInPlayer(park);
  player.store.user = player.user;
  await player.store.init();
  // The start's prizes request must be in the log before it is emptied, or it could arrive
  // afterwards.
  await until(async () => (await count('GetPlayerPrizes')) === 1);
  await park.control.call('DELETE', 'requests');
  return player;
}

describe('the player state for a screen just shown', () => {
  it('is the session’s first reply, without a new request, while it is just in', async () => {
    const { store } = await justOpened();
    const tickets = store.ticketsAmount;
    const reply = await store.getPlayerDataUnlessJustIn();
    expect(reply).toMatchObject({ status: true });
    expect(await count('PlayerState')).toBe(0);
    expect(store.ticketsAmount).toBe(tickets);
    // every other caller still asks
    await store.getPlayerData();
    store.setCurrentRoute('Home');
    store.refreshPlayerTick();
    // The log was empty, so 2 is one request from `getPlayerData` and one from the tick, which
    // isn't awaited and so is polled for.
    await until(async () => (await count('PlayerState')) === 2);
  });

  // Each row gives a step to run first and how far to move the clock. Only the first row moves it,
  // by exactly the limit, so a reply of that age already counts as old; with 0 in the others, age
  // can't be what causes the new request.
  it.each([
    ['once the reply is a few seconds old', async () => undefined, PLAYER_STATE_JUST_IN_MS],
    [
      'after another request, even one that failed',
      async (player: SignedInPlayer) => {
        await park.control.fault({ operation: 'PlayerState', kind: 'network' });
        await player.store.getPlayerData();
        await park.control.call('DELETE', 'requests');
      },
      0,
    ],
    [
      'while another request is under way',
      async (player: SignedInPlayer) => {
        await park.control.fault({ operation: 'PlayerState', kind: 'delay', ms: 300 });
        // Left unawaited so that it is still running, held back 300 ms, when the call under test
        // is made. Its arrival is waited for before the log is emptied, so it isn't counted.
        void player.store.getPlayerData();
        await until(async () => (await count('PlayerState')) === 1);
        await park.control.call('DELETE', 'requests');
      },
      0,
    ],
    [
      'in the next session, after a sign-out',
      async (player: SignedInPlayer) => {
        player.store.resetStore();
        player.store.user = player.user;
        player.store.idToken = await player.user.getIdToken();
      },
      0,
    ],
  ] as const)('asks again %s', async (_name, before, ahead) => {
    const player = await justOpened();
    await before(player);
    await later(ahead, () => player.store.getPlayerDataUnlessJustIn());
    await sleep(50);
    expect(await count('PlayerState')).toBeGreaterThanOrEqual(1);
  });

  it('asks when no reply was ever applied, and a failed one resolves to the failure as ever', async () => {
    const player = await signedInPlayer(park);
    player.store.idToken = (await player.user.getIdToken()) as string;
    await park.control.fault({ operation: 'PlayerState', kind: 'network' });
    const reply = await player.store.getPlayerDataUnlessJustIn();
    expect(reply).toMatchObject({ status: false, error_code: 'unknown' });
    expect(await count('PlayerState')).toBe(1);
    // a failure is never taken for a reply just in
    await player.store.getPlayerDataUnlessJustIn();
    expect(await count('PlayerState')).toBe(2);
  });
});

describe('the location asked at start by the loading screen and the session', () => {
  it.each([
    ['side by side', true],
    ['the loading screen first, the session a moment after its answer', false],
  ] as const)('is one request %s, and each does its own part with it', async (_name, together) => {
    const { store } = await signedInPlayer(park);
    const splash = splashAddressOfThisStart();
    // Awaiting here makes the store ask after the answer is in; otherwise both ask at once. The
    // count must be 1 either way.
    if (!together) await splash;
    await store.getIpDetails();
    expect(await splash).toMatch(/AppSplashScreen\/IL\/AppSplashScreenImage\.png$/);
    expect(store.settingsStore.GeoLocationResponse?.country_code).toBe('IL');
    expect(await count('GetGeoLocation')).toBe(1);
  });

  it('asks again once the located reply is a few seconds old', async () => {
    const { store } = await signedInPlayer(park);
    await splashAddressOfThisStart();
    await later(LOCATION_REUSE_MS, () => store.getIpDetails());
    expect(await count('GetGeoLocation')).toBe(2);
  });

  it.each([
    ['fails on the network', { operation: 'GetGeoLocation', kind: 'network' }],
    ['answers a body that is not JSON', { operation: 'GetGeoLocation', kind: 'malformed' }],
    ['is refused', { operation: 'GetGeoLocation', kind: 'statusFalse' }],
  ] as const)(
    'that %s fails both callers, each in its own way, and is asked again next time',
    async (_name, fault) => {
      const player = await signedInPlayer(park);
      const { store } = player;
      // The fault hits one request only. Were the two callers to ask separately, one would get a
      // good answer and the checks below would fail; it also lets the later retry succeed.
      await park.control.fault({ ...fault, count: 1 });
      const splash = splashAddressOfThisStart();
      await store.getIpDetails();
      // the default picture, and no location kept
      expect(await splash).toMatch(/AppSplashScreen\/default\/AppSplashScreenImage\.png$/);
      expect(store.settingsStore.GeoLocationResponse).toBeFalsy();
      expect(await count('GetGeoLocation')).toBe(1);
      if (fault.kind !== 'statusFalse') {
        expect(logged(player, 'getDetailsBasedOnIP Error:')).toBe(true);
        expect(logged(player, 'getIpDetails Error:')).toBe(true);
      }
      // nothing of the failure is kept: the next caller asks, and gets the location
      await store.getIpDetails();
      expect(await count('GetGeoLocation')).toBe(2);
      expect(store.settingsStore.GeoLocationResponse?.country_code).toBe('IL');
    },
  );
});
