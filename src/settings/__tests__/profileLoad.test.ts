/*
 * Drives the settings store's init() for a signed-in player against a simulated backend and checks
 * two results: the values left in the store and the UpdatePlayer requests the simulator recorded.
 * A test signs in with session(), shapes the player's profile or database record, then runs the
 * load. That order matters, because init() reads what the simulator holds at that moment. The
 * cases go from a stored profile, through the move of a legacy record and a new player, to loads
 * that fail or are overtaken by a sign-out.
 */
import { configure } from 'mobx';

import { APIV4 } from '@/core/api/APIV4';
import type { PlayerProfile } from '@/core/api/records';
import { setupSessions, signedInPlayer, sleep, until, type SignedInPlayer } from '@/test-utils/session';
import { setupPark } from '@/test-utils/simulator';

import { databaseOf } from '../../../simulator/src/services/database';

const park = setupPark();
// a migration step made to throw is the store's own setter
configure({ safeDescriptors: false });

/**
 * country_name and country_code come back as Country and CountryCode in the expected saves, and ip
 * as the Ip of the terms recorded for a new player.
 */
const GEO = {
  ip: '203.0.113.7',
  country_code: 'RS',
  country_name: 'Serbia',
  region_name: 'Belgrade',
  location: { calling_code: '381' },
};

const saves = async () =>
  (await park.control.requests('UpdatePlayer')).map(
    (r) => (r.body as { PlayerProfile: PlayerProfile }).PlayerProfile,
  );
/**
 * Hands out the simulator's own profile object: tests change it in place before a load and read it
 * again afterwards to see what was stored. The uid must be one the simulator knows, or the read of
 * profile throws.
 */
const parkProfile = (uid: string) => park.sim.state.player(uid)!.profile as PlayerProfile;
/**
 * Writes the player's node in the database, which is separate from the backend profile. Passing
 * null sets up a player without a legacy record.
 */
const seedRecord = (uid: string, record: unknown) =>
  databaseOf(park.sim).update(['UserPreferences'], { [uid]: record as never });

/** A signed-in player whose backend session exists, before the settings load. */
async function session(uid: string): Promise<SignedInPlayer> {
  const player = await signedInPlayer(park, uid);
  const { store } = player;
  store.user = player.user;
  store.idToken = await player.user.getIdToken();
  store.playerId = park.sim.state.player(uid)!.PlayerId;
  store.settingsStore.GeoLocationResponse = GEO;
  return player;
}

/** Runs the load and gives what follows its language step (which nothing waits for) time to be sent. */
async function load(player: SignedInPlayer) {
  await player.store.settingsStore.init();
  // Tests that expect an empty list of saves depend on this wait too: a request sent after it
  // would go unnoticed.
  await sleep(300);
}

setupSessions();

describe('applying a stored profile', () => {
  it('takes every setting of the profile and the onboarding flag and guide history of the node', async () => {
    const player = await session('demo-noam');
    seedRecord('demo-noam', { NewOnboardingShown: true, GuideHistory: { Goals: { Views: 3 } } });
    await load(player);
    const settings = player.store.settingsStore;
    expect(settings).toMatchObject({
      language: 'he-IL',
      timeZone: 'Asia/Jerusalem',
      utcOffset: 7200,
      functional: true,
      engagement: false,
      marketing: true,
      vibration: true,
      shoppingProtection: false,
      nfcGameStart: true,
      newOnboardingshown: true,
      guideHistory: { Goals: { Views: 3 } },
      termsPolicyVersion: '2.1.0.0',
      selectedCharacter: expect.stringMatching(/\/Static\/Park\/Avatars\/avatar_5\.png$/),
    });
    // the stored avatar is shown, not written back: only the device's new place is saved
    expect(await saves()).toEqual([{ Country: 'Serbia', CountryCode: 'RS' }]);
    // the language step reloads the state and the coin catalogue in the profile's language
    const [state] = await park.control.requests('PlayerState');
    // With no PlayerState request the destructured state is undefined and this line throws, so it
    // checks that the reload happened as well as its language.
    expect(state.body).toMatchObject({ Language: 'he-IL' });
  });

  it("writes nothing back when the profile already holds the device's place and its avatar", async () => {
    const player = await session('demo-maya');
    Object.assign(parkProfile('demo-maya'), { Country: 'Serbia', CountryCode: 'RS' });
    await load(player);
    expect(await saves()).toEqual([]);
    expect(player.store.settingsStore.selectedCharacter).toMatch(/avatar_2\.png$/);
  });

  // Columns: name, change to the stored profile, values expected in the store, saves that must be
  // among those sent. A stored "fr-FR" is replaced in the store without a save, while a missing
  // language is filled in and saved.
  it.each([
    ['"fr-FR" as "en-US", without saving a language', { Language: 'fr-FR' }, { language: 'en-US' }, []],
    [
      'no language by saving the current one',
      { Language: undefined },
      { language: 'en-US' },
      [{ Language: 'en-US' }],
    ],
    [
      'no zone by saving the device’s zone',
      { TimeZone: undefined },
      { timeZone: expect.any(String) },
      [{ TimeZone: { ZoneName: expect.any(String), ZoneOffset: expect.any(Number) } }],
    ],
  ])('handles %s', async (_name, change, expected, extraSaves) => {
    const player = await session('demo-maya');
    Object.assign(parkProfile('demo-maya'), change);
    for (const [key, value] of Object.entries(change)) {
      // Object.assign leaves the key in place with the value undefined; deleting it makes the
      // field truly absent from the stored profile.
      if (value === undefined) delete (parkProfile('demo-maya') as Record<string, unknown>)[key];
    }
    await load(player);
    expect(player.store.settingsStore).toMatchObject(expected);
    const sent = await saves();
    for (const save of extraSaves) expect(sent).toContainEqual(save);
    // Applies to the "fr-FR" row, whose list is empty: replacing the language in the store must
    // not overwrite the stored choice.
    if (!extraSaves.length) expect(sent.some((s) => 'Language' in s)).toBe(false);
    expect(player.store.BirthDate).toBe('1994-05-17T00:00:00.000Z');
  });
});

describe('moving a legacy record', () => {
  // The record's shape differs from both the store's and the profile's. For example
  // allowFunctional: false becomes functional in the store and FunctionalMessages in the save, and
  // the plain terms string '1.0' becomes an object whose Ip and Date are null in the store.
  const legacy = {
    timeZone: { zoneName: 'Europe/Belgrade' },
    lang: 'sr-SP',
    notifications: { allowFunctional: false, allowEngagement: true, allowMarketing: false },
    shoppingProtection: true,
    vibration: false,
    SignedTermsVersion: '1.0',
    NewOnboardingShown: true,
    selectedCharacter: 'https://static.zelvana-arcade.example/avatars/robot.png',
    GuideHistory: { LinkToDevice: { Views: 1 } },
  };

  // Columns: name, legacy record, expected store, expected fields of the whole save. Both are
  // partial matches, so a row names just the fields it is about.
  it.each([
    [
      'keeps every choice of the record',
      legacy,
      {
        timeZone: 'Europe/Belgrade',
        language: 'sr-SP',
        functional: false,
        engagement: true,
        marketing: false,
        shoppingProtection: true,
        vibration: false,
        newOnboardingshown: true,
        selectedCharacter: legacy.selectedCharacter,
        signedTermsVersion: { VersionNumber: '1.0', Ip: null, Date: null },
        guideHistory: { LinkToDevice: { Views: 1 } },
      },
      {
        Language: 'sr-SP',
        ShoppingProtection: true,
        Vibration: false,
        TimeZone: { ZoneName: 'Europe/Belgrade', ZoneOffset: expect.any(Number) },
        SignedTermsVersion: { VersionNumber: '1.0' },
        FunctionalMessages: false,
        EngagementMessages: true,
        MarketingMessages: false,
        Country: 'Serbia',
        CountryCode: 'RS',
        ComparedFirebase: true,
      },
    ],
    [
      'takes the device’s zone for an unknown one',
      { ...legacy, timeZone: { zoneName: 'Mars/Olympus_Mons' } },
      { timeZone: expect.not.stringMatching('Mars') },
      { TimeZone: { ZoneName: expect.not.stringMatching('Mars'), ZoneOffset: expect.any(Number) } },
    ],
    [
      'applies "fr-FR" as "en-US" and saves it as stored',
      { lang: 'fr-FR' },
      { language: 'en-US' },
      { Language: 'fr-FR' },
    ],
    [
      'counts missing choices as on and invents no acceptance',
      { NewOnboardingShown: false },
      {
        functional: true,
        engagement: true,
        marketing: true,
        vibration: true,
        newOnboardingshown: false,
        signedTermsVersion: null,
      },
      { FunctionalMessages: true, EngagementMessages: true, MarketingMessages: true, Vibration: true },
    ],
  ])('%s', async (_name, record, expectedStore, expectedProfile) => {
    const player = await session('demo-omer');
    seedRecord('demo-omer', record);
    await load(player);
    expect(player.store.settingsStore).toMatchObject(expectedStore);
    // Smaller saves can be sent in the same load; the ComparedFirebase flag marks the one that
    // carries the whole profile.
    const whole = (await saves()).find((s) => s.ComparedFirebase === true);
    expect(whole).toMatchObject(expectedProfile);
    // toMatchObject ignores extra properties, so an invented acceptance needs this separate check.
    // It runs for the rows whose record has no SignedTermsVersion.
    if (!('SignedTermsVersion' in record)) expect(whole).not.toHaveProperty('SignedTermsVersion');
    expect(parkProfile('demo-omer').ComparedFirebase).toBe(true);
  });

  it.each(['setTimeZone', 'setGuideHistory', 'setCategories', 'setVibrationFlag'] as const)(
    'keeps the other choices and saves the whole profile when %s throws',
    async (failing) => {
      const player = await session('demo-omer');
      seedRecord('demo-omer', legacy);
      const settings = player.store.settingsStore;
      // some of the steps' setters are the store's private ones
      jest
        .spyOn(settings as unknown as Record<typeof failing, () => void>, failing)
        .mockImplementation(() => {
          throw new Error('step failed');
        });
      await load(player);
      const expected: Record<string, unknown> = {
        timeZone: 'Europe/Belgrade',
        guideHistory: { LinkToDevice: { Views: 1 } },
        functional: false,
        vibration: false,
        language: 'sr-SP',
        newOnboardingshown: true,
        shoppingProtection: true,
      };
      // Names the store value that the broken setter would have filled; it is taken out of the
      // expectation, as its step did not finish. For setCategories that is functional, the one
      // message flag in the list.
      const untouched = {
        setTimeZone: 'timeZone',
        setGuideHistory: 'guideHistory',
        setCategories: 'functional',
        setVibrationFlag: 'vibration',
      }[failing];
      delete expected[untouched];
      expect(settings).toMatchObject(expected);
      expect((await saves()).find((save) => save.ComparedFirebase === true)).toMatchObject({
        Language: 'sr-SP',
        ShoppingProtection: true,
      });
      // The failure must leave a trace in the log, since the load itself carries on and still
      // saves the whole profile.
      expect(
        player.crash.lines.some((l) => l.includes('setExistingUserFirebaseSettings Error: step failed')),
      ).toBe(true);
    },
  );

  it('still saves the whole profile when a save before it fails', async () => {
    const player = await session('demo-omer');
    await park.control.fault({ operation: 'UpdatePlayer', kind: 'status', status: 500 });
    await load(player);
    expect((await saves()).some((s) => s.ComparedFirebase === true)).toBe(true);
    expect(parkProfile('demo-omer').ComparedFirebase).toBe(true);
  });
});

describe('a new player', () => {
  it.each([
    ['read at once', null],
    ['read after the profile', { operation: 'database/TermsPolicyVersion', kind: 'delay', ms: 300 }],
  ] as const)(
    'saves a new profile that records the current terms %s, and picks the catalogue’s default avatar',
    async (_name, fault) => {
      const player = await session('demo-omer');
      seedRecord('demo-omer', null);
      if (fault) await park.control.fault(fault);
      await load(player);
      await until(() => player.store.settingsStore.selectedCharacter !== null);
      const created = (await saves()).find((save) => save.ComparedFirebase === true)!;
      expect(created).toMatchObject({
        Language: 'en-US',
        ShoppingProtection: false,
        Vibration: true,
        SignedTermsVersion: { VersionNumber: '2.1.0.0', Ip: '203.0.113.7', Date: expect.any(String) },
        FunctionalMessages: true,
        EngagementMessages: true,
        MarketingMessages: true,
        ComparedFirebase: true,
      });
      expect(player.store.settingsStore.signedTermsVersion).toEqual(created.SignedTermsVersion);
      expect(player.store.settingsStore.selectedCharacter).toMatch(/Park\/Avatars\/avatar_0\.png$/);
      // no language step: the state is not reloaded for a new profile
      expect(await park.control.requests('PlayerState')).toEqual([]);
    },
  );
});

describe('a load that cannot go on', () => {
  // Returns a function, because the table is built while Jest collects the tests; the fault is set
  // when the test calls arrange().
  const fault = (f: Parameters<typeof park.control.fault>[0]) => () => park.control.fault(f);
  it.each([
    [
      'a refused "GetPlayer"',
      fault({ operation: 'GetPlayer', kind: 'statusFalse', error: 'Player unknown' }),
    ],
    ['a failed "GetPlayer"', fault({ operation: 'GetPlayer', kind: 'network' })],
    [
      'a refused "GetPlayer" with an empty profile and no legacy record',
      async () => {
        // No record and an empty profile look like a new player; the refused status has to win, or
        // the load would create a profile over one it could not read.
        seedRecord('demo-omer', null);
        jest
          .spyOn(APIV4, 'getPlayer')
          .mockResolvedValueOnce({ status: false, error: 'Try later', error_code: '1', PlayerProfile: {} });
      },
    ],
    [
      'an unreadable player node',
      fault({ operation: 'database/UserPreferences/demo-omer', kind: 'status', status: 500 }),
    ],
  ] as const)('keeps the store and writes nothing after %s', async (_name, arrange) => {
    const player = await session('demo-omer');
    await arrange();
    // init() must resolve here: the failure is logged as 'getCurrentSettings Error:', and a
    // rejection would fail the test.
    await player.store.settingsStore.init();
    await sleep(150);
    expect(await saves()).toEqual([]);
    expect(player.store.settingsStore).toMatchObject({
      language: 'en-US',
      selectedCharacter: null,
      functional: true,
    });
    expect(player.crash.lines.some((l) => l.includes('getCurrentSettings Error:'))).toBe(true);
  });

  it('does not land in the store when the player signed out meanwhile', async () => {
    const player = await session('demo-omer');
    await park.control.fault({ operation: 'GetPlayer', kind: 'delay', ms: 150 });
    // Not awaited, so that the sign-out at about 30 ms falls inside the 150 ms for which the
    // GetPlayer reply is held back.
    const loading = player.store.settingsStore.init();
    await sleep(30);
    player.store.resetStore();
    await loading;
    await sleep(150);
    expect(await saves()).toEqual([]);
    // null is the value of a choice not made; the late reply must not put the former player's
    // choice into the reset store.
    expect(player.store.settingsStore.shoppingProtection).toBeNull();
  });
});
