/*
 * Checks the functions that turn a legacy preference record, or the lack of one, into a profile. A
 * raw record is first read field by field, the way to load is then chosen from the profile and
 * that record, and the profile is applied as it is, migrated, or created with defaults. The avatar
 * choice is tested apart, against a small catalogue.
 */
import type { GeoLocationResponse } from '@/core/api';

import {
  appliedLanguage,
  chosenAvatar,
  defaultProfile,
  legacyCategories,
  loadWay,
  migratedProfile,
  readLegacyRecord,
  type LegacyUserPreferences,
} from '../profile';

const geo: GeoLocationResponse = {
  ip: '203.0.113.7',
  country_code: 'RS',
  country_name: 'Serbia',
  region_name: 'Belgrade',
  location: { calling_code: '381' },
};
/**
 * Shared by the migration and default tests. Those that need no place spread it and set `geo` to
 * null, which leaves this object unchanged.
 */
const ctx = { language: 'en-US', timeZone: 'Europe/Belgrade', utcOffset: 3600, geo };

describe('the legacy record', () => {
  // Values of the wrong form are dropped, not repaired: `lang` is no language code, `vibration` no
  // boolean and `Broken` no object. A numeric terms version is the exception and becomes text, 1.5
  // to '1.5'. The message choices expected as undefined would also pass with their keys missing,
  // as `toEqual` treats both alike.
  it('takes each field only in its own form, so one odd value costs nothing else', () => {
    expect(
      readLegacyRecord({
        lang: '../../etc',
        timeZone: { zoneName: 'Europe/Belgrade' },
        vibration: 'no',
        shoppingProtection: true,
        SignedTermsVersion: 1.5,
        notifications: { allowFunctional: false, allowMarketing: 'x' },
        GuideHistory: { StoreGuide: { Views: 2 }, Broken: 7 },
        NewOnboardingShown: true,
        selectedCharacter: 'https://static.example/avatar/robot.png',
      }),
    ).toEqual({
      timeZone: { zoneName: 'Europe/Belgrade' },
      shoppingProtection: true,
      SignedTermsVersion: '1.5',
      notifications: { allowFunctional: false, allowEngagement: undefined, allowMarketing: undefined },
      GuideHistory: { StoreGuide: { Views: 2 } },
      NewOnboardingShown: true,
      selectedCharacter: 'https://static.example/avatar/robot.png',
    });
  });

  // Not every entry here is an array, so Jest passes each one as a single argument and `[]`
  // arrives as an empty array.
  it.each([null, undefined, 'text', 4, []])('is none for the empty or odd node %j', (raw) => {
    expect(readLegacyRecord(raw)).toBeNull();
  });

  // The mark on the profile decides first: with `ComparedFirebase` true the record no longer
  // matters. Without it a record, even an empty one, is migrated, and null leads to a new profile.
  it.each([
    [{ ComparedFirebase: true }, {}, 'apply'],
    [{ ComparedFirebase: true }, null, 'apply'],
    [{ ComparedFirebase: false }, {}, 'migrate'],
    [{}, { lang: 'he-IL' }, 'migrate'],
    [{}, null, 'create'],
  ] as const)('a profile %j with the record %j is loaded by way of %s', (profile, record, way) => {
    expect(loadWay(profile, record as LegacyUserPreferences | null)).toBe(way);
  });
});

describe('moving a legacy record into the profile', () => {
  // Defaults differ by field: a missing `shoppingProtection` becomes false, while missing
  // vibration and message choices become true.
  it.each([
    [
      'every choice of the record',
      {
        lang: 'sr-SP',
        shoppingProtection: true,
        vibration: false,
        SignedTermsVersion: '1.0',
        notifications: { allowFunctional: false, allowEngagement: true, allowMarketing: false },
      },
      {
        Language: 'sr-SP',
        ShoppingProtection: true,
        Vibration: false,
        SignedTermsVersion: { VersionNumber: '1.0' },
        FunctionalMessages: false,
        EngagementMessages: true,
        MarketingMessages: false,
      },
    ],
    [
      'missing choices counted as on, and no acceptance invented',
      { notifications: { allowEngagement: false } },
      {
        Language: 'en-US',
        ShoppingProtection: false,
        Vibration: true,
        FunctionalMessages: true,
        EngagementMessages: false,
        MarketingMessages: true,
      },
    ],
    [
      'a record without notifications',
      {},
      { FunctionalMessages: true, EngagementMessages: true, MarketingMessages: true },
    ],
    ['a stored "fr-FR" saved as stored', { lang: 'fr-FR' }, { Language: 'fr-FR' }],
  ])('keeps %s', (_name, record, expected) => {
    const profile = migratedProfile(record as LegacyUserPreferences, ctx);
    expect(profile).toMatchObject({
      ...expected,
      TimeZone: { ZoneName: 'Europe/Belgrade', ZoneOffset: 3600 },
      Country: 'Serbia',
      CountryCode: 'RS',
      ComparedFirebase: true,
    });
    // `toMatchObject` ignores extra fields, so an acceptance that the record never held needs its
    // own check.
    if (!('SignedTermsVersion' in expected)) expect(profile).not.toHaveProperty('SignedTermsVersion');
  });

  it('leaves out the place while no geolocation is known', () => {
    const profile = migratedProfile({}, { ...ctx, geo: null });
    expect(profile).not.toHaveProperty('Country');
    expect(profile).not.toHaveProperty('CountryCode');
  });

  // Only the applied language is replaced; the migration above still saves "fr-FR" as stored.
  it('applies "fr-FR" as "en-US" and any other code unchanged', () => {
    expect(appliedLanguage('fr-FR')).toBe('en-US');
    expect(appliedLanguage('de-DE')).toBe('de-DE');
    expect(legacyCategories({})).toEqual({ functional: true, engagement: true, marketing: true });
  });
});

describe('a new player’s profile', () => {
  it('records the current terms as accepted now, with the address and the time', () => {
    // A fixed time is passed in so that the whole profile, date included, can be compared exactly.
    const now = new Date('2026-12-28T08:00:00.000Z');
    expect(defaultProfile(ctx, '2.1.0.0', now)).toEqual({
      Language: 'en-US',
      ShoppingProtection: false,
      Vibration: true,
      TimeZone: { ZoneName: 'Europe/Belgrade', ZoneOffset: 3600 },
      SignedTermsVersion: { VersionNumber: '2.1.0.0', Ip: '203.0.113.7', Date: '2026-12-28T08:00:00.000Z' },
      FunctionalMessages: true,
      EngagementMessages: true,
      MarketingMessages: true,
      Country: 'Serbia',
      CountryCode: 'RS',
      ComparedFirebase: true,
    });
  });

  it('records no acceptance while the current version is unknown', () => {
    expect(defaultProfile({ ...ctx, geo: null }, '0.0.0.0')).not.toHaveProperty('SignedTermsVersion');
    expect(defaultProfile({ ...ctx, geo: null }, '2.1.0.0').SignedTermsVersion).toEqual({
      VersionNumber: '2.1.0.0',
      Date: expect.any(String),
    });
  });
});

describe('choosing the avatar', () => {
  const item = (itemUrl: string, isDefault: boolean) => ({ itemUrl, isDefault });
  // Category a has no default and b has two, so b2 must win over both b3 and the default in c.
  const catalogue = {
    categories: [
      { name: 'a', items: [item('a1', false)] },
      { name: 'b', items: [item('b1', false), item('b2', true), item('b3', true)] },
      { name: 'c', items: [item('c1', true)] },
    ],
  };
  it.each([
    ['the legacy choice', { selectedCharacter: 'legacy.png' }, catalogue, 'legacy.png'],
    [
      'the legacy choice when the catalogue has no default',
      { selectedCharacter: 'legacy.png' },
      { categories: [] },
      'legacy.png',
    ],
    ['the first default of the first category that has one', {}, catalogue, 'b2'],
    [
      'nothing when no category has a default',
      null,
      { categories: [{ name: 'a', items: [item('a1', false)] }] },
      null,
    ],
  ])('takes %s', (_name, record, cat, expected) => {
    expect(chosenAvatar(record as LegacyUserPreferences | null, cat)).toBe(expected);
  });

  it('fails on a catalogue without categories', () => {
    // A missing `categories` is an error, unlike the empty list above, which merely offers no
    // default.
    expect(() => chosenAvatar(null, {})).toThrow('no categories');
  });
});
