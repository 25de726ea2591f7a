import { makeAutoObservable } from 'mobx';
import { createContext, createElement, useContext, type ReactNode } from 'react';

import { allPrizePages, APIV4 } from '@/core/api/APIV4';
import {
  ERROR_CODES,
  failureReply,
  type ApiReply,
  type BalanceEntry,
  type CoinInfo,
  type LastGame,
  type LinkedNFCItem,
  type PlayerPrizesReply,
  type PlayerStateResponse,
  type Prize,
  type PrizeCategory,
  type PrizesCategoriesReply,
  type XPLevel,
} from '@/core/api/records';
import { describeFailure } from '@/core/api/requestLayer';
import { session, setSessionSource, type SessionSource } from '@/core/api/session';
import { ThirdPartyApi } from '@/core/api/ThirdPartyApi';
import { getSettings } from '@/core/config';
import { strings } from '@/core/i18n';
import { isRecord } from '@/core/utils/guards';
import { logger } from '@/core/utils/logger';
import { logSoliticsEvent } from '@/core/utils/marketingEvents';
import { analytics } from '@/platform/analytics';
import { cookieStore } from '@/platform/cookies';
import { crashLog } from '@/platform/crashLog';
import { device } from '@/platform/device';
import { googleSignIn } from '@/platform/googleSignIn';
import { identity, type IdentityUser } from '@/platform/identity';
import { marketing } from '@/platform/marketing';
import { push } from '@/platform/push';
import { remoteConfig } from '@/platform/remoteConfig';
import { inAppReview } from '@/platform/storeReview';
import { handleMachineData as lookUpMachine, type MachineLookupArgs } from '@/play/machineLookup';
import { JackpotStore } from '@/rewards/JackpotStore';
import { SettingsStore } from '@/settings/SettingsStore';
import { ProductStore } from '@/shop/ProductStore';

import { clearDataCache } from './dataCache';
import { HomeStore } from './HomeStore';
import { ReplyOrder, SingleFlight, withTimeout } from './session/flow';
import { balanceValues, readPlayerState, type MirrorUpdate } from './session/playerState';

/** Whether the identity service already holds a signed-in user; never throws at program load. */
function hasSignedInUser(): boolean {
  try {
    return identity.currentUser !== null;
  } catch (error) {
    logger.error('identity currentUser Error:', error);
    return false;
  }
}

const ALERT_DELAY_MS = 50;
/** Both periodic refreshes: the identity token, and the player's state while Home is shown. */
export const SESSION_INTERVAL_MS = 15000;
/** How long ticket gains count after the playing view closed. */
export const TICKET_WINDOW_MS = 60000;
/** A push token that takes longer is given up for this session start (sent empty). */
export const PUSH_TOKEN_TIMEOUT_MS = 8000;
/** A player state this young, with no request sent after its own, is the state as it stands. */
export const PLAYER_STATE_JUST_IN_MS = 5000;
const NOTIFICATION_CLEAR_MS = 300;

/** The failure replies the app makes itself when the player's state cannot be had, in the active language. */
const unexpectedPlayerState = () => failureReply(strings('General.Error.PlayerState'));
const emptyPlayerState = () => failureReply(strings('General.Error.EmptyPlayerState'));

/** How one attempt to open the backend session ended. */
type OpenOutcome = 'open' | 'renew' | 'refused' | 'stale';

/**
 * The root store: the session, the mirror of the player's state, the global error popup and loader, and
 * the four child stores, each built with this store and reaching its siblings through it.
 */
export class Store {
  // Session
  /** The identity service's signed-in user (a plain field). */
  user: IdentityUser | null = null;
  idToken: string | null = null;
  fcmToken: string | null = null;
  /** The device's unique id as text, once the device has answered (a plain field). */
  DeviceToken = '';
  playerId: number | null = null;
  loggedIn = false;
  isLoading: boolean;
  /** `init` is running (a plain field). */
  initialising = false;
  currentRoute: string | null = null;
  refreshTokenInterval: ReturnType<typeof setInterval> | null = null;
  refreshPlayerInterval: ReturnType<typeof setInterval> | null = null;
  /** Why the last session start failed, while the player has not retried or signed out. */
  sessionFailure: string | null = null;

  // Remote configuration
  openWebViewStore = false;
  rateUsConfig: { LevelUp?: boolean; Jackpot?: boolean; Challenge?: boolean } | null = null;
  minGameCoins = 0;
  homeImages: unknown = null;
  balanceFontSize = 13;

  // Popup, loader and profile
  alertModalVisible = false;
  errorText: string | null = null;
  /** Runs once when the error popup closes (a plain field). */
  alertModalCloseFunc: (() => void) | null = null;
  showLoader = false;
  jpRewardWinRating = false;
  challengeRating = false;
  PlayerName: string | null = null;
  /** The player's birthday text (a plain field). */
  BirthDate: string | null = null;

  // The mirror of the player's state
  balance: BalanceEntry[] = [];
  xpData: XPLevel | null = null;
  xpLevel = 0;
  xpProgress = 0;
  lastXpLevel = 0;
  lastXpProgress = 0;
  isLevelUp = false;
  LevelupPopupVisible = false;
  challengesClaimCount = 0;
  LinkedNFCItem: LinkedNFCItem | null = null;
  jpId: number | null = null;
  /** The rounds the server counts for the player; null when the player's state left the count empty. */
  jackpotRoundsCount: number | null = 0;
  jackpotMaxAmount: number | null = null;
  lastGame: LastGame | null = null;
  isLastGameActive = false;
  hasULcoin = false;
  hasULCoinTimerStarted = false;
  ULcoinData: BalanceEntry | null = null;
  checkForTicketWin = false;
  /** The ticket window's timer (a plain field). */
  winTimeout: ReturnType<typeof setTimeout> | null = null;
  newCoins: BalanceEntry[] = [];
  showWinTicketNotification = false;
  allCoins: CoinInfo[] = [];
  playerPrizes: Prize[] = [];
  prizesCategories: PrizeCategory[] = [];

  // Child stores, built last, in this order
  homeStore: HomeStore;
  settingsStore: SettingsStore;
  jackpotStore: JackpotStore;
  productStore: ProductStore;

  /** Settles with the device's unique id ("" when the device gives none). */
  readonly deviceTokenReady: Promise<string>;

  private alertTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * The session's generation: a sign-out or another user starts a new one, and every step of a session
   * start or recovery that resumes after a wait drops out when its generation is over.
   */
  private generation = 0;
  /** The `init` run that holds `initialising`. */
  private initRun: object | null = null;
  /** The identity token of the last backend session the backend accepted. */
  private sessionToken: string | null = null;
  /** The backend asked for a fresh identity token: the next renewal forces one. */
  private renewToken = false;
  private readonly playerStateOrder = new ReplyOrder();
  /** The last player state applied: its reply, its request's number, when it came and in which session. */
  private lastPlayerState: {
    reply: PlayerStateResponse;
    ticket: number;
    at: number;
    generation: number;
  } | null = null;
  private readonly recovery = new SingleFlight<void>();
  private readonly renewal = new SingleFlight<void>();

  constructor() {
    this.isLoading = hasSignedInUser();
    this.deviceTokenReady = device
      .getUniqueId()
      .then((id) => {
        this.DeviceToken = String(id ?? '');
        return this.DeviceToken;
      })
      .catch((error: unknown) => {
        logger.error('getUniqueId Error:', error);
        return '';
      });
    this.homeStore = new HomeStore(this);
    this.settingsStore = new SettingsStore(this);
    this.jackpotStore = new JackpotStore(this);
    this.productStore = new ProductStore(this);
    makeAutoObservable<
      Store,
      | 'alertTimer'
      | 'generation'
      | 'initRun'
      | 'sessionToken'
      | 'renewToken'
      | 'playerStateOrder'
      | 'lastPlayerState'
      | 'recovery'
      | 'renewal'
    >(
      this,
      {
        user: false,
        DeviceToken: false,
        initialising: false,
        refreshTokenInterval: false,
        refreshPlayerInterval: false,
        alertModalCloseFunc: false,
        BirthDate: false,
        winTimeout: false,
        homeStore: false,
        settingsStore: false,
        jackpotStore: false,
        productStore: false,
        deviceTokenReady: false,
        alertTimer: false,
        generation: false,
        initRun: false,
        sessionToken: false,
        renewToken: false,
        playerStateOrder: false,
        lastPlayerState: false,
        recovery: false,
        renewal: false,
      },
      { autoBind: true },
    );
  }

  /** What the backend clients read of this session when they build a request. */
  sessionSource(): Partial<SessionSource> {
    return {
      idToken: () => this.idToken,
      language: () => this.settingsStore.language,
      geolocation: () => this.settingsStore.GeoLocationResponse,
      deviceToken: () => this.deviceTokenReady,
      tokenRefused: (token) => this.tokenRefused(token),
    };
  }

  // ---------------------------------------------------------------------------------------------------
  // Derived values of the balance

  private get balanceValues() {
    return balanceValues(this.balance);
  }
  get coinsAmount(): number {
    return this.balanceValues.coinsAmount;
  }
  get coinsImage(): string | null {
    return this.balanceValues.coinsImage;
  }
  get ticketsAmount(): number {
    return this.balanceValues.ticketsAmount;
  }
  get ticketsImage(): string | null {
    return this.balanceValues.ticketsImage;
  }
  get xpCoinName(): string | null {
    return this.balanceValues.xpCoinName;
  }
  get xpCoinImage(): string | null {
    return this.balanceValues.xpCoinImage;
  }
  get isPremiumMember(): boolean {
    return this.balanceValues.isPremiumMember;
  }

  // ---------------------------------------------------------------------------------------------------
  // Session

  /** The sign-in listener's accepted user opens a session; none resets the store. */
  setUser(user: IdentityUser | null): void {
    if (!user) {
      this.resetStore();
      this.isLoading = false;
      return;
    }
    if (this.user && this.user.uid !== user.uid) this.endGeneration();
    this.user = user;
    this.init().catch((error: unknown) => logger.error('App init error', error));
  }

  private endGeneration(): void {
    // what the screens fetched belongs to the session that ends
    clearDataCache();
    this.generation += 1;
    this.lastPlayerState = null;
    this.initRun = null;
    this.initialising = false;
    this.sessionToken = null;
    this.renewToken = false;
  }

  /**
   * The session's generation now: a sign-out or a change of player moves it on, so a child store's run
   * that began under an older one knows to write nothing.
   */
  sessionGeneration(): number {
    return this.generation;
  }

  /** True while the session of `user` started in `generation` is still the store's. */
  private isCurrent(generation: number, user: IdentityUser): boolean {
    return generation === this.generation && this.user === user;
  }

  /**
   * Opens the backend session of the held user; always resolves. After "192412" the token is renewed by
   * force and the session asked once more; any other failure stops the intervals and shows the error
   * with a way to try again.
   */
  async init(): Promise<void> {
    const user = this.user;
    if (this.initialising || !user) return;
    const generation = this.generation;
    const run = {};
    this.initRun = run;
    this.initialising = true;
    try {
      let outcome = await this.openSession(user, generation, false);
      if (outcome === 'renew' && this.isCurrent(generation, user)) {
        outcome = await this.openSession(user, generation, true);
      }
    } catch (error) {
      logger.error('App init error', error instanceof Error ? error.message : describeFailure(error));
      if (this.isCurrent(generation, user)) this.failSession(strings('General.Error.Unknown'));
    } finally {
      if (this.initRun === run) {
        this.initRun = null;
        this.initialising = false;
      }
    }
  }

  private async openSession(user: IdentityUser, generation: number, forced: boolean): Promise<OpenOutcome> {
    const current = () => this.isCurrent(generation, user);
    if (!forced && !this.settingsStore.GeoLocationResponse) {
      this.getIpDetails().catch((error: unknown) => logger.error('getIpDetails Error:', error));
    }
    await this.initRemoteConfig();
    if (!current()) return 'stale';

    const [fcmToken, idToken] = await Promise.all([this.pushToken(), user.getIdToken(forced)]);
    if (!current()) return 'stale';
    logger.debug('App init user', user.uid);
    this.setTokens(fcmToken, idToken);

    const reply = await APIV4.createSsoSession(idToken, fcmToken);
    if (!current()) return 'stale';
    if (!reply) throw new Error('CreateSsoSession answered without a body');
    if (reply.status !== true) {
      logger.error('App init response error', reply);
      if (reply.error_code === ERROR_CODES.refreshToken && !forced) return 'renew';
      this.failSession(reply.error || strings('General.Error.Unknown'));
      return 'refused';
    }
    if (typeof reply.PlayerId !== 'number') throw new Error('CreateSsoSession answered without a PlayerId');
    this.sessionAccepted(reply.PlayerId, idToken);
    this.marketingLogin(reply.PlayerId);
    this.startIntervals();

    await this.settingsStore.init();
    // The profile's language, when it is another one, is applied once its texts are in: the player's state
    // and the coins are asked for in it.
    await this.settingsStore.languageSettled();
    if (!current()) return 'stale';
    this.productStore.init().catch((error: unknown) => logger.error('ProductStore init error', error));

    const [playerReply] = await Promise.all([
      this.getPlayerData(),
      this.homeStore.init().catch((error: unknown) => logger.error('HomeStore init Error:', error)),
    ]);
    if (!current()) return 'stale';
    if (playerReply.status !== true && playerReply.error_code === ERROR_CODES.unknown) {
      // No answer of the park at all: the session does not open on a balance that was never read.
      logger.error('App init player res error', playerReply);
      this.failSession(playerReply.error || strings('General.Error.Unknown'));
      return 'refused';
    }
    this.getCoins().catch((error: unknown) => logger.error('getCoins Error:', error));
    if (playerReply.status) {
      logger.debug('App init playerId', this.playerId);
      this.identifyPlayer(String(this.playerId));
    } else {
      logger.error('App init player res error', playerReply);
      this.setAlertModal(playerReply.error || strings('General.Error.Unknown'));
    }
    this.sessionOpened();
    this.getPlayerPrizes().catch((error: unknown) => logger.error('getPlayerPrizes Error:', error));
    return 'open';
  }

  /** The push token, or "" when it cannot be had in time: a missing token never holds the session up. */
  private async pushToken(): Promise<string> {
    try {
      return await withTimeout(push.getToken(), PUSH_TOKEN_TIMEOUT_MS, 'The push token');
    } catch (error) {
      logger.warn('getToken Error:', error instanceof Error ? error.message : error);
      return '';
    }
  }

  private setTokens(fcmToken: string, idToken: string): void {
    this.fcmToken = fcmToken;
    this.idToken = idToken;
  }

  private setIdToken(idToken: string): void {
    this.idToken = idToken;
  }

  private sessionAccepted(playerId: number, idToken: string): void {
    this.playerId = playerId;
    this.sessionToken = idToken;
  }

  private sessionOpened(): void {
    this.loggedIn = true;
    this.isLoading = false;
    this.sessionFailure = null;
  }

  /**
   * A session start that cannot go on: no interval keeps running, and the player sees why. Closing the
   * popup leaves the loading screen with both ways on, `retrySession` and `abandonSession` (to the sign-in
   * screens); nothing covers them again until the player chooses.
   */
  private failSession(message: string): void {
    this.stopIntervals();
    this.sessionFailure = message;
    this.setAlertModal(message);
  }

  /** Tries the failed session start again. */
  retrySession(): void {
    this.sessionFailure = null;
    this.init().catch((error: unknown) => logger.error('App init error', error));
  }

  /** Gives up the failed session start: signs the player out and back to the sign-in screens. */
  async abandonSession(): Promise<void> {
    await this.signOutOfGoogle();
    marketing.logout().catch((error: unknown) => logger.error('SoliticsSDK logout Error:', error));
    try {
      await identity.signOut();
    } catch (error) {
      logger.error('Signout Error', error);
    }
    this.resetStore();
    this.setIsLoading(false);
  }

  private marketingLogin(playerId: number): void {
    const settings = getSettings();
    marketing
      .login({
        email: settings.marketingEmail,
        brand: settings.marketingBrandId,
        popupToken: settings.marketingPopupToken,
        memberId: String(playerId),
        customFields: JSON.stringify({ app_version: session.appVersion() }),
      })
      .then(() => logger.debug('SoliticsSDK onLogin', playerId))
      .catch((error: unknown) => logger.error('SoliticsSDK onLogin Error:', error));
  }

  private identifyPlayer(id: string): void {
    analytics.setUserId(id).catch((error: unknown) => logger.error('analytics setUserId Error:', error));
    crashLog.setUserId(id).catch((error: unknown) => logger.error('crashlytics setUserId Error:', error));
  }

  private startIntervals(): void {
    this.stopIntervals();
    this.refreshTokenInterval = setInterval(() => {
      this.refreshToken().catch((error: unknown) => logger.error('refreshToken Error:', error));
    }, SESSION_INTERVAL_MS);
    this.refreshPlayerInterval = setInterval(() => this.refreshPlayerTick(), SESSION_INTERVAL_MS);
  }

  /** The player-state interval's tick: only for a signed-in player on Home with the app in the foreground. */
  refreshPlayerTick(): void {
    if (!this.user || this.currentRoute !== 'Home' || device.appState() !== 'active') return;
    this.getPlayerData().catch((error: unknown) => logger.error('Failed getting player state', error));
  }

  private stopIntervals(): void {
    if (this.refreshTokenInterval) clearInterval(this.refreshTokenInterval);
    if (this.refreshPlayerInterval) clearInterval(this.refreshPlayerInterval);
    this.refreshTokenInterval = null;
    this.refreshPlayerInterval = null;
  }

  /**
   * Renews the identity token and, when the token changed since the session the backend last accepted,
   * opens a new backend session with it. A refused or failed session request is tried again on the next
   * call. Nothing happens without a user or in the background.
   */
  refreshToken(): Promise<void> {
    if (!this.user || device.appState() !== 'active') return Promise.resolve();
    // Each return to the foreground and each tick also asks again for a profile that failed to load.
    this.settingsStore.reloadProfileIfMissing();
    return this.renewal.run(() => this.renewSession());
  }

  /**
   * The player API refused the current token (HTTP 401): one forced renewal of the identity token and a new
   * backend session, so that the next refresh works. Refusals of a token already replaced are ignored,
   * and many refusals at once share one renewal; one that comes while a plain renewal runs forces the next.
   */
  tokenRefused(token: string): void {
    if (!this.user || !this.sessionToken || token !== this.idToken) return;
    logger.warn('The backend refused the session token; renewing it');
    const wasBusy = this.renewal.busy;
    this.renewToken = true;
    const renew = () => this.renewal.run(() => this.renewSession());
    (wasBusy ? renew().then(() => (this.renewToken ? renew() : undefined)) : renew()).catch(
      (error: unknown) => logger.error('refreshToken Error:', error),
    );
  }

  private async renewSession(): Promise<void> {
    const user = this.user;
    if (!user) return;
    const generation = this.generation;
    const forced = this.renewToken;
    let token: string;
    try {
      token = await user.getIdToken(forced);
    } catch {
      return;
    }
    if (!this.isCurrent(generation, user)) return;
    if (forced) this.renewToken = false;
    if (token !== this.idToken) this.setIdToken(token);
    // A forced renewal opens a new backend session even when the identity service kept the token.
    if (!this.sessionToken || (token === this.sessionToken && !forced)) return;
    try {
      const reply = await APIV4.createSsoSession(token, this.fcmToken ?? '');
      if (!this.isCurrent(generation, user)) return;
      if (reply?.status === true) {
        this.sessionToken = token;
        return;
      }
      logger.error('refreshToken Error:', reply ?? 'CreateSsoSession answered without a body');
      if (reply?.error_code === ERROR_CODES.refreshToken) this.renewToken = true;
    } catch (error) {
      logger.error('refreshToken Error:', describeFailure(error));
    }
  }

  /** Fetches the remote configuration (without activating it) and reads the session's five values. */
  async initRemoteConfig(): Promise<void> {
    try {
      await remoteConfig.fetch();
      this.readRemoteConfig();
    } catch (error) {
      logger.error('Error while fetching data from remoteConfig : ', error);
    }
  }

  /** Reads the values in order; a value that fails to read leaves it and the ones after it as they were. */
  private readRemoteConfig(): void {
    this.openWebViewStore = remoteConfig.getBoolean('OpenWebViewStore');
    this.minGameCoins = remoteConfig.getNumber('minGameCoins');
    this.homeImages = JSON.parse(remoteConfig.getString('HomeImages'));
    const rateUs: unknown = JSON.parse(remoteConfig.getString('RateUsConfig'));
    if (!isRecord(rateUs)) throw new Error('RateUsConfig is not an object');
    this.rateUsConfig = rateUs;
    this.balanceFontSize = remoteConfig.getNumber('BalanceFontSize');
  }

  /** The device's location by IP, kept by the settings store for the run. */
  async getIpDetails(): Promise<void> {
    try {
      const reply = await ThirdPartyApi.getDetailsBasedOnIP();
      if (reply?.status === true && isRecord(reply.Data)) this.settingsStore.setGeoLocation(reply.Data);
    } catch (error) {
      logger.error('getIpDetails Error:', describeFailure(error));
    }
  }

  /**
   * The recovery after the backend refused the player's state: a new backend session with the current
   * token (renewed by force once when the backend asks for it), or, refused, a sign-out. One recovery runs
   * at a time; callers meanwhile join it.
   */
  HandleSessionFail(): Promise<void> {
    return this.recovery.run(() => this.recoverSession());
  }

  private async recoverSession(): Promise<void> {
    const user = this.user;
    if (!user) throw new Error('Missing User');
    const generation = this.generation;
    const current = () => this.isCurrent(generation, user);
    let token = await user.getIdToken();
    if (!current()) return;
    if (token !== this.idToken) this.setIdToken(token);
    try {
      let reply = await APIV4.createSsoSession(token, this.fcmToken ?? '');
      if (!current()) return;
      if (reply?.status === false && reply.error_code === ERROR_CODES.refreshToken) {
        token = await user.getIdToken(true);
        if (!current()) return;
        this.setIdToken(token);
        reply = await APIV4.createSsoSession(token, this.fcmToken ?? '');
        if (!current()) return;
      }
      if (!reply) throw new Error('CreateSsoSession answered without a body');
      if (reply.status === true) {
        this.sessionAccepted(
          typeof reply.PlayerId === 'number' ? reply.PlayerId : (this.playerId ?? 0),
          token,
        );
        return;
      }
      await this.signOutRefused(generation, user);
    } catch (error) {
      logger.error('Handle Session Failed', error instanceof Error ? error.message : describeFailure(error));
      throw error;
    }
  }

  /** The backend refused a new session: out of the identity service, and back to the sign-in screens. */
  private async signOutRefused(generation: number, user: IdentityUser): Promise<void> {
    await this.signOutOfGoogle();
    try {
      await identity.signOut();
    } catch (error) {
      logger.error('Signout Error', error);
      return;
    }
    if (!this.isCurrent(generation, user)) return;
    this.resetStore();
    this.setIsLoading(false);
  }

  /** Ends a Google sign-in of this run; a failure there does not stop the sign-out. */
  async signOutOfGoogle(): Promise<void> {
    try {
      if (await googleSignIn.getCurrentUser()) {
        await googleSignIn.revokeAccess();
        await googleSignIn.signOut();
      }
    } catch (error) {
      logger.warn('Google signOut Error:', error);
    }
  }

  /** The sign-out reset of the session, the player's mirror and the child stores. */
  resetStore(): void {
    cookieStore.clearAll().catch((error: unknown) => logger.error('clearCookies Error:', error));
    this.endGeneration();
    this.loggedIn = false;
    this.user = null;
    this.fcmToken = null;
    this.idToken = null;
    this.currentRoute = null;
    this.playerId = null;
    this.sessionFailure = null;
    this.PlayerName = null;
    this.BirthDate = null;
    this.alertModalVisible = false;
    this.LevelupPopupVisible = false;
    this.errorText = null;
    this.balance = [];
    this.xpLevel = 0;
    this.challengesClaimCount = 0;
    this.LinkedNFCItem = null;
    this.jpId = null;
    this.jackpotRoundsCount = 0;
    this.jackpotMaxAmount = null;
    this.lastGame = null;
    this.newCoins = [];
    this.showWinTicketNotification = false;
    this.endTicketWindow();
    this.homeStore.resetHomeStore();
    this.settingsStore.resetSettingsStore();
    this.productStore.resetProductStore();
    this.jackpotStore.resetJackpotStore();
    this.stopIntervals();
  }

  // ---------------------------------------------------------------------------------------------------
  // The mirror of the player's state

  /**
   * Refreshes the mirror from "PlayerState". Resolves to the reply, or to a failure reply of its own, and
   * never rejects. A reply is checked and computed first and applied in one step, only when it is newer
   * than the last one applied; the level-up event follows a successful apply.
   */
  async getPlayerData(isRepeat = false): Promise<PlayerStateResponse | ApiReply> {
    if (!this.idToken) return unexpectedPlayerState();
    const generation = this.generation;
    const ticket = this.playerStateOrder.next();
    let reply: PlayerStateResponse | undefined;
    try {
      reply = await APIV4.getPlayerState();
    } catch (error) {
      logger.error('Failed getting player state', describeFailure(error));
      return unexpectedPlayerState();
    }
    if (generation !== this.generation) return unexpectedPlayerState();
    if (!reply) {
      logger.error('Empty player state response');
      if (isRepeat) return emptyPlayerState();
      this.getPlayerData(true).catch((error: unknown) => logger.error('Failed getting player state', error));
      logger.error('Failed getting player state');
      return unexpectedPlayerState();
    }
    if (reply.status === false) {
      this.HandleSessionFail().catch((error: unknown) => logger.error('HandleSessionFail Error:', error));
      return reply;
    }
    let update: MirrorUpdate;
    try {
      if (reply.status !== true) throw new Error('player state reply has no status');
      update = readPlayerState(reply, {
        balance: this.balance,
        xpLevel: this.xpLevel,
        xpProgress: this.xpProgress,
        checkForTicketWin: this.checkForTicketWin,
      });
    } catch (error) {
      logger.error('Failed getting player state', error instanceof Error ? error.message : error);
      return unexpectedPlayerState();
    }
    if (!this.playerStateOrder.claim(ticket)) return reply;
    this.applyPlayerState(update);
    this.lastPlayerState = { reply, ticket, at: Date.now(), generation };
    if (update.levelUp) {
      logSoliticsEvent('Level up', {
        level_id: update.levelUp.level,
        level_name: update.levelUp.name,
        player_id: String(this.playerId),
      });
    }
    return reply;
  }

  /**
   * The player state for a screen that has just been shown: the reply applied a moment ago when no request
   * was sent after it (the session's first state, right before the signed-in screens show), else a fresh
   * one. Only for a screen's showing: every refresh after an action asks `getPlayerData`.
   */
  getPlayerDataUnlessJustIn(): Promise<PlayerStateResponse | ApiReply> {
    const last = this.lastPlayerState;
    const justIn =
      last !== null &&
      last.generation === this.generation &&
      this.playerStateOrder.isLastSent(last.ticket) &&
      Date.now() - last.at < PLAYER_STATE_JUST_IN_MS;
    return justIn ? Promise.resolve(last.reply) : this.getPlayerData();
  }

  private applyPlayerState(update: MirrorUpdate): void {
    this.balance = update.balance;
    this.hasULcoin = update.hasULcoin;
    this.hasULCoinTimerStarted = update.hasULCoinTimerStarted;
    this.ULcoinData = update.ULcoinData;
    if (update.PlayerName !== undefined) this.PlayerName = update.PlayerName;
    this.xpData = update.xpData;
    this.xpLevel = update.xpLevel;
    this.xpProgress = update.xpProgress;
    this.challengesClaimCount = update.challengesClaimCount;
    this.LinkedNFCItem = update.LinkedNFCItem;
    this.jpId = update.jpId;
    this.jackpotRoundsCount = update.jackpotRoundsCount;
    this.jackpotMaxAmount = update.jackpotMaxAmount;
    this.lastGame = update.lastGame;
    this.isLastGameActive = update.isLastGameActive;
    if (update.levelUp) {
      this.isLevelUp = true;
      this.lastXpLevel = update.levelUp.lastXpLevel;
      this.lastXpProgress = update.levelUp.lastXpProgress;
    }
    if (update.ticketGains.length) this.newCoins = [...this.newCoins, ...update.ticketGains];
    if (this.newCoins.length) this.showWinTicketNotification = true;
  }

  /** Looks a machine up and opens its card (or its error sheet) in place of the route that asked. */
  handleMachineData = (...args: MachineLookupArgs) => lookUpMachine(this, ...args);

  /** Loads the coin catalogue; only a reply with `status` true and a list replaces it. */
  async getCoins(): Promise<void> {
    try {
      const reply = await APIV4.getCoinsInfo();
      if (reply?.status === true && Array.isArray(reply.Coins)) this.setAllCoins(reply.Coins);
      else logger.error('getCoins Error:', reply?.error ?? 'no coin catalogue in the reply');
    } catch (error) {
      logger.error('getCoins Error:', describeFailure(error));
    }
  }

  private setAllCoins(coins: CoinInfo[]): void {
    this.allCoins = coins;
  }

  /** Loads the prize categories, then the prizes; a failure of either changes neither list. */
  async getPlayerPrizes(): Promise<void> {
    try {
      const categories = await APIV4.getPrizesCategories();
      const prizes = await allPrizePages((start) => APIV4.getPlayerPrizes(start));
      this.setPrizes(categories, prizes);
    } catch (error) {
      logger.error('getPlayerPrizes Error:', describeFailure(error));
    }
  }

  private setPrizes(
    categories: PrizesCategoriesReply | undefined,
    prizes: PlayerPrizesReply | undefined,
  ): void {
    if (categories?.status === true && Array.isArray(categories.Categories)) {
      this.prizesCategories = categories.Categories;
    }
    if (prizes?.status === true && Array.isArray(prizes.Gifts)) this.playerPrizes = prizes.Gifts;
  }

  /** Opens (or restarts) the 60000 ms window in which ticket gains raise the won-tickets banner. */
  startTicketTimer(): void {
    if (this.winTimeout) clearTimeout(this.winTimeout);
    this.checkForTicketWin = true;
    this.winTimeout = setTimeout(() => this.endTicketWindow(), TICKET_WINDOW_MS);
  }

  private endTicketWindow(): void {
    if (this.winTimeout) clearTimeout(this.winTimeout);
    this.winTimeout = null;
    this.checkForTicketWin = false;
  }

  closeWinTicketNotification(): void {
    this.showWinTicketNotification = false;
    this.newCoins = [];
  }

  /** Empties the ticket gains 300 ms later. */
  closeNotificationPopup(): void {
    setTimeout(() => this.clearNewCoins(), NOTIFICATION_CLEAR_MS);
  }

  private clearNewCoins(): void {
    this.newCoins = [];
  }

  openLevelUpPopup(): void {
    this.LevelupPopupVisible = true;
  }

  /** Closes the level-up popup and, when the remote configuration asks for it, the store review. */
  async closeLevelUp(): Promise<void> {
    this.isLevelUp = false;
    this.LevelupPopupVisible = false;
    if (this.rateUsConfig?.LevelUp !== true) return;
    try {
      if (await inAppReview.requestReview()) this.reviewGranted();
    } catch (error) {
      logger.error('Levelup RequestInAppReview Error:', error);
    }
  }

  private reviewGranted(): void {
    this.jpRewardWinRating = false;
    this.challengeRating = false;
  }

  // ---------------------------------------------------------------------------------------------------
  // Popup, loader and setters

  /** Keeps the close function at once and shows the error popup with the text 50 ms later. */
  setAlertModal(text: string, onClose?: () => void): void {
    this.alertModalCloseFunc = onClose ?? null;
    if (this.alertTimer) clearTimeout(this.alertTimer);
    this.alertTimer = setTimeout(() => this.showAlert(text), ALERT_DELAY_MS);
  }

  private showAlert(text: string): void {
    this.alertTimer = null;
    this.errorText = text;
    this.alertModalVisible = true;
  }

  /** Hides the error popup and runs the kept close function once. */
  hideAlertModal(): void {
    this.alertModalVisible = false;
    const onClose = this.alertModalCloseFunc;
    this.alertModalCloseFunc = null;
    onClose?.();
  }

  setShowLoader(shown: boolean): void {
    this.showLoader = shown;
  }

  setIsLoading(loading: boolean): void {
    this.isLoading = loading;
  }

  setCurrentRoute(name: string | null): void {
    this.currentRoute = name;
  }

  setPlayerName(name: string | null): void {
    this.PlayerName = name;
  }

  setBirthDate(date: string | null): void {
    this.BirthDate = date;
  }

  setJpRewardWinRating(flag: boolean): void {
    this.jpRewardWinRating = flag;
  }

  setChallengeRating(flag: boolean): void {
    this.challengeRating = flag;
  }
}

/** The single root store, built when this module loads. */
export const rootStore = new Store();
setSessionSource(rootStore.sessionSource());

/** The stores as screens receive them, under their provider names. */
export interface Stores {
  store: Store;
  homeStore: HomeStore;
  settingsStore: SettingsStore;
  jackpotStore: JackpotStore;
  productStore: ProductStore;
}

export function storesOf(store: Store): Stores {
  return {
    store,
    homeStore: store.homeStore,
    settingsStore: store.settingsStore,
    jackpotStore: store.jackpotStore,
    productStore: store.productStore,
  };
}

const StoresContext = createContext<Stores>(storesOf(rootStore));

/** Offers the stores to every screen below it (the root store's by default). */
export function StoresProvider({ stores, children }: { stores?: Stores; children?: ReactNode }) {
  return createElement(StoresContext.Provider, { value: stores ?? storesOf(rootStore) }, children);
}

/** The stores: `{ store, homeStore, settingsStore, jackpotStore, productStore }`. */
export function useStores(): Stores {
  return useContext(StoresContext);
}
