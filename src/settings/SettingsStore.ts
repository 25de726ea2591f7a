import { makeAutoObservable, observableRef } from 'mobx';

import { APIV4 } from '@/core/api/APIV4';
import { strings } from '@/core/i18n';
import { navigate, replace } from '@/core/navigation/RootNavigation';
import { SingleFlight, withTimeout } from '@/core/stores/session/flow';
import type { GeoLocationResponse, PlayerProfile, SignedTermsVersion } from '@/core/api/records';
import { StaticContentApi } from '@/core/api/StaticContentApi';
import { availableLocales, isLocaleLoaded, loadLocale, setActiveLocale } from '@/core/i18n/i18n';
import type { Store } from '@/core/stores/Store';
import { isRecord } from '@/core/utils/guards';
import { logger } from '@/core/utils/logger';
import { analytics, type AnalyticsParams } from '@/platform/analytics';
import { cookieStore } from '@/platform/cookies';
import { database } from '@/platform/database';
import { isCancelled, localAuth } from '@/platform/localAuth';
import { device } from '@/platform/device';
import { fonts as fontFiles } from '@/platform/fonts';
import { push } from '@/platform/push';
import { PublicAPI } from '@/shop/api/PublicAPI';
import { defaultLocale, languageConfig, type LanguageConfigEntry, type LocaleCode } from '@/texts';

import {
  FONT_FAMILIES as F,
  FONT_FILES,
  familyCovers,
  familyForText,
  type FontFamily,
  type Script,
} from './fonts';
import { FLAG_GUIDES, HOME_CHECK_MS, isGuideKey, type GuideFlag } from './guides/guideKeys';
import {
  acceptedNow,
  appliedLanguage,
  chosenAvatar,
  compactProfile,
  defaultProfile,
  guideHistoryOf,
  languageTagOf,
  legacyCategories,
  legacyVibration,
  loadWay,
  migratedProfile,
  NO_TERMS_VERSION,
  readLegacyRecord,
  type GuideHistoryEntry,
  type LegacyUserPreferences,
  type ProfileContext,
} from './profile';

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

/** The files of font families, for the font loader. */
function filesOf(families: Iterable<FontFamily>) {
  return Object.fromEntries([...new Set(families)].map((family) => [family, FONT_FILES[family]]));
}

/**
 * Loads the dictionary and the font files a language draws with; answers when both are in. A failure is
 * logged and answers too: the texts then fall back to en-US or to the system's font.
 */
export async function prepareLanguage(code: string): Promise<void> {
  // Every family is known to the page (a text in another script draws in its own family, fetched then);
  // only the language's families are fetched now.
  fontFiles.register?.(FONT_FILES);
  await Promise.all([
    loadLocale(code).catch((error: unknown) => logger.error('Dictionary load Error:', code, error)),
    fontFiles
      .load(filesOf(Object.values(fontsOf(code))))
      .catch((error: unknown) => logger.error('Fonts Error:', error)),
  ]);
}

/** True when the language's dictionary and fonts are in already (it can then be applied at once). */
export function isLanguagePrepared(code: string): boolean {
  return isLocaleLoaded(code) && Object.values(fontsOf(code)).every((family) => fontFiles.isLoaded(family));
}

/** The offline screen's font, whatever the language: loaded once the first screen is drawn. */
export function prepareOfflineFont(): Promise<void> {
  return fontFiles
    .load(filesOf([F.varelaRound]))
    .catch((error: unknown) => logger.error('Fonts Error:', error));
}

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

/** How long a shop entry waits for the session's profile to say whether the shop is protected. */
export const PROTECTION_WAIT_MS = 8000;

/** The prompt of the device authentication before the protected shop. */
export const PROTECTION_PROMPT = 'Please, authenticate first!';

/** What an entrance asks of the shop entry besides its five arguments. */
export interface ShopEntryOptions {
  /** Called once the device authentication has let the player through. */
  onEntry?: () => void;
}

/** A settled promise and its settle function: the profile's word on shop protection. */
function protectionWord(): { known: Promise<void>; settle: () => void } {
  let settle = () => undefined as void;
  const known = new Promise<void>((resolve) => {
    settle = resolve;
  });
  return { known, settle };
}

/** The language whose fonts stand in for a script the active language's fonts lack. */
const SCRIPT_LANGUAGE: Record<Script, string> = {
  latin: 'en-US',
  hebrew: 'he-IL',
  arabic: 'ar-EG',
  cyrillic: 'ru-RU',
};
const ROLES: readonly (keyof FontSet)[] = [
  'newFont',
  'newFontBold',
  'newFontHeader',
  'newFontMixed',
  'titleFont',
  'numberFont',
];

/**
 * The family a text of `language`'s screens is drawn in when its style asks for `family`: the same family
 * when it has the text's letters, else the family of the same role among the fonts of a language written
 * in the missing script (a Hebrew label on an English screen, a Hebrew unit beside a number).
 */
export function fontForText(language: string, family: string, text: string): string {
  return familyForText(family, text, (script) => {
    const own = fontsOf(language);
    const stand = fontsOf(SCRIPT_LANGUAGE[script]);
    const role = ROLES.find((r) => own[r] === family && familyCovers(stand[r], text));
    return role ? stand[role] : stand.newFont;
  });
}

/** From a completed language switch to the home store's reload. */
const LANGUAGE_RELOAD_MS = 350;

/** From a category toggle to the save of the category's flag. */
export const CATEGORY_SAVE_MS = 500;

const CATEGORIES: readonly NotificationCategory[] = ['functional', 'engagement', 'marketing'];

/** A push-message category; its topics are the category, "_" and a locale code. */
export type NotificationCategory = 'functional' | 'engagement' | 'marketing';

/** The profile field of each category. */
const CATEGORY_FIELDS: Record<NotificationCategory, keyof PlayerProfile> = {
  functional: 'FunctionalMessages',
  engagement: 'EngagementMessages',
  marketing: 'MarketingMessages',
};

/** A version text read from the database (a text or a number), or undefined for an empty one. */
function versionText(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value.trim() ? value : undefined;
}

/** A zone name the time-zone database knows. */
function isKnownZone(zone: string): boolean {
  try {
    return device.zoneOffsetMinutes(zone) !== null;
  } catch {
    return false;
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
  termsPolicyVersion = NO_TERMS_VERSION;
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

  /** The pending looks for Home of guides that show over Home (a plain field). */
  private homeChecks = new Set<ReturnType<typeof setTimeout>>();
  /** This run subscribed the device to topics since the last sign-out (a plain field). */
  private topicsSubscribed = false;
  /** Counts the language changes asked for (a plain field). */
  private languageChange = 0;
  /** The last language change's loading of texts and fonts (a plain field). */
  private languageStep: Promise<void> = Promise.resolve();

  /** The device's location by IP, written by the root store (`setGeoLocation`); screens follow its arrival. */
  GeoLocationResponse: GeoLocationResponse | null = null;

  /** The player's profile and saved preferences were read in this session (a plain field). */
  profileLoaded = false;
  private profileLoad: Promise<void> | null = null;
  /** Settles once this session's profile has applied the shop protection. */
  private protection = protectionWord();
  /** One checkout preparation at a time: a second one joins the running one. */
  private readonly checkout = new SingleFlight<boolean>();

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
    makeAutoObservable<
      SettingsStore,
      | 'profileLoad'
      | 'protection'
      | 'checkout'
      | 'languageChange'
      | 'languageStep'
      | 'topicsSubscribed'
      | 'homeChecks'
    >(
      this,
      {
        rootStore: false,
        utcOffset: false,
        GeoLocationResponse: observableRef,
        profileLoaded: false,
        profileLoad: false,
        protection: false,
        checkout: false,
        languageChange: false,
        languageStep: false,
        topicsSubscribed: false,
        homeChecks: false,
      },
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

  /** The language's font set: one computed value that the six font names read. */
  private get fonts(): FontSet {
    return fontsOf(this.language);
  }
  get titleFont(): FontFamily {
    return this.fonts.titleFont;
  }
  get numberFont(): FontFamily {
    return this.fonts.numberFont;
  }
  get newFont(): FontFamily {
    return this.fonts.newFont;
  }
  get newFontBold(): FontFamily {
    return this.fonts.newFontBold;
  }
  get newFontMixed(): FontFamily {
    return this.fonts.newFontMixed;
  }
  get newFontHeader(): FontFamily {
    return this.fonts.newFontHeader;
  }

  setGeoLocation(location: GeoLocationResponse): void {
    this.GeoLocationResponse = location;
  }

  /** The family that draws `text` when its style asks for `family` (see `fontForText`). */
  fontForText(family: string, text: string): string {
    return fontForText(this.language, family, text);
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

  // ---------------------------------------------------------------------------------------------------
  // Language and push topics

  /**
   * Makes a language the active one: texts, fonts and direction at once, then the player's state and the
   * coin catalogue in that language, then the enabled categories' topics move to it.
   */
  async setLanguage(code: string): Promise<void> {
    // The language's texts and fonts are in before anything is drawn in it; of two changes that overlap,
    // the later one wins.
    const change = ++this.languageChange;
    if (!isLanguagePrepared(code)) {
      const prepared = prepareLanguage(code);
      this.languageStep = prepared;
      await prepared;
      if (change !== this.languageChange) return;
    }
    this.applyLanguage(code);
    // Without a session there is nothing to reload (the sign-in screens' language sheet), and a session that
    // is opening loads the player's state and the coins in this language right after the settings.
    const user = this.rootStore.user;
    if (this.rootStore.idToken && !this.rootStore.initialising) {
      await this.rootStore.getPlayerData();
      // a sign-out or another player meanwhile ends this session's reload
      if (this.rootStore.user === user && this.rootStore.idToken) await this.rootStore.getCoins();
    }
    for (const category of ['functional', 'marketing', 'engagement'] as const) {
      if (this[category]) this.subscribeMessageService(category, true);
    }
  }

  /** Answers once a language change under way has its texts and fonts in and is applied. */
  async languageSettled(): Promise<void> {
    await this.languageStep;
    await Promise.resolve();
  }

  private applyLanguage(code: string): void {
    this.language = code;
    setActiveLocale(code);
  }

  /** Switches to a language when it is another one (the home store reloads 350 ms later), then saves it. */
  async saveLanguage(code: string): Promise<void> {
    try {
      if (code !== this.language) {
        await this.setLanguage(code);
        setTimeout(() => {
          const home = this.rootStore.homeStore as { init?: () => Promise<void> };
          home.init?.().catch((error: unknown) => logger.error('HomeStore init Error:', error));
        }, LANGUAGE_RELOAD_MS);
      }
    } catch (error) {
      logger.error('saveLanguage Error:', error);
      return;
    }
    this.saveProfile('saveLanguage', { Language: code });
  }

  /** Subscribes the category's topic of the current language; exclusive: unsubscribes its other locales. */
  subscribeMessageService(category: NotificationCategory, exclusive = false): void {
    this.topicsSubscribed = true;
    const language = this.language;
    const topic = `${category}_${language}`;
    push
      .subscribeToTopic(topic)
      .then(() => logger.info(`Subscribed to ${topic}!`))
      .catch((error: unknown) => logger.error(`subscribeToTopic ${topic} Error:`, error));
    if (!exclusive) return;
    for (const locale of Object.keys(languageConfig)) {
      if (locale !== language) this.unsubscribeTopic(`${category}_${locale}`);
    }
  }

  unsubscribeMessageService(category: NotificationCategory): void {
    this.unsubscribeTopic(`${category}_${this.language}`);
  }

  private unsubscribeTopic(topic: string): void {
    push
      .unsubscribeFromTopic(topic)
      .then(() => logger.info(`Unsubscribed to ${topic}!`))
      .catch((error: unknown) => logger.error(`unsubscribeFromTopic ${topic} Error:`, error));
  }

  toggleFunctional(on: boolean): void {
    this.toggleCategory('functional', on);
  }

  toggleEngagement(on: boolean): void {
    this.toggleCategory('engagement', on);
  }

  toggleMarketing(on: boolean): void {
    this.toggleCategory('marketing', on);
  }

  /**
   * Flips a category's flag, subscribes or unsubscribes its topic as `on` says, and saves the flag's value
   * as it stands 500 ms later (two quick toggles give two saves, each with the value of its moment).
   */
  private toggleCategory(category: NotificationCategory, on: boolean): void {
    this[category] = !this[category];
    if (on) this.subscribeMessageService(category);
    else this.unsubscribeMessageService(category);
    setTimeout(() => void this.setNotifications(category), CATEGORY_SAVE_MS);
  }

  /** Unsubscribes a category's topics in every locale of the table and in the current language. */
  private unsubscribeEveryLocale(category: NotificationCategory): void {
    const locales = new Set([...Object.keys(languageConfig), this.language]);
    for (const locale of locales) this.unsubscribeTopic(`${category}_${locale}`);
  }

  /** Saves one category, or all three with "ALL", and waits for the answer. */
  async setNotifications(kind: NotificationCategory | 'ALL' | string): Promise<void> {
    const categories: NotificationCategory[] =
      kind === 'ALL'
        ? ['functional', 'engagement', 'marketing']
        : kind in CATEGORY_FIELDS
          ? [kind as NotificationCategory]
          : [];
    if (!categories.length) {
      logger.error(`Unknown Notification type: ${kind}`);
      return;
    }
    const profile: PlayerProfile = {};
    for (const category of categories) {
      (profile as Record<string, boolean>)[CATEGORY_FIELDS[category]] = this[category];
    }
    try {
      await APIV4.updatePlayer(profile);
    } catch (error) {
      logger.error(`setNotifications ${kind} Error:`, error);
    }
  }

  // ---------------------------------------------------------------------------------------------------
  // Session start: terms, guide versions and the player's profile

  /**
   * Reads the terms versions, the guide versions and the player's profile together and completes when all
   * three have; fails when either database read fails (the profile load handles its own failures).
   */
  async init(): Promise<void> {
    const terms = this.initTermsPolicy();
    const results = await Promise.allSettled([
      terms,
      this.initGuidePreferences(),
      this.getCurrentSettings(terms),
    ]);
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) {
      logger.error('ERORR in settingsStore init', failed.reason);
      throw failed.reason;
    }
  }

  /** The signed-in player's node of the realtime database. */
  private userNode(): string {
    const uid = this.rootStore.user?.uid;
    if (!uid) throw new Error('Missing User');
    return `/UserPreferences/${uid}`;
  }

  /** True while `uid` is still the signed-in player, so a late answer never lands in another's settings. */
  private isFor(uid: string): boolean {
    return this.rootStore.user?.uid === uid;
  }

  /** The current terms version, then (without waiting) the version the player accepted. */
  async initTermsPolicy(): Promise<void> {
    const uid = this.rootStore.user?.uid;
    const version = versionText(await database.get('/TermsPolicyVersion'));
    if (version && (!uid || this.isFor(uid))) this.setTermsPolicyVersion(version);
    if (!uid || !this.isFor(uid)) return;
    database
      .get(`${this.userNode()}/SignedTermsVersion`)
      .then((signed) => {
        const accepted = versionText(signed);
        // the profile or the moved record may have given the same version in its full form meanwhile
        const held = this.signedTermsVersion;
        const heldText = typeof held === 'string' ? held : held?.VersionNumber;
        if (accepted && this.isFor(uid) && heldText !== accepted) this.setSignedTermsVersion(accepted);
      })
      .catch((error: unknown) => logger.error('getSignedTermsVersion Error:', error));
  }

  /** The current version of every guide. */
  async initGuidePreferences(): Promise<void> {
    const value = await database.get('/GuidePreferences');
    if (isRecord(value) && Object.keys(value).length) this.setGuidePreferences(value);
  }

  private profileContext(): ProfileContext {
    return {
      language: this.language,
      timeZone: this.timeZone,
      utcOffset: this.utcOffset,
      geo: this.GeoLocationResponse,
    };
  }

  /** The profile of a new player, built anew at each call. */
  getDefaultSettings(): PlayerProfile {
    return defaultProfile(this.profileContext(), this.termsPolicyVersion);
  }

  /**
   * The profile load: applies a profile that holds the settings, moves a legacy record into the profile
   * once, or writes a new player's profile. Never fails: a failure is logged and the store kept. A new
   * profile is built only once the current terms version has been read (`termsRead`).
   */
  async getCurrentSettings(termsRead: Promise<void> = Promise.resolve()): Promise<void> {
    this.supportCodeExpiration = null;
    const uid = this.rootStore.user?.uid;
    // The profile's word on shop protection, once it is read and applied; a failed load gives none.
    const settled = () => {
      if (uid && this.isFor(uid)) this.protection.settle();
    };
    try {
      if (!uid) throw new Error('Missing User');
      const reply = await APIV4.getPlayer();
      if (!reply || reply.status !== true || !isRecord(reply.PlayerProfile)) {
        throw new Error(`GetPlayer answered without a profile: ${reply?.error || 'no reply body'}`);
      }
      const profile = reply.PlayerProfile;
      const record = readLegacyRecord(await database.get(this.userNode()));
      if (!this.isFor(uid)) return;
      this.profileLoaded = true;
      const way = loadWay(profile, record);
      if (way === 'apply') {
        this.setExistingUserSettings(record, profile)
          .catch((error: unknown) => logger.error('setExistingUserSettings Error:', error))
          .finally(settled);
        return;
      }
      this.setDefaultAvatarData(record).catch((error: unknown) =>
        logger.error('Failed getting avatar data', error),
      );
      if (way === 'migrate' && record) {
        this.setExistingUserFirebaseSettings(record)
          .catch((error: unknown) => logger.error('setExistingUserFirebaseSettings Error:', error))
          .finally(settled);
        return;
      }
      // A new player has not protected the shop.
      settled();
      await termsRead;
      if (!this.isFor(uid)) return;
      const created = this.getDefaultSettings();
      await APIV4.updatePlayer(created);
      if (this.isFor(uid)) this.newProfileSaved(created);
    } catch (error) {
      logger.error('getCurrentSettings Error:', error instanceof Error ? error.message : error);
    }
  }

  /**
   * Loads the profile again when the load of this session failed (a lost "GetPlayer", an unreadable
   * preferences node), one load at a time, until one succeeds. The token renewal calls it, on each
   * return to the foreground and on each of its ticks.
   */
  reloadProfileIfMissing(): void {
    if (this.profileLoaded || this.profileLoad || !this.rootStore.loggedIn) return;
    this.profileLoad = this.getCurrentSettings().finally(() => {
      this.profileLoad = null;
    });
  }

  private newProfileSaved(profile: PlayerProfile): void {
    this.functional = true;
    this.engagement = true;
    this.marketing = true;
    if (profile.SignedTermsVersion) this.signedTermsVersion = profile.SignedTermsVersion;
  }

  /**
   * Applies a profile that holds the settings. Zone, terms, guide history, onboarding flag, categories and
   * the language switch's start are in place before this first waits; vibration, shop protection, quick
   * start and avatar follow once the language step is over. One failing step does not stop the others.
   */
  async setExistingUserSettings(record: LegacyUserPreferences | null, profile: PlayerProfile): Promise<void> {
    const uid = this.rootStore.user?.uid;
    if (!uid) throw new Error('Missing User');
    const step = this.stepRunner('setExistingUserSettings');
    step(() => this.rootStore.setBirthDate(typeof profile.BirthDate === 'string' ? profile.BirthDate : null));
    step(() => this.applyProfileZone(profile));
    step(() => {
      const signed = profile.SignedTermsVersion;
      if (isRecord(signed) && versionText(signed.VersionNumber)) this.setSignedTermsVersion(signed);
    });
    step(() => record?.GuideHistory && this.setGuideHistory(record.GuideHistory));
    step(() => record?.NewOnboardingShown === true && this.setNewOnboardingShown());
    step(() =>
      this.setCategories({
        functional: profile.FunctionalMessages === true,
        engagement: profile.EngagementMessages === true,
        marketing: profile.MarketingMessages === true,
      }),
    );
    // A category the player turned off gets no messages on this device, whoever subscribed it before.
    step(() => CATEGORIES.forEach((category) => !this[category] && this.unsubscribeEveryLocale(category)));
    const language = languageTagOf(profile.Language);
    const switching = language
      ? this.setLanguage(appliedLanguage(language))
      : this.saveLanguage(this.language);
    step(() => {
      // Written back only where the device's place differs from the profile's.
      const place = compactProfile({
        Country: this.GeoLocationResponse?.country_name,
        CountryCode: this.GeoLocationResponse?.country_code,
      });
      const changed = Object.fromEntries(
        Object.entries(place).filter(([key, value]) => profile[key as keyof PlayerProfile] !== value),
      );
      if (Object.keys(changed).length) this.saveProfile('setExistingUserSettings', changed);
    });
    try {
      await switching;
    } catch (error) {
      logger.error('setExistingUserSettings Error:', error);
    }
    if (!this.isFor(uid)) return;
    step(() => this.applyProfileChoices(profile));
    step(() => {
      // The profile's own avatar is shown, not written back.
      const avatar = typeof profile.SelectedAvatar === 'string' && profile.SelectedAvatar;
      if (avatar) this.showSelectedCharacter(avatar);
      else this.clearSelectedCharacter();
    });
  }

  /**
   * Moves a legacy record into the profile once, keeping the player's choices: zone (the device's when the
   * record's is unknown), accepted terms, guide history, categories, onboarding flag, language, vibration
   * and shop protection; the whole profile is saved as soon as the language step has started. One failing
   * step does not stop the others or the save.
   */
  async setExistingUserFirebaseSettings(record: LegacyUserPreferences): Promise<void> {
    const uid = this.rootStore.user?.uid;
    if (!uid) throw new Error('Missing User');
    const step = this.stepRunner('setExistingUserFirebaseSettings');
    step(() => {
      const zone = record.timeZone?.zoneName;
      this.setTimeZone(zone && isKnownZone(zone) ? zone : this.timeZone);
    });
    step(
      () =>
        record.SignedTermsVersion &&
        this.setSignedTermsVersion({ VersionNumber: record.SignedTermsVersion, Ip: null, Date: null }),
    );
    step(() => record.GuideHistory && this.setGuideHistory(record.GuideHistory));
    step(() => this.setCategories(legacyCategories(record)));
    step(() => record.NewOnboardingShown === true && this.setNewOnboardingShown());
    let switching: Promise<void> = Promise.resolve();
    if (record.lang) switching = this.setLanguage(appliedLanguage(record.lang));
    else {
      this.saveLanguage(this.language).catch((error: unknown) => logger.error('saveLanguage Error:', error));
    }
    const saved = this.saveMigratedProfile(record);
    try {
      await switching;
    } catch (error) {
      logger.error('setExistingUserFirebaseSettings Error:', error);
    }
    if (this.isFor(uid)) {
      step(() => this.setVibrationFlag(legacyVibration(record)));
      step(() => record.shoppingProtection === true && this.setShoppingProtection(true));
    }
    await saved;
  }

  private async saveMigratedProfile(record: LegacyUserPreferences): Promise<void> {
    try {
      await APIV4.updatePlayer(migratedProfile(record, this.profileContext()));
    } catch (error) {
      logger.error('setExistingUserFirebaseSettings Error:', error);
    }
  }

  /**
   * The avatar of a player who has none in the profile: the legacy choice, else the catalogue's default;
   * the catalogue is fetched only when the record names no avatar.
   */
  async setDefaultAvatarData(record: LegacyUserPreferences | null): Promise<void> {
    const uid = this.rootStore.user?.uid;
    try {
      const catalogue = record?.selectedCharacter ? null : await StaticContentApi.getAvatarData();
      if (uid && !this.isFor(uid)) return;
      const avatar = chosenAvatar(record, catalogue);
      if (avatar) this.setSelectedCharacter(avatar);
    } catch (error) {
      logger.error('Failed getting avatar data', error instanceof Error ? error.message : error);
    }
  }

  /** Saves the current terms as accepted now; nothing while the current version is not known. */
  async acceptNewTermsAndPolicy(): Promise<void> {
    const record = acceptedNow(this.termsPolicyVersion, this.GeoLocationResponse, new Date());
    if (!record) {
      logger.error('acceptNewTermsAndPolicy Error:', 'the current terms version is not known');
      return;
    }
    try {
      await APIV4.updatePlayer({ SignedTermsVersion: record });
    } catch (error) {
      logger.error('acceptNewTermsAndPolicy Error:', error);
      return;
    }
    this.termsAccepted(record);
  }

  openTermsPopup(): void {
    this.termsPopup = true;
  }

  private termsAccepted(record: SignedTermsVersion): void {
    this.termsPopup = false;
    this.signedTermsVersion = record;
  }

  /** Runs the steps of a load one by one; a failing step is logged and the next one still runs. */
  private stepRunner(label: string): (run: () => unknown) => void {
    return (run) => {
      try {
        run();
      } catch (error) {
        logger.error(`${label} Error:`, error instanceof Error ? error.message : error);
      }
    };
  }

  private applyProfileZone(profile: PlayerProfile): void {
    const zone = profile.TimeZone;
    if (!isRecord(zone) || typeof zone.ZoneName !== 'string' || !zone.ZoneName) {
      this.setTimeZone(this.timeZone);
      return;
    }
    this.timeZone = zone.ZoneName;
    this.utcOffset =
      typeof zone.ZoneOffset === 'number' && Number.isFinite(zone.ZoneOffset)
        ? zone.ZoneOffset
        : zoneOffsetSeconds(zone.ZoneName);
  }

  private applyProfileChoices(profile: PlayerProfile): void {
    this.vibration = profile.Vibration === true;
    this.shoppingProtection =
      typeof profile.ShoppingProtection === 'boolean' ? profile.ShoppingProtection : null;
    this.nfcGameStart = profile.QuickStartGame === true;
  }

  private setCategories(categories: Record<NotificationCategory, boolean>): void {
    this.functional = categories.functional;
    this.engagement = categories.engagement;
    this.marketing = categories.marketing;
  }

  private setTermsPolicyVersion(version: string): void {
    this.termsPolicyVersion = version;
  }

  private setSignedTermsVersion(version: SignedTermsVersion | string): void {
    this.signedTermsVersion = version;
  }

  private setGuidePreferences(value: Record<string, unknown>): void {
    this.guidePreferences = value;
  }

  private setGuideHistory(history: Record<string, GuideHistoryEntry>): void {
    this.guideHistory = guideHistoryOf(history);
  }

  private setNewOnboardingShown(): void {
    this.newOnboardingshown = true;
  }

  private setVibrationFlag(on: boolean): void {
    this.vibration = on;
  }

  private setShoppingProtection(on: boolean): void {
    this.shoppingProtection = on;
  }

  private clearSelectedCharacter(): void {
    this.selectedCharacter = null;
  }

  private showSelectedCharacter(itemUrl: string): void {
    this.selectedCharacter = itemUrl;
  }

  /**
   * The sign-out reset: the player's own choices go; language, zone and the run's data stay. A device this
   * run subscribed leaves every category's topics, so that a signed-out phone gets none of the player's
   * messages.
   */
  resetSettingsStore(): void {
    if (this.topicsSubscribed) CATEGORIES.forEach((category) => this.unsubscribeEveryLocale(category));
    this.topicsSubscribed = false;
    this.profileLoaded = false;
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
    // nothing of the player's guides outlives the sign-out
    this.showNewOnboarding = false;
    this.homeChecks.forEach((timer) => clearTimeout(timer));
    this.homeChecks.clear();
    this.protection = protectionWord();
  }

  // ---------------------------------------------------------------------------------------------------
  // Guides and the first-run onboarding

  /** Reads the player's guide history again; an empty node leaves the one held. */
  getGuideHistory(): void {
    const uid = this.rootStore.user?.uid;
    if (!uid) return;
    database
      .get(`/UserPreferences/${uid}/GuideHistory`)
      .then((value) => {
        if (this.isFor(uid) && isRecord(value))
          this.setGuideHistory(value as Record<string, GuideHistoryEntry>);
      })
      .catch((error: unknown) => logger.error('getGuideHistory Error:', error));
  }

  /**
   * Records one view of a guide: merges {Version (when the guide's version is known), LastViewed, Views + 1 on
   * the server} into the player's history entry without waiting, and sends "guide_viewed" with `extra` unless
   * `report` is false. Answers once the entry is written: true, or false when nothing was (no player signed
   * in, a guide name the app does not know, a failed write).
   */
  recordGuideView(key: string, extra: AnalyticsParams = {}, report = true): Promise<boolean> {
    const uid = this.rootStore.user?.uid;
    if (!uid || !isGuideKey(key)) {
      logger.info(`Guide view not recorded: ${uid ? 'unknown guide' : 'nobody signed in'}`);
      return Promise.resolve(false);
    }
    const version = this.guideVersion(key);
    const written = database
      .update(`/UserPreferences/${uid}/GuideHistory/${key}`, {
        ...(version === undefined ? {} : { Version: version }),
        LastViewed: new Date().toISOString(),
        // counted on the server, so no view is lost to a history not read yet or read before the last one
        Views: database.increment(1),
      })
      .then(
        () => true,
        (error: unknown) => {
          logger.error('updateGuideHistory Error:', error);
          return false;
        },
      );
    if (report) {
      const playerId = this.rootStore.playerId;
      analytics
        .logEvent('guide_viewed', {
          player_id: playerId === null || playerId === undefined ? undefined : String(playerId),
          guide_name: key,
          guide_version: version,
          ...extra,
        })
        .catch((error: unknown) => logger.error('guide_viewed Error:', error));
    }
    return written;
  }

  /** The guide's current version as "/GuidePreferences" holds it; undefined when it holds none. */
  private guideVersion(key: string): string | number | undefined {
    const entry = this.guidePreferences?.[key];
    const version = isRecord(entry) ? entry.Version : undefined;
    if (typeof version === 'number' && Number.isFinite(version)) return version;
    return typeof version === 'string' && version ? version : undefined;
  }

  private setGuideFlag(flag: GuideFlag, on: boolean): void {
    this[flag] = on;
  }

  /** Raises a guide's flag; a guide shown over Home waits for Home, looking every 1000 ms. */
  private openGuide(flag: GuideFlag): void {
    if (!FLAG_GUIDES[flag].waitsForHome || this.rootStore.currentRoute === 'Home') {
      this.setGuideFlag(flag, true);
      return;
    }
    const timer = setTimeout(() => {
      this.homeChecks.delete(timer);
      this.openGuide(flag);
    }, HOME_CHECK_MS);
    this.homeChecks.add(timer);
  }

  /** Lowers a guide's flag and records the view (the write is not waited for). */
  private closeGuide(flag: GuideFlag): void {
    this.setGuideFlag(flag, false);
    const guide = FLAG_GUIDES[flag];
    void this.recordGuideView(guide.key, {}, guide.reported);
  }

  openFirstUseGuideShort(): void {
    this.openGuide('firstUseGuideShort');
  }
  closeFirstUseGuideShort(): void {
    this.closeGuide('firstUseGuideShort');
  }
  openNfcGuide(): void {
    this.openGuide('nfcGuide');
  }
  closeNfcGuide(): void {
    this.closeGuide('nfcGuide');
  }
  openJackpotGuide(): void {
    this.openGuide('jackpotGuide');
  }
  closeJackpotGuide(): void {
    this.closeGuide('jackpotGuide');
  }
  openStoreGuide(): void {
    this.openGuide('storeGuide');
  }
  closeStoreGuide(): void {
    this.closeGuide('storeGuide');
  }
  openAvatarGuide(): void {
    this.openGuide('avatarGuide');
  }
  closeAvatarGuide(): void {
    this.closeGuide('avatarGuide');
  }
  openXPLevelsGuide(): void {
    this.openGuide('xPLevelsGuide');
  }
  closeXPLevelsGuide(): void {
    this.closeGuide('xPLevelsGuide');
  }
  openChallengesGuide(): void {
    this.openGuide('challengesGuide');
  }
  closeChallengesGuide(): void {
    this.closeGuide('challengesGuide');
  }
  openGoalsGuide(): void {
    this.openGuide('goalsGuide');
  }
  closeGoalsGuide(): void {
    this.closeGuide('goalsGuide');
  }

  /** Shows the first-run onboarding. */
  openNewOnboarding(): void {
    this.showNewOnboarding = true;
  }

  /** Ends the onboarding for good: seen and hidden in one step, then the seen mark written for the player. */
  closeNewOnboarding(): void {
    this.newOnboardingshown = true;
    this.showNewOnboarding = false;
    const uid = this.rootStore.user?.uid;
    if (!uid) return;
    database
      .update(`/UserPreferences/${uid}`, { NewOnboardingShown: true })
      .catch((error: unknown) => logger.error('closeNewOnboarding Error:', error));
  }

  // ---------------------------------------------------------------------------------------------------
  // Support access code

  /**
   * Fetches a fresh support access code and keeps it with its expiry. Answers true; a refusal, a reply
   * without a code or a failed request is logged and passed on, and the fields keep their values.
   */
  async getSupportAccessCode(): Promise<true> {
    try {
      const reply = await APIV4.getSupportAccessCode();
      if (!reply || reply.status !== true) {
        throw new Error(typeof reply?.error === 'string' && reply.error ? reply.error : 'No support code');
      }
      // an accepted reply without a code has nothing to show
      if (typeof reply.AccessCode !== 'string' || !reply.AccessCode) throw new Error('No support code');
      this.setSupportCode(reply.AccessCode, typeof reply.Expired === 'string' ? reply.Expired : null);
      return true;
    } catch (error) {
      logger.error('GetSupportAccessCode failed', error instanceof Error ? error.message : error);
      throw error;
    }
  }

  private setSupportCode(code: string | null, expiration: string | null): void {
    this.supportCode = code;
    this.supportCodeExpiration = expiration;
  }

  /** Forgets the support code once it is no longer shown: it is a credential for the park's staff. */
  clearSupportCode(): void {
    this.setSupportCode(null, null);
  }

  // ---------------------------------------------------------------------------------------------------
  // The one way into the shop

  /**
   * The gate of the shop: with protection on, the device must have a credential enrolled and the player
   * must pass its prompt. Answers whether the player may go in. An entry made before the session's
   * profile has said whether the shop is protected waits for it (bounded) and is refused when it never does
   * (a failed profile load says nothing; its reload may).
   */
  async passShoppingProtection(): Promise<boolean> {
    try {
      // Without a signed-in player no profile is coming, and there is no shop session to protect either.
      if (this.rootStore.user) {
        await withTimeout(this.protection.known, PROTECTION_WAIT_MS, 'The shop protection');
      }
    } catch (error) {
      logger.error('shoppingProtection Error ', error instanceof Error ? error.message : error);
      this.rootStore.setAlertModal(strings('General.Error.Unknown'));
      return false;
    }
    if (this.shoppingProtection !== true) return true;
    if ((await localAuth.enrolledLevel()) === 'none') {
      this.rootStore.setAlertModal(strings('AppSettings.Security.Passcodenotset'));
      return false;
    }
    const outcome = await localAuth.authenticate(PROTECTION_PROMPT);
    if (outcome.success) return true;
    if (!isCancelled(outcome)) logger.error('shoppingProtection Error ', outcome.error);
    return false;
  }

  /**
   * Enters the shop through its gate: the coupon page ("redeem"), the web-view store when the remote
   * configuration asks for it, the checkout of one package (a SKU), or the Store tab. Answers true once the
   * player got in and false when the gate or the shop refused; a failure is shown, logged and passed on.
   */
  async checkShoppingProtection(
    kind?: string,
    couponCode?: string,
    openPath?: string,
    sku?: string,
    checkoutCouponCode?: string,
    options: ShopEntryOptions = {},
  ): Promise<boolean> {
    try {
      const webViewStore = this.rootStore.openWebViewStore;
      if (!(await this.passShoppingProtection())) return false;
      options.onEntry?.();
      const shop = this.rootStore.productStore;
      if (kind === 'redeem') {
        if (!shop.storeUrl) await shop.init();
        navigate('MainStore', { openPath, couponCode, initialTab: 1 });
        return true;
      }
      if (webViewStore) return await this.openWebViewStore(couponCode);
      if (sku) return await this.checkStoreData(sku, checkoutCouponCode);
      navigate('MainStore', { openPath });
      return true;
    } catch (error) {
      logger.error('shoppingProtection Error ', error instanceof Error ? error.message : error);
      this.rootStore.setAlertModal(strings('General.Error.Unknown'));
      throw error;
    }
  }

  /** The Store tab with the web-store page's address; a refusal of the store API is shown, nothing opens. */
  private async openWebViewStore(couponCode: string | undefined): Promise<boolean> {
    const address = await PublicAPI.getStoreUrl();
    if (typeof address !== 'string') {
      const error = address?.error;
      this.rootStore.setAlertModal(
        typeof error === 'string' && error ? error : strings('General.Error.Unknown'),
      );
      return false;
    }
    const coupon = couponCode ? `&couponCode=${encodeURIComponent(couponCode)}` : '';
    navigate('MainStore', { storeUrl: `${address}${coupon}` });
    return true;
  }

  /**
   * The checkout of one package named by a link, under the global loader: the shop made ready when it is
   * not, then the cart. Never fails: a failure is shown and logged. One preparation runs at a time; a second
   * entry meanwhile joins it. Answers whether the checkout opened.
   */
  checkStoreData(sku: string, checkoutCouponCode?: string): Promise<boolean> {
    return this.checkout.run(async () => {
      const root = this.rootStore;
      root.setShowLoader(true);
      try {
        if (!root.productStore.initialized) await root.productStore.initPhysicalStore();
        return await this.storeCheckout(sku, checkoutCouponCode);
      } catch (error) {
        root.setShowLoader(false);
        const message = error instanceof Error && error.message ? error.message : 'Failed initialising store';
        root.setAlertModal(message);
        logger.error('checkStoreData Error:', message);
        return false;
      }
    });
  }

  /**
   * Puts the package of the SKU alone into the cart and opens the checkout page (in place of one on
   * screen). A SKU without a package leaves the cart as it is. The loader goes in every outcome; a failure
   * of the cart is passed on.
   */
  async storeCheckout(sku: string, checkoutCouponCode?: string): Promise<boolean> {
    const root = this.rootStore;
    const shop = root.productStore;
    try {
      const found = sku ? shop.packages.find((item) => item.sku === sku) : undefined;
      if (!found) {
        logger.info('storeCheckout: no package for the link');
        return false;
      }
      await shop.cartInit();
      await shop.clearPhysicalCart();
      await shop.addProductToCart(found);
      root.setShowLoader(false);
      try {
        await cookieStore.clearAll();
      } catch (error) {
        logger.error('clearCookies Error:', error);
      }
      const params = checkoutCouponCode
        ? { isCheckoutPage: true, coupon_code: checkoutCouponCode }
        : { isCheckoutPage: true };
      if (root.currentRoute === 'StoreView') replace('StoreView', params);
      else navigate('StoreView', params);
      return true;
    } finally {
      root.setShowLoader(false);
    }
  }
}
