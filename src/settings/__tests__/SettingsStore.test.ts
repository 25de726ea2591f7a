/*
 * Builds real Store instances over a fake device, identity and crash log, and checks how the
 * settings behave. The earlier groups need no backend: they build a store, assign or call
 * something and read the result straight away. The later groups install the store's session source
 * and then read the requests that the simulated park recorded. The fakes and the session source
 * live outside the store, so the fakes are replaced before each test and the source is reset after
 * each test that may set it. Saves are not awaited by the setters' callers, so their arrival is
 * polled for.
 */
import { resetSessionSource, setSessionSource } from '@/core/api/session';
import { Store } from '@/core/stores/Store';
import { crashLog } from '@/platform/crashLog';
import { device } from '@/platform/device';
import { identity } from '@/platform/identity';
import { fakeCrashLog, fakeDevice, fakeIdentity, type FakeDeviceOptions } from '@/platform/testing';
import { setupPark } from '@/test-utils/simulator';

import { languageOfDeviceTag } from '../SettingsStore';

/**
 * The language keys offered to languageOfDeviceTag. The font table uses the same list to decide
 * which languages must have initialLangData, so de-DE and fr-FR, absent here, are expected to have
 * none.
 */
const SIX = ['en-US', 'he-IL', 'sr-SP', 'ar-EG', 'es-ES', 'ru-RU'];

/**
 * The fake is installed before the Store is built, because the tests read a language and zone that
 * are already set from the device when the constructor returns. The fake is handed back as well so
 * that a test can read its vibration count.
 */
function storeOn(options: FakeDeviceOptions = {}) {
  const fake = fakeDevice(options);
  device.install(fake);
  return { store: new Store(), device: fake };
}

// Fresh fakes for each test keep calls recorded in one test out of the next. The cast to never
// lets the identity fake pass the type check of install.
beforeEach(() => {
  identity.install(fakeIdentity() as never);
  crashLog.install(fakeCrashLog());
});

describe('the first language, from the device', () => {
  // Matching is neither by language part nor free of case. A region may be wrong and still match,
  // as he-US gives he-IL, yet the bare he falls back to en-US. For Serbian the letters sr count
  // even in second place, as en-sr shows, but SR-RS in capitals does not match. A null tag also
  // ends at en-US.
  it.each([
    ['he-IL', 'he-IL'],
    ['iw', 'he-IL'],
    ['he-US', 'he-IL'],
    ['he', 'en-US'],
    ['iw-IL', 'en-US'],
    ['sr', 'sr-SP'],
    ['sr-RS', 'sr-SP'],
    ['sr-Latn-RS', 'sr-SP'],
    ['en-sr', 'sr-SP'],
    ['SR-RS', 'en-US'],
    ['ru-RU', 'ru-RU'],
    ['ru-UA', 'en-US'],
    ['ar-EG', 'ar-EG'],
    ['ar-SA', 'en-US'],
    ['es-MX', 'en-US'],
    ['en-GB', 'en-US'],
    ['es-ES', 'es-ES'],
    [null, 'en-US'],
  ])('%j gives %j', (tag, language) => {
    // The same row is checked on the bare function and on a newly built store, so the store cannot
    // drift from the rule.
    expect(languageOfDeviceTag(tag, SIX)).toBe(language);
    expect(storeOn({ localeTag: tag }).store.settingsStore.language).toBe(language);
  });
});

describe('direction and fonts by language', () => {
  // The rows for de-DE and fr-FR repeat the en-US values: a language outside the six gets
  // left-to-right text and the English fonts. The number font is the same in every row, whatever
  // the script.
  it.each([
    // language, isRTL, title, number, new, bold, mixed, header
    [
      'en-US',
      false,
      'Night-Bold',
      'Luckiest Guy',
      'Luckiest Guy',
      'Night-Bold',
      'Night-Bold',
      'Luckiest Guy',
    ],
    [
      'he-IL',
      true,
      'FbFanthom-Bold',
      'Luckiest Guy',
      'CoFoPeshka550-550Bold',
      'CoFoPeshka750-750Black',
      'CoFoPeshka550-550Bold',
      'CoFoPeshka750-750Black',
    ],
    [
      'ar-EG',
      true,
      'Night-Bold',
      'Luckiest Guy',
      'ReadexPro-Medium',
      'ReadexPro-Bold',
      'ReadexPro-Medium',
      'ReadexPro-Medium',
    ],
    [
      'es-ES',
      false,
      'SHARY-Heavy',
      'Luckiest Guy',
      'CoFoPeshka550-550Bold',
      'CoFoPeshka750-750Black',
      'CoFoPeshka550-550Bold',
      'CoFoPeshka750-750Black',
    ],
    [
      'ru-RU',
      false,
      'Night-Bold',
      'Luckiest Guy',
      'CoFoPeshka550-550Bold',
      'CoFoPeshka750-750Black',
      'CoFoPeshka550-550Bold',
      'CoFoPeshka750-750Black',
    ],
    [
      'sr-SP',
      false,
      'Night-Bold',
      'Luckiest Guy',
      'CoFoPeshka550-550Bold',
      'CoFoPeshka750-750Black',
      'CoFoPeshka550-550Bold',
      'CoFoPeshka750-750Black',
    ],
    [
      'de-DE',
      false,
      'Night-Bold',
      'Luckiest Guy',
      'Luckiest Guy',
      'Night-Bold',
      'Night-Bold',
      'Luckiest Guy',
    ],
    [
      'fr-FR',
      false,
      'Night-Bold',
      'Luckiest Guy',
      'Luckiest Guy',
      'Night-Bold',
      'Night-Bold',
      'Luckiest Guy',
    ],
  ])('%s', (language, isRTL, titleFont, numberFont, newFont, newFontBold, newFontMixed, newFontHeader) => {
    // The language is assigned directly, without setLanguage, so direction and fonts have to
    // follow from the field alone and no request is involved.
    const { settingsStore } = storeOn().store;
    settingsStore.language = language as string;
    // Comparing one object with all seven values makes a failure show every wrong font of that
    // language together.
    expect({
      isRTL: settingsStore.isRTL,
      titleFont: settingsStore.titleFont,
      numberFont: settingsStore.numberFont,
      newFont: settingsStore.newFont,
      newFontBold: settingsStore.newFontBold,
      newFontMixed: settingsStore.newFontMixed,
      newFontHeader: settingsStore.newFontHeader,
    }).toEqual({ isRTL, titleFont, numberFont, newFont, newFontBold, newFontMixed, newFontHeader });
    expect(settingsStore.initialLangData?.key).toBe(SIX.includes(language as string) ? language : undefined);
  });
});

describe('a text in another script than its asked family has', () => {
  // The drawn family depends on the asked family and on the text, not on the language alone:
  // Hebrew asked in Luckiest Guy changes family under en-US too. One Hebrew word is enough to move
  // a whole text, so '45 דק׳' changes while '1,850' stays. Night-Bold keeps Hebrew, and System is
  // kept as asked.
  it.each([
    // language, asked family, text, family drawn
    ['en-US', 'Luckiest Guy', 'English', 'Luckiest Guy'],
    ['en-US', 'Luckiest Guy', 'עברית', 'CoFoPeshka550-550Bold'],
    ['en-US', 'Luckiest Guy', 'Српски', 'CoFoPeshka550-550Bold'],
    ['en-US', 'Luckiest Guy', 'العربية', 'ReadexPro-Medium'],
    ['en-US', 'Night-Bold', 'עברית', 'Night-Bold'],
    ['he-IL', 'Luckiest Guy', '45 דק׳', 'CoFoPeshka550-550Bold'],
    ['he-IL', 'Luckiest Guy', '1,850', 'Luckiest Guy'],
    ['ar-EG', 'Luckiest Guy', '3 ساعات', 'ReadexPro-Medium'],
    ['ar-EG', 'ReadexPro-Medium', 'עברית', 'CoFoPeshka550-550Bold'],
    ['ru-RU', 'Luckiest Guy', '12 мин', 'CoFoPeshka550-550Bold'],
    ['he-IL', 'CoFoPeshka750-750Black', 'العربية', 'CoFoPeshka750-750Black'],
    ['en-US', 'System', 'עברית', 'System'],
  ])('%s asking %s for %j draws it in %s', (language, family, text, expected) => {
    const { settingsStore } = storeOn().store;
    settingsStore.language = language;
    expect(settingsStore.fontForText(family, text)).toBe(expected);
  });
});

describe('time zone and offset', () => {
  it('takes the device zone and its offset from the time-zone database', () => {
    const { settingsStore } = storeOn({ timeZone: 'Asia/Kathmandu' }).store;
    expect(settingsStore.timeZone).toBe('Asia/Kathmandu');
    // Kathmandu is 5 hours 45 minutes ahead of UTC, which is 345 minutes or 20700 seconds. The
    // offset is therefore held in seconds, positive to the east, and zones off the full hour must
    // survive.
    expect(settingsStore.utcOffset).toBe(345 * 60);
  });

  // An unknown name is kept as given, although no offset can be looked up for it. An empty or null
  // zone is replaced by a string that depends on the machine, hence the loose matcher.
  it.each([
    ['an unknown zone name', 'Mars/Olympus', 'Mars/Olympus'],
    ['an empty zone', '', expect.any(String)],
    ['no zone at all', null, expect.any(String)],
  ])('builds without throwing on %s, taking the platform clock offset', (_case, zone, expected) => {
    const { settingsStore } = storeOn({ timeZone: zone }).store;
    // toEqual is needed here because toBe would compare against the expect.any matcher object
    // itself.
    expect(settingsStore.timeZone).toEqual(expected);
    expect(Number.isInteger(settingsStore.utcOffset)).toBe(true);
    // getTimezoneOffset counts minutes and is positive to the west, so it is negated and
    // multiplied by 60. On a machine at UTC+2 it returns -120, which becomes 7200.
    if (zone === 'Mars/Olympus') expect(settingsStore.utcOffset).toBe(-new Date().getTimezoneOffset() * 60);
  });

  it('survives a device whose locale and zone calls throw', () => {
    const broken = fakeDevice();
    // Both calls are replaced before the install and the construction, so the errors are raised
    // while the Store is being built.
    broken.localeTag = () => {
      throw new Error('no locale service');
    };
    broken.timeZone = () => {
      throw new Error('no calendar service');
    };
    device.install(broken);
    const { settingsStore } = new Store();
    expect(settingsStore.language).toBe('en-US');
    expect(typeof settingsStore.timeZone).toBe('string');
  });
});

describe('vibration', () => {
  it('vibrates only while the player keeps vibration on', () => {
    const { store, device: fake } = storeOn();
    store.settingsStore.onVibrate();
    // The count on the fake shows whether the device was really asked. It must stay at 1 after the
    // second call, made with vibration off.
    expect(fake.vibrations).toBe(1);
    store.settingsStore.vibration = false;
    store.settingsStore.onVibrate();
    expect(fake.vibrations).toBe(1);
  });
});

describe('reset at sign-out', () => {
  it('clears the player choices and keeps language, zone and the run data', () => {
    const { settingsStore } = storeOn({ localeTag: 'ru-RU' }).store;
    // Each value differs from what a cleared field is expected to hold, so a field that the reset
    // forgets shows up in the comparison below.
    Object.assign(settingsStore, {
      functional: false,
      engagement: false,
      marketing: false,
      vibration: false,
      nfcGameStart: true,
      shoppingProtection: true,
      selectedCharacter: 'https://x/avatar.png',
      supportCode: '1234',
      supportCodeExpiration: '2026-01-01T00:00:00Z',
      signedTermsVersion: '1.0.0.0',
      guideHistory: { StoreGuide: { Views: 2 } },
      guidePreferences: { StoreGuide: '1' },
      newOnboardingshown: true,
      showNewOnboarding: true,
      nfcGuide: true,
      termsPolicyVersion: '2.0.0.0',
      GeoLocationResponse: { country_code: 'IL' },
    });
    settingsStore.resetSettingsStore();
    // Cleared does not mean false for every field: the consent flags and vibration return to true,
    // and shoppingProtection returns to null, the state of no choice made. nfcGameStart and
    // guidePreferences are expected to outlive the reset.
    expect(settingsStore).toMatchObject({
      functional: true,
      engagement: true,
      marketing: true,
      vibration: true,
      selectedCharacter: null,
      shoppingProtection: null,
      supportCode: null,
      supportCodeExpiration: null,
      signedTermsVersion: null,
      guideHistory: null,
      newOnboardingshown: false,
      language: 'ru-RU',
      nfcGameStart: true,
      guidePreferences: { StoreGuide: '1' },
      // the onboarding of the player who left is not shown to the sign-in screen or the next player
      showNewOnboarding: false,
      nfcGuide: true,
      termsPolicyVersion: '2.0.0.0',
      GeoLocationResponse: { country_code: 'IL' },
    });
  });
});

describe('setters save one profile field each', () => {
  const park = setupPark();
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  // The source set by signedInStore belongs to that test's store. Left in place, it would tie
  // later requests to a store that is finished with.
  afterEach(() => resetSessionSource());

  // The token has to be on the store before a setter runs, since the saves go out in the name of
  // the signed-in player. The starting zone is fixed so that the later move to St John's is a real
  // change on any machine.
  async function signedInStore() {
    const { store, device: fake } = storeOn({ timeZone: 'Asia/Jerusalem' });
    store.idToken = (await park.sim.tokens.issue('demo-maya')).idToken;
    setSessionSource(store.sessionSource());
    return { settingsStore: store.settingsStore, device: fake };
  }
  // Polls every 10 ms, up to 200 times, so it waits about two seconds before it throws. It returns
  // every UpdatePlayer profile recorded so far in recorded order, which may be more than count.
  async function sentProfiles(count: number) {
    for (let i = 0; i < 200; i += 1) {
      const sent = await park.control.requests('UpdatePlayer');
      if (sent.length >= count) return sent.map((r) => (r.body as { PlayerProfile: unknown }).PlayerProfile);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    throw new Error('the saves did not arrive');
  }

  it('changes the store at once and sends each change in call order', async () => {
    const { settingsStore, device: fake } = await signedInStore();

    settingsStore.toggleSecurity();
    expect(settingsStore.shoppingProtection).toBe(true); // none chosen yet counts as off
    settingsStore.toggleVibration();
    expect(settingsStore.vibration).toBe(false);
    // Switching vibration off gives no buzz, while switching it on again gives one as feedback.
    // The count therefore goes from 0 to 1 over the two toggles.
    expect(fake.vibrations).toBe(0);
    settingsStore.toggleVibration();
    expect(fake.vibrations).toBe(1);
    settingsStore.toggleNfcGameStart();
    settingsStore.setSecurityOff();
    settingsStore.setSelectedCharacter('https://static.example/avatar/7.png');
    // Clearing the avatar still sends a save, but its profile arrives as an empty object, the
    // seventh entry below.
    settingsStore.setSelectedCharacter(null);
    settingsStore.setTimeZone('America/St_Johns');
    expect(settingsStore.timeZone).toBe('America/St_Johns');

    // Eight setter calls were made, so eight saves are awaited. The last is compared apart from
    // the others because its offset depends on the day the test runs.
    const profiles = await sentProfiles(8);
    expect(profiles.slice(0, 7)).toEqual([
      { ShoppingProtection: true },
      { Vibration: false },
      { Vibration: true },
      { QuickStartGame: true },
      { ShoppingProtection: false },
      { SelectedAvatar: 'https://static.example/avatar/7.png' },
      {},
    ]);
    expect(profiles[7]).toEqual({
      TimeZone: { ZoneName: 'America/St_Johns', ZoneOffset: settingsStore.utcOffset },
    });
    // St John's is 3 hours 30 minutes behind UTC in winter, -12600 seconds, and 2 hours 30 minutes
    // behind in summer, -9000 seconds. Either is right, depending on the date.
    expect([-9000, -12600]).toContain(settingsStore.utcOffset);
  });

  it('keeps the new value and logs the failure when the save is refused', async () => {
    const { settingsStore } = await signedInStore();
    // The spy keeps the expected error out of the test output and also records it for the polling
    // loop below.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await park.control.fault({ operation: 'UpdatePlayer', kind: 'status', status: 500 });
    settingsStore.toggleNfcGameStart();
    expect(settingsStore.nfcGameStart).toBe(true);
    // The setter gives nothing to await, so the logged message is the sign that the refused save
    // has come back. After about two seconds the loop gives up and the expectation that follows
    // fails.
    for (
      let i = 0;
      i < 200 && !errors.mock.calls.some((c) => String(c[0]).includes('toggleNfcGameStart Error:'));
      i += 1
    ) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(errors.mock.calls.some((c) => String(c[0]).includes('toggleNfcGameStart Error:'))).toBe(true);
    // Checked again once the failure is known, because a rollback could only happen after the
    // first check.
    expect(settingsStore.nfcGameStart).toBe(true);
  });
});

describe('language change', () => {
  const park = setupPark();
  afterEach(() => resetSessionSource());

  it('before sign-in switches the texts and direction and asks the backend nothing', async () => {
    const { store } = storeOn();
    // The source is installed but the store holds no idToken, which makes this the signed-out
    // case.
    setSessionSource(store.sessionSource());
    await store.settingsStore.setLanguage('he-IL');
    expect(store.settingsStore.language).toBe('he-IL');
    expect(store.settingsStore.isRTL).toBe(true);
    // The request lists are read after setLanguage has settled, so a request that it awaited would
    // already be recorded.
    expect(await park.control.requests('GetCoinsInfo')).toEqual([]);
    expect(await park.control.requests('PlayerState')).toEqual([]);
  });

  it('while signed in reloads the player state and the coin catalogue in the new language', async () => {
    const { store } = storeOn();
    store.idToken = (await park.sim.tokens.issue('demo-maya')).idToken;
    setSessionSource(store.sessionSource());
    await store.settingsStore.setLanguage('es-ES');
    const coins = await park.control.requests('GetCoinsInfo');
    // The exact list demands a single catalogue request. A repeated one, or one carrying the
    // former language, would fail.
    expect(coins.map((r) => r.query.language)).toEqual(['es-ES']);
  });
});
