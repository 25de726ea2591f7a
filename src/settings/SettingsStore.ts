import { makeAutoObservable } from 'mobx';

import { APIV4 } from '@/core/api/APIV4';
import type { GeoLocationResponse, PlayerProfile, SignedTermsVersion } from '@/core/api/records';
import { availableLocales } from '@/core/i18n/i18n';
import type { Store } from '@/core/stores/Store';
import { logger } from '@/core/utils/logger';
import { device } from '@/platform/device';
import { defaultLocale, languageConfig, type LanguageConfigEntry, type LocaleCode } from '@/texts';

import { FONT_FAMILIES as F, type FontFamily } from './fonts';
import type { GuideHistoryEntry } from './profile';

/**
 * The language of a device's first locale tag: "he-IL" for "he-IL", "iw" and "he-US"; "sr-SP" for any tag
 * holding "sr"; the tag itself when it is a locale with texts; else "en-US". Exact and case-sensitive.
 */
export function languageOfDeviceTag(tag: string | null | undefined, locales: readonly string[]): string {
  if (typeof tag !== 'string') return defaultLocale;
  if (tag === 'he-IL' || tag === 'iw' || tag === 'he-US') return 'he-IL';
  if (tag.includes('sr')) return 'sr-SP';
  if (locales.includes(tag)) return tag;
  return defaultLocale;
}

/** The device's zone name, falling back to the platform's own zone and then to UTC; never throws. */
function deviceZone(): string {
  try {
    const zone = device.timeZone();
    if (zone) return zone;
  } catch {
    // no zone from the device: try the platform's
  }
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

/**
 * A zone's current offset in whole seconds east of UTC, from the time-zone database; for a name the
 * database does not know, the platform clock's own offset. Never throws.
 */
export function zoneOffsetSeconds(zone: string): number {
  try {
    const minutes = device.zoneOffsetMinutes(zone) ?? device.clockOffsetMinutes();
    return Math.round(minutes) * 60;
  } catch {
    return -new Date().getTimezoneOffset() * 60 || 0;
  }
}

interface FontSet {
  titleFont: FontFamily;
  numberFont: FontFamily;
  newFont: FontFamily;
  newFontBold: FontFamily;
  newFontMixed: FontFamily;
  newFontHeader: FontFamily;
}

const LATIN_FONTS: FontSet = {
  titleFont: F.nightBold,
  numberFont: F.luckiestGuy,
  newFont: F.luckiestGuy,
  newFontBold: F.nightBold,
  newFontMixed: F.nightBold,
  newFontHeader: F.luckiestGuy,
};
const ARABIC_FONTS: FontSet = {
  titleFont: F.nightBold,
  numberFont: F.luckiestGuy,
  newFont: F.readexMedium,
  newFontBold: F.readexBold,
  newFontMixed: F.readexMedium,
  newFontHeader: F.readexMedium,
};
const PESHKA_FONTS: FontSet = {
  titleFont: F.nightBold,
  numberFont: F.luckiestGuy,
  newFont: F.peshka550,
  newFontBold: F.peshka750,
  newFontMixed: F.peshka550,
  newFontHeader: F.peshka750,
};

/** The font families of a language; codes outside the locale table take the Latin set. */
export function fontsOf(language: string): FontSet {
  switch (language) {
    case 'ar-EG':
      return ARABIC_FONTS;
    case 'he-IL':
      return { ...PESHKA_FONTS, titleFont: F.fanthomBold };
    case 'es-ES':
      return { ...PESHKA_FONTS, titleFont: F.sharyHeavy };
    case 'ru-RU':
    case 'sr-SP':
      return PESHKA_FONTS;
    default:
      return LATIN_FONTS;
  }
}

/**
 * The player's preferences and what follows from the active language: reading direction and fonts. Built
 * once by the root store, which it reaches through `rootStore`.
 */
export class SettingsStore {
  rootStore: Store;

  language: string;
  timeZone: string;
  /** Whole seconds east of UTC of `timeZone`, taken when the zone is set (a plain field). */
  utcOffset: number;

  functional = true;
  engagement = true;
  marketing = true;
  vibration = true;
  nfcGameStart = false;
  shoppingProtection: boolean | null = null;
  selectedCharacter: string | null = null;
  supportCode: string | null = null;
  supportCodeExpiration: string | null = null;
  termsPolicyVersion = '0.0.0.0';
  signedTermsVersion: SignedTermsVersion | string | null = null;
  termsPopup = false;
  guidePreferences: Record<string, unknown> | null = null;
  guideHistory: Record<string, GuideHistoryEntry> | null = null;
  newOnboardingshown = false;
  showNewOnboarding = false;

  firstUseGuideShort = false;
  nfcGuide = false;
  jackpotGuide = false;
  storeGuide = false;
  avatarGuide = false;
  xPLevelsGuide = false;
  challengesGuide = false;
  goalsGuide = false;

  /** The device's location by IP, written by the root store at most once per run (a plain field). */
  GeoLocationResponse: GeoLocationResponse | null = null;

  constructor(rootStore: Store) {
    this.rootStore = rootStore;
    let tag: string | null = null;
    try {
      tag = device.localeTag();
    } catch {
      tag = null;
    }
    this.language = languageOfDeviceTag(tag, availableLocales());
    this.timeZone = deviceZone();
    this.utcOffset = zoneOffsetSeconds(this.timeZone);
    makeAutoObservable(
      this,
      { rootStore: false, utcOffset: false, GeoLocationResponse: false },
      { autoBind: true },
    );
  }

  /** The locale-table entry of the language; none for a code outside the table. */
  get initialLangData(): LanguageConfigEntry | undefined {
    return Object.prototype.hasOwnProperty.call(languageConfig, this.language)
      ? languageConfig[this.language as LocaleCode]
      : undefined;
  }

  get isRTL(): boolean {
    return this.initialLangData?.isRTL ?? false;
  }

  get titleFont(): FontFamily {
    return fontsOf(this.language).titleFont;
  }
  get numberFont(): FontFamily {
    return fontsOf(this.language).numberFont;
  }
  get newFont(): FontFamily {
    return fontsOf(this.language).newFont;
  }
  get newFontBold(): FontFamily {
    return fontsOf(this.language).newFontBold;
  }
  get newFontMixed(): FontFamily {
    return fontsOf(this.language).newFontMixed;
  }
  get newFontHeader(): FontFamily {
    return fontsOf(this.language).newFontHeader;
  }

  /** Starts saving profile fields without waiting; a failure is only logged with the operation's label. */
  private saveProfile(label: string, profile: PlayerProfile): void {
    try {
      APIV4.updatePlayer(profile).catch((error: unknown) => logger.error(`${label} Error:`, error));
    } catch (error) {
      logger.error(`${label} Error:`, error);
    }
  }

  setTimeZone(zone: string): void {
    this.timeZone = zone;
    this.utcOffset = zoneOffsetSeconds(zone);
    this.saveProfile('setTimeZone', { TimeZone: { ZoneName: zone, ZoneOffset: this.utcOffset } });
  }

  setSelectedCharacter(itemUrl: string | null | undefined): void {
    this.selectedCharacter = itemUrl ?? null;
    this.saveProfile('setSelectedCharacter', itemUrl ? { SelectedAvatar: itemUrl } : {});
  }

  setVibration(on: boolean): void {
    this.saveProfile('setVibration', { Vibration: on });
  }

  toggleVibration(): void {
    this.vibration = !this.vibration;
    this.setVibration(this.vibration);
    this.onVibrate();
  }

  toggleSecurity(): void {
    this.shoppingProtection = !this.shoppingProtection;
    this.saveProfile('toggleSecurity', { ShoppingProtection: this.shoppingProtection });
  }

  setSecurityOff(): void {
    this.shoppingProtection = false;
    this.saveProfile('setSecurityOff', { ShoppingProtection: false });
  }

  toggleNfcGameStart(): void {
    this.nfcGameStart = !this.nfcGameStart;
    this.saveProfile('toggleNfcGameStart', { QuickStartGame: this.nfcGameStart });
  }

  /** One vibration with the device's default pattern, when the player keeps vibration on. */
  onVibrate(): void {
    if (!this.vibration) return;
    try {
      device.vibrate();
    } catch (error) {
      logger.warn('onVibrate Error:', error);
    }
  }

  /** The sign-out reset: the player's own choices go; language, zone and the run's data stay. */
  resetSettingsStore(): void {
    this.functional = true;
    this.engagement = true;
    this.marketing = true;
    this.vibration = true;
    this.selectedCharacter = null;
    this.shoppingProtection = null;
    this.supportCode = null;
    this.supportCodeExpiration = null;
    this.signedTermsVersion = null;
    this.guideHistory = null;
    this.newOnboardingshown = false;
  }
}
