/*
 * Follows the guides from their flags in the settings store to the view counts kept in the
 * simulated database and the events sent to analytics. Most tests that write sign a demo player
 * in, close a guide and poll the simulator's own data until the write has arrived, since closing
 * returns before that. The database client can be swapped for a counting or failing one, which is
 * undone after each test. The Home and sign-out tests need no player: they use a bare Store, with
 * fake timers where waiting matters.
 */
import { reaction } from 'mobx';

import { Store } from '@/core/stores/Store';
import { analytics } from '@/platform/analytics';
import { createRealtimeDatabase, database } from '@/platform/database';
import { fakeAnalytics } from '@/platform/testing';
import { setupSessions, signedInPlayer, until, type SignedInPlayer } from '@/test-utils/session';
import { setupPark } from '@/test-utils/simulator';

import { databaseOf } from '../../../simulator/src/services/database';
import type { SettingsStore } from '../SettingsStore';

const park = setupPark();
setupSessions();

/**
 * The shape that toISOString gives for four-digit years: UTC with exactly three digits of
 * milliseconds.
 */
const ISO_MS = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;
let events: ReturnType<typeof fakeAnalytics>;

// A new recorder for each test lets the expectations compare the whole event list, or its first
// entry, without leftovers.
beforeEach(() => {
  events = fakeAnalytics();
  analytics.install(events);
});
// Puts back the client that watchedDatabase replaced, so that failing writes do not reach the next
// test.
afterEach(() => database.restore());

/** The real database client, its calls counted; `failWrites` makes every update fail. */
function watchedDatabase(failWrites = false) {
  const real = createRealtimeDatabase();
  const calls = { get: [] as Promise<unknown>[], update: 0 };
  // Reads keep their promises so that a test can await the very read the store started. An update
  // is counted before it is refused or passed on, so a count of 0 means none was attempted.
  database.install({
    get: (path) => {
      const read = real.get(path);
      calls.get.push(read);
      return read;
    },
    update: (path, fields) => {
      calls.update += 1;
      return failWrites ? Promise.reject(new Error('Permission denied')) : real.update(path, fields);
    },
    increment: real.increment,
  });
  return calls;
}

/**
 * Reads the simulator's data directly, past the app's client, so a value seen here has really been
 * stored.
 */
const stored = (uid: string, ...path: string[]) =>
  databaseOf(park.sim).get(['UserPreferences', uid, ...path]);

/** Maya in session as far as the guides go: her user, her player id and the guide versions read. */
async function maya(uid = 'demo-maya'): Promise<SignedInPlayer & { settings: SettingsStore }> {
  // The order matters: the user and player id go onto the signed-in store first, then the guide
  // versions are awaited. A guide closed without its version would be recorded without one. The
  // uid must exist in the simulator, as the player lookup assumes a result.
  const player = await signedInPlayer(park, uid);
  player.store.user = player.user;
  player.store.playerId = park.sim.state.player(uid)!.PlayerId;
  await player.store.settingsStore.initGuidePreferences();
  return { ...player, settings: player.store.settingsStore };
}

/**
 * Naming the methods lets the table call settings[close]() with type checking. closeNewOnboarding
 * is not among them because it writes a seen mark instead of a counted view, and is tested further
 * down.
 */
type Close =
  | 'closeFirstUseGuideShort'
  | 'closeNfcGuide'
  | 'closeJackpotGuide'
  | 'closeStoreGuide'
  | 'closeAvatarGuide'
  | 'closeXPLevelsGuide'
  | 'closeChallengesGuide'
  | 'closeGoalsGuide';

describe('closing a guide records its view', () => {
  // Flag and stored key are not derived from each other: nfcGuide is stored as LinkToDevice and
  // xPLevelsGuide as XPLevels. Closing the short first-use guide writes its view but sends no
  // event.
  it.each<[Close, string, string, number, boolean]>([
    // close operation, flag, key written, version, event sent
    ['closeFirstUseGuideShort', 'firstUseGuideShort', 'FirstUseGuideShort', 1, false],
    ['closeNfcGuide', 'nfcGuide', 'LinkToDevice', 2, true],
    ['closeJackpotGuide', 'jackpotGuide', 'JackpotGuide', 1, true],
    ['closeStoreGuide', 'storeGuide', 'StoreGuide', 1, true],
    ['closeAvatarGuide', 'avatarGuide', 'AvatarGuide', 1, true],
    ['closeXPLevelsGuide', 'xPLevelsGuide', 'XPLevels', 1, true],
    ['closeChallengesGuide', 'challengesGuide', 'Challenges', 1, true],
    ['closeGoalsGuide', 'goalsGuide', 'Goals', 1, true],
  ])('%s lowers %s and writes %s', async (close, flag, key, version, reported) => {
    const { settings } = await maya();
    Object.assign(settings, { [flag]: true });
    // The demo data may already hold views. StoreGuide starts at 2 and must reach 3, while a guide
    // with no entry counts as 0 and must reach 1.
    const before = (stored('demo-maya', 'GuideHistory', key) as { Views?: number } | null)?.Views ?? 0;
    settings[close]();
    expect(settings[flag as keyof SettingsStore]).toBe(false);
    // The flag falls at once, but the write arrives later and has to be waited for.
    await until(
      () => (stored('demo-maya', 'GuideHistory', key) as { Views?: number } | null)?.Views === before + 1,
    );
    const entry = stored('demo-maya', 'GuideHistory', key) as Record<string, unknown>;
    expect(entry).toEqual({ Version: version, LastViewed: expect.stringMatching(ISO_MS), Views: before + 1 });
    expect(events.events).toEqual(
      reported
        ? [{ name: 'guide_viewed', params: { player_id: '100201', guide_name: key, guide_version: version } }]
        : [],
    );
    // the close operations leave the history held as it was
    expect(settings.guideHistory).toBeNull();
  });

  it('counts on the server: a loaded entry, no history read yet, and a second close in one run all add 1', async () => {
    const { settings } = await maya();
    // Maya's history holds two store guide views; the store has not read it
    settings.closeStoreGuide();
    await until(() => (stored('demo-maya', 'GuideHistory', 'StoreGuide') as { Views: number }).Views === 3);
    // Loads the stored count of 3 into the store, so the next closes run with an entry already
    // held.
    settings.getGuideHistory();
    await until(() => settings.guideHistory?.StoreGuide?.Views === 3);
    // Two closes without a wait between them. If each wrote the held count plus one, both would
    // store 4; adding on the server gives 3 + 1 + 1 = 5.
    settings.closeStoreGuide();
    settings.closeStoreGuide();
    await until(() => (stored('demo-maya', 'GuideHistory', 'StoreGuide') as { Views: number }).Views === 5);
  });

  it('leaves Version and guide_version out for a guide without a current version', async () => {
    // Writing null removes the node. This has to come before maya(), which reads the versions into
    // the store.
    databaseOf(park.sim).update(['GuidePreferences'], { Goals: null });
    const { settings } = await maya();
    settings.closeGoalsGuide();
    await until(() => stored('demo-maya', 'GuideHistory', 'Goals') !== null);
    expect(stored('demo-maya', 'GuideHistory', 'Goals')).toEqual({
      LastViewed: expect.stringMatching(ISO_MS),
      Views: 1,
    });
    expect(events.events[0].params).toEqual({ player_id: '100201', guide_name: 'Goals' });
  });

  it('records nothing for a guide name the app does not know, nor while nobody is signed in', async () => {
    const { settings, store } = await maya();
    // Installed after the sign-in so that the count covers just the calls made below.
    const calls = watchedDatabase();
    expect(await settings.recordGuideView('a.b/c', { screen_viewed: 2 })).toBe(false);
    expect(await settings.recordGuideView('GuidesList')).toBe(false);
    // From here even a known guide name is refused, and the two close calls must neither write nor
    // send an event.
    store.user = null;
    expect(await settings.recordGuideView('XPLevels')).toBe(false);
    settings.closeNfcGuide();
    settings.closeNewOnboarding();
    expect(calls.update).toBe(0);
    expect(events.events).toEqual([]);
  });

  it('answers false after a failed write, which is logged', async () => {
    const { settings } = await maya();
    watchedDatabase(true);
    // The failure comes back as false, not as a rejected promise, so a caller needs no catch.
    expect(await settings.recordGuideView('XPLevels', { screen_viewed: 3 })).toBe(false);
    // the view is still counted in analytics
    expect(events.events[0].params).toMatchObject({ guide_name: 'XPLevels', screen_viewed: 3 });
  });
});

describe('the guide history', () => {
  it('is read into the store; an empty node leaves the one held', async () => {
    const { settings } = await maya();
    settings.getGuideHistory();
    await until(() => settings.guideHistory !== null);
    expect(settings.guideHistory).toEqual({
      StoreGuide: { Version: 1, LastViewed: '2026-11-02T09:15:00.000Z', Views: 2 },
    });
    databaseOf(park.sim).update(['UserPreferences', 'demo-maya'], { GuideHistory: null });
    const calls = watchedDatabase();
    settings.getGuideHistory();
    // Waiting for the read alone is not enough: the store handles the result in a later microtask,
    // so one more turn is given. Otherwise the check could pass before the empty answer was
    // handled.
    await calls.get[0];
    await Promise.resolve();
    expect(settings.guideHistory?.StoreGuide?.Views).toBe(2);
  });
});

describe('guides shown over Home wait for Home', () => {
  afterEach(() => jest.useRealTimers());

  function storeOn(route: string | null) {
    const store = new Store();
    store.setCurrentRoute(route);
    return store;
  }

  it('raises the store guide at the first 1000 ms check that finds Home; others at once', () => {
    // The fake clock has to be in place before the guide is opened, or the check would be
    // scheduled on the real one.
    jest.useFakeTimers();
    const store = storeOn('Settings');
    const settings = store.settingsStore;
    settings.openStoreGuide();
    settings.openNfcGuide();
    expect(settings.nfcGuide).toBe(true);
    expect(settings.storeGuide).toBe(false);
    jest.advanceTimersByTime(1000);
    expect(settings.storeGuide).toBe(false);
    // The check at 1000 ms found Settings. Home arrives at 1200 ms, nothing happens up to 1999 ms,
    // and the check at 2000 ms raises the guide. The route change alone does not raise it.
    jest.advanceTimersByTime(200);
    store.setCurrentRoute('Home');
    jest.advanceTimersByTime(799);
    expect(settings.storeGuide).toBe(false);
    jest.advanceTimersByTime(1);
    expect(settings.storeGuide).toBe(true);
  });

  it('raises the avatar guide at once on Home', () => {
    const settings = storeOn('Home').settingsStore;
    settings.openAvatarGuide();
    expect(settings.avatarGuide).toBe(true);
  });

  it('stops looking at a sign-out', () => {
    jest.useFakeTimers();
    const store = storeOn('Wallet');
    store.settingsStore.openStoreGuide();
    store.settingsStore.openAvatarGuide();
    store.settingsStore.resetSettingsStore();
    store.setCurrentRoute('Home');
    jest.advanceTimersByTime(5000);
    expect(store.settingsStore).toMatchObject({ storeGuide: false, avatarGuide: false });
    // With Home current and 5000 ms gone, a surviving check would have raised a guide. The timer
    // count also shows that the checks were cancelled and do not run on idly.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the first-run onboarding', () => {
  it('closes in one step and writes the seen mark to the player node', async () => {
    const { settings } = await maya('demo-tal');
    settings.openNewOnboarding();
    expect(settings.showNewOnboarding).toBe(true);
    // Collects each pair that observers get to see. The starting pair is not reported, because a
    // reaction skips its first value by default.
    const seen: [boolean, boolean][] = [];
    const stop = reaction(
      () => [settings.showNewOnboarding, settings.newOnboardingshown] as [boolean, boolean],
      (pair) => seen.push(pair),
    );
    settings.closeNewOnboarding();
    stop();
    // A single entry means both fields changed in one action. Set one after the other outside an
    // action, they would first show a half-closed pair such as [false, false].
    expect(seen).toEqual([[false, true]]);
    // The mark sits directly under the player's node, beside GuideHistory and not inside it.
    await until(() => stored('demo-tal', 'NewOnboardingShown') === true);
  });

  it('is hidden by the sign-out', () => {
    const settings = new Store().settingsStore;
    settings.openNewOnboarding();
    settings.resetSettingsStore();
    expect(settings.showNewOnboarding).toBe(false);
  });
});
