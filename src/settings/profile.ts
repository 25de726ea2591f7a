import type { AvatarCategory, GeoLocationResponse, PlayerProfile, SignedTermsVersion } from '@/core/api';
import { isRecord } from '@/core/utils/guards';

/** One guide's views in the player's realtime-database node. */
export interface GuideHistoryEntry {
  Version?: number | string;
  LastViewed?: string;
  Views?: number;
}

/** The preferences an earlier version of the app kept in the player's realtime-database node. */
export interface LegacyUserPreferences {
  timeZone?: { zoneName: string };
  lang?: string;
  notifications?: { allowFunctional?: boolean; allowEngagement?: boolean; allowMarketing?: boolean };
  shoppingProtection?: boolean;
  vibration?: boolean;
  SignedTermsVersion?: string;
  GuideHistory?: Record<string, GuideHistoryEntry>;
  NewOnboardingShown?: boolean;
  selectedCharacter?: string;
}

/** The terms version the store holds before the database has answered: no version at all. */
export const NO_TERMS_VERSION = '0.0.0.0';

/** How a profile load goes on. */
export type LoadWay = 'apply' | 'migrate' | 'create';

const LANGUAGE_TAG = /^[A-Za-z]{2,8}(-[A-Za-z0-9]{1,8}){0,3}$/;
const MAX_TEXT = 2000;

const boolOf = (value: unknown): boolean | undefined => (typeof value === 'boolean' ? value : undefined);
const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value.length > 0 && value.length <= MAX_TEXT ? value : undefined;

/** A locale code as the app can apply it (a language tag), or undefined. */
export function languageTagOf(value: unknown): string | undefined {
  return typeof value === 'string' && LANGUAGE_TAG.test(value) ? value : undefined;
}

/**
 * The legacy record of a database read, or null when the node is empty or not an object. Each field is
 * taken only when it has its form; a field of another form counts as missing, so one odd value never
 * costs the player the others.
 */
export function readLegacyRecord(raw: unknown): LegacyUserPreferences | null {
  if (!isRecord(raw)) return null;
  const record: LegacyUserPreferences = {};
  const zone = isRecord(raw.timeZone) ? textOf(raw.timeZone.zoneName) : undefined;
  if (zone) record.timeZone = { zoneName: zone };
  const lang = languageTagOf(raw.lang);
  if (lang) record.lang = lang;
  if (isRecord(raw.notifications)) {
    const n = raw.notifications;
    record.notifications = {
      allowFunctional: boolOf(n.allowFunctional),
      allowEngagement: boolOf(n.allowEngagement),
      allowMarketing: boolOf(n.allowMarketing),
    };
  }
  const shopping = boolOf(raw.shoppingProtection);
  if (shopping !== undefined) record.shoppingProtection = shopping;
  const vibration = boolOf(raw.vibration);
  if (vibration !== undefined) record.vibration = vibration;
  const terms =
    typeof raw.SignedTermsVersion === 'number'
      ? String(raw.SignedTermsVersion)
      : textOf(raw.SignedTermsVersion);
  if (terms) record.SignedTermsVersion = terms;
  const history = guideHistoryOf(raw.GuideHistory);
  if (history) record.GuideHistory = history;
  const onboarding = boolOf(raw.NewOnboardingShown);
  if (onboarding !== undefined) record.NewOnboardingShown = onboarding;
  const avatar = textOf(raw.selectedCharacter);
  if (avatar) record.selectedCharacter = avatar;
  return record;
}

/** A guide history read from the database: entries that are objects, by guide key; null when none. */
export function guideHistoryOf(raw: unknown): Record<string, GuideHistoryEntry> | null {
  if (!isRecord(raw)) return null;
  const entries = Object.entries(raw).filter(([, entry]) => isRecord(entry));
  return entries.length ? (Object.fromEntries(entries) as Record<string, GuideHistoryEntry>) : null;
}

/** Which way a load takes: a migrated profile is applied; else a legacy record is moved, or a profile made. */
export function loadWay(profile: PlayerProfile, record: LegacyUserPreferences | null): LoadWay {
  if (profile.ComparedFirebase === true) return 'apply';
  return record ? 'migrate' : 'create';
}

/** The three message categories as a legacy record had them; a missing choice counts as on. */
export function legacyCategories(record: LegacyUserPreferences) {
  const n = record.notifications ?? {};
  return {
    functional: n.allowFunctional !== false,
    engagement: n.allowEngagement !== false,
    marketing: n.allowMarketing !== false,
  };
}

/** Vibration as a legacy record had it; a missing choice counts as on. */
export function legacyVibration(record: LegacyUserPreferences): boolean {
  return record.vibration !== false;
}

/** A profile language as the app applies it: "fr-FR" has no dictionary and reads "en-US". */
export function appliedLanguage(code: string): string {
  return code === 'fr-FR' ? 'en-US' : code;
}

/** A write body without the values that are missing when it is built (no geolocation yet, no avatar). */
export function compactProfile(profile: PlayerProfile): PlayerProfile {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(profile)) {
    if (value === undefined || value === null) continue;
    if (isRecord(value)) {
      const inner = Object.fromEntries(
        Object.entries(value).filter(([, v]) => v !== undefined && v !== null),
      );
      if (Object.keys(inner).length) out[key] = inner;
      continue;
    }
    out[key] = value;
  }
  return out as PlayerProfile;
}

/** What a profile write is built from. */
export interface ProfileContext {
  language: string;
  timeZone: string;
  utcOffset: number;
  geo: GeoLocationResponse | null;
}

const place = (geo: GeoLocationResponse | null) => ({
  Country: textOf(geo?.country_name),
  CountryCode: textOf(geo?.country_code),
});

/**
 * The accepted-terms record of a new player, who accepts the current terms by signing up; none while the
 * current version is not known.
 */
export function acceptedNow(
  termsPolicyVersion: string,
  geo: GeoLocationResponse | null,
  now: Date,
): SignedTermsVersion | undefined {
  if (!termsPolicyVersion || termsPolicyVersion === NO_TERMS_VERSION) return undefined;
  return { VersionNumber: termsPolicyVersion, Ip: textOf(geo?.ip), Date: now.toISOString() };
}

/** The profile of a new player, built anew at each call. */
export function defaultProfile(
  ctx: ProfileContext,
  termsPolicyVersion: string,
  now = new Date(),
): PlayerProfile {
  return compactProfile({
    Language: ctx.language,
    ShoppingProtection: false,
    Vibration: true,
    TimeZone: { ZoneName: ctx.timeZone, ZoneOffset: ctx.utcOffset },
    SignedTermsVersion: acceptedNow(termsPolicyVersion, ctx.geo, now),
    FunctionalMessages: true,
    EngagementMessages: true,
    MarketingMessages: true,
    ...place(ctx.geo),
    ComparedFirebase: true,
  });
}

/**
 * The whole profile a legacy record moves into, keeping the player's choices: categories and vibration as
 * the record had them, the terms version the player accepted back then (none when the record has none),
 * the language as stored.
 */
export function migratedProfile(record: LegacyUserPreferences, ctx: ProfileContext): PlayerProfile {
  const categories = legacyCategories(record);
  return compactProfile({
    Language: record.lang ?? ctx.language,
    ShoppingProtection: record.shoppingProtection === true,
    Vibration: legacyVibration(record),
    TimeZone: { ZoneName: ctx.timeZone, ZoneOffset: ctx.utcOffset },
    SignedTermsVersion: record.SignedTermsVersion ? { VersionNumber: record.SignedTermsVersion } : undefined,
    FunctionalMessages: categories.functional,
    EngagementMessages: categories.engagement,
    MarketingMessages: categories.marketing,
    ...place(ctx.geo),
    ComparedFirebase: true,
  });
}

/**
 * The avatar of a player who has none in the profile: the legacy choice when there is one, else the
 * catalogue's default (the first item marked default, in the first category that has one), else none.
 * Throws when the catalogue has no category list.
 */
export function chosenAvatar(record: LegacyUserPreferences | null, catalogue: unknown): string | null {
  if (record?.selectedCharacter) return record.selectedCharacter;
  const categories = (catalogue as { categories?: unknown } | undefined)?.categories;
  if (!Array.isArray(categories)) throw new Error('The avatar catalogue has no categories');
  for (const category of categories as AvatarCategory[]) {
    const item = Array.isArray(category?.items)
      ? category.items.find((i) => i?.isDefault === true)
      : undefined;
    if (item) return textOf(item.itemUrl) ?? null;
  }
  return null;
}
