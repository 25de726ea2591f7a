import { makeAutoObservable, runInAction } from 'mobx';

import { APIV4, StaticContentApi, ThirdPartyApi, WebAPIV4 } from '@/core/api';
import { appConfig } from '@/core/config';
import { strings } from '@/core/i18n';
import {
  challengeRewardsOf,
  foregroundCase,
  HandOverWait,
  hasPushKey,
  isSafeExternalLink,
  openedCase,
  parseRewards,
  type ChallengeRewards,
  type LinkForm,
  type LinkRouter,
  type LinkRoutingDeps,
  type PushData,
  type PushReward,
  type StoreEntry,
} from '@/core/links';
import { navigate } from '@/core/navigation/RootNavigation';
import { isRecord } from '@/core/utils/guards';
import { logger } from '@/core/utils/logger';
import { logSoliticsEvent } from '@/core/utils/marketingEvents';
import { camera } from '@/platform/camera';
import { device } from '@/platform/device';
import { push, type PushMessage } from '@/platform/push';
import { storage } from '@/platform/storage';

import type { JackpotLoader } from '@/rewards/JackpotStore';

import type { Store } from './Store';

/** The device key under which a coupon code from a link waits for the shop's checkout. */
export const COUPON_CODE_KEY = 'CouponCode';

const JACKPOT_BANNER_DELAY_MS = 1500;
const BANNER_TEXTS_CLEAR_MS = 350;
const QUICK_GAME_NOTICE_MS = 3000;

/** What the routing asks of the settings store besides the shop entry: the NFC guide. */
interface NfcGuide {
  openNfcGuide?: () => void;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

const logFailure = (label: string) => (error: unknown) => logger.error(label, error);

/**
 * The routing of push messages and app links, and the banner and popup flags the navigation root and the
 * Home tab show: messages received in the foreground raise a banner or popup, opened messages (and the
 * one that launched the app) wait for the session and open what they point to, and links open routes,
 * enter the shop or start an online game.
 */
export class HomeStore {
  rootStore: Store;

  JPNotificationModal = false;
  challengeNotification = false;
  challengeRewards: ChallengeRewards | null = null;
  challengeNotificationBody = '';
  StandardNotification = false;
  notification_title: string | null = null;
  notification_body: string | null = null;
  /** The whole data map of the standard message (a plain field). */
  soliticsNotificationData: PushData | null = null;
  SharePaymentCompleted = false;
  SharePaymentData: { order_id: string } | null = null;
  FirstDepositReward: PushReward[] = [];
  /** The rewards of a level-up (a plain field). */
  levelUpRewards: PushReward[] = [];
  /** An opened message (or a link) that has to wait for the next sign-in; Home replays it once. */
  QuitNotificationData: PushMessage | null = null;
  isPurchaseProduct = false;
  purchaseSKU = '';
  /** The store tab is asked to open the unlimited-play packages (a plain field). */
  openUnlimitedPackages = false;

  /** The link router, its code (the link tables and cuts) loaded on the first link of the run. */
  private links: Promise<LinkRouter> | null = null;
  private readonly openedMessages: HandOverWait<PushMessage>;
  /** Launch messages already routed in this run, by message id. */
  private readonly launchMessagesSeen = new Set<string>();

  constructor(rootStore: Store) {
    this.rootStore = rootStore;
    this.openedMessages = new HandOverWait<PushMessage>(
      () => !(this.rootStore.isLoading && this.rootStore.currentRoute !== 'Home'),
      (message) => {
        this.handleNavigation(message).catch(logFailure('handleNavigation Error:'));
      },
      logFailure('handleQuitNotification Error:'),
    );
    makeAutoObservable<this, 'links' | 'openedMessages' | 'launchMessagesSeen'>(
      this,
      {
        rootStore: false,
        soliticsNotificationData: false,
        levelUpRewards: false,
        openUnlimitedPackages: false,
        links: false,
        openedMessages: false,
        launchMessagesSeen: false,
      },
      { autoBind: true },
    );
  }

  // ---------------------------------------------------------------------------------------------------
  // Links

  /** Routes an app-scheme link ("zelvanaarcade://..."); never rejects. */
  HandleDeepLinking(link: string | null | undefined): Promise<void> {
    return this.linkRouter().then(
      (router) => router.HandleDeepLinking(link),
      logFailure('HandleDeepLinking Error:'),
    );
  }

  /** Routes a dynamic link while someone is signed in; never rejects. */
  handleDynamicLink(link: string | null | undefined): Promise<void> {
    return this.linkRouter().then(
      (router) => router.handleDynamicLink(link),
      logFailure('handleDynamicLink Error:'),
    );
  }

  /** The link router once its code is in; code that could not be loaded is asked for again on the next link. */
  private linkRouter(): Promise<LinkRouter> {
    if (!this.links) {
      const loading = import('@/core/links/router').then(({ createLinkRouter }) =>
        createLinkRouter(this.linkRoutingDeps()),
      );
      loading.catch(() => {
        if (this.links === loading) this.links = null;
      });
      this.links = loading;
    }
    return this.links;
  }

  private linkRoutingDeps(): LinkRoutingDeps {
    return {
      navigate: (route, params) => navigate(route, params),
      showAlert: (key) => this.rootStore.setAlertModal(strings(key)),
      isSignedIn: () => !!this.rootStore.user,
      isSessionOpen: () => !!this.rootStore.loggedIn && !this.rootStore.isLoading,
      hold: (link, form) => this.holdLink(link, form),
      playerId: () => this.rootStore.playerId,
      hasUnlimitedPlay: () => !!this.rootStore.hasULcoin,
      hasLinkedItem: () => !!this.rootStore.LinkedNFCItem,
      openJackpot: () => this.openJackpot(),
      enterStore: (entry) => this.enterStore(entry),
      openNfcGuide: () => (this.rootStore.settingsStore as unknown as NfcGuide).openNfcGuide?.(),
      openBehindShopGate: (route) => this.openBehindShopGate(route),
      createGameSession: (gameId, machineId) => WebAPIV4.createGameSession(gameId, machineId ?? ''),
      requestCameraPermission: () => camera.requestPermission(),
      saveCouponCode: (code) => storage.setItem(COUPON_CODE_KEY, code),
      logEvent: (name, fields) => logSoliticsEvent(name, fields),
    };
  }

  /**
   * Opens the jackpot: the overview while the player holds no rounds, else the wheel once the jackpot has
   * loaded. A failed load is passed on.
   */
  async openJackpot(roundsCount: number | null = this.rootStore.jackpotRoundsCount): Promise<void> {
    // a count the player's state left empty is not a count of none
    if (roundsCount === 0) {
      navigate('AllJackpots');
      return;
    }
    const jackpots: JackpotLoader = this.rootStore.jackpotStore;
    if (await jackpots.loadJackpot(false)) navigate('SpecificJackpot');
  }

  /**
   * Enters the shop through the settings store's entry. A purchase request for the store tab is armed only
   * once the entry has let the player through, and dropped when the entry is refused or fails.
   */
  private enterStore(entry: StoreEntry): void {
    const settings = this.rootStore.settingsStore;
    const asks = entry.purchaseSku !== undefined || !!entry.unlimitedPackages;
    let armed = false;
    const arm = () => {
      if (armed || !asks) return;
      armed = true;
      if (entry.purchaseSku !== undefined) {
        this.setIsPurchaseProduct(true);
        this.setPurchaseSKU(entry.purchaseSku);
      }
      if (entry.unlimitedPackages) this.setOpenUnlimitedPackages(true);
    };
    const disarm = () => {
      if (!asks) return;
      if (entry.purchaseSku !== undefined) {
        this.setIsPurchaseProduct(false);
        this.setPurchaseSKU('');
      }
      if (entry.unlimitedPackages) this.setOpenUnlimitedPackages(false);
    };
    const args = [entry.kind, entry.couponCode, entry.openPath, entry.sku, entry.checkoutCouponCode] as const;
    let started: Promise<unknown>;
    try {
      started = settings.checkShoppingProtection(...args, { onEntry: arm });
    } catch (error) {
      started = Promise.reject(error);
    }
    // Armed by the entry's gate, or by an entry that answers it has let the player in; never by a refusal.
    started.then(
      (entered) => (entered === true ? arm() : entered === false ? disarm() : undefined),
      (error: unknown) => {
        disarm();
        logger.error('checkShoppingProtection Error:', error);
      },
    );
  }

  /** A shop screen a link names opens only once the shop's gate has let the player through. */
  private openBehindShopGate(route: string): void {
    this.rootStore.settingsStore
      .passShoppingProtection()
      .then((passed) => passed && navigate(route))
      .catch((error: unknown) => logger.error('shoppingProtection Error ', error));
  }

  /** A link that would open a sheet before the session is open waits, like an opened message, for Home. */
  private holdLink(link: string, form: LinkForm): void {
    this.QuitNotificationData = {
      messageId: `link-${Date.now()}`,
      data: form === 'app' ? { deeplink: link } : { dynamic_link: link },
      sentTime: Date.now(),
    };
  }

  /**
   * Home's one replay, after a sign-in, of what waited for it: the held message's app-scheme link, else its
   * dynamic link, else its web page. The held message is dropped first, so nothing replays twice.
   */
  replayQuitNotification(): void {
    const data = this.QuitNotificationData?.data;
    this.QuitNotificationData = null;
    if (!isRecord(data)) return;
    if (hasPushKey(data, 'deeplink')) void this.HandleDeepLinking(text(data.deeplink));
    else if (hasPushKey(data, 'dynamic_link')) void this.handleDynamicLink(text(data.dynamic_link));
    else if (hasPushKey(data, 'external_link')) this.openExternalLink(text(data.external_link));
  }

  /**
   * Shows a web page from outside (a push message, a banner) in the app's web view: only a secure page on
   * one of the app's hosts; a link of the app's own scheme is routed instead. Anything else is refused.
   */
  openExternalLink(address: string): void {
    if (!isSafeExternalLink(address)) {
      logger.warn('External link refused: not a page of the app');
      return;
    }
    if (address.startsWith(appConfig.DEEPLINK_PREFIX)) void this.HandleDeepLinking(address);
    else navigate('ExternalLink', { url: address });
  }

  setQuitNotificationData(message: PushMessage | null): void {
    this.QuitNotificationData = message;
  }

  // ---------------------------------------------------------------------------------------------------
  // Push messages

  /** Reports a marketing message as clicked, without waiting. */
  private reportClick(data: PushData): void {
    if (!hasPushKey(data, 'promotionId')) return;
    try {
      ThirdPartyApi.reportSoliticsNotification(
        text(data.promotionId),
        text(data.subscriberId),
        text(data.contentId),
      ).catch(logFailure('reportSoliticsNotification Error:'));
    } catch (error) {
      logger.error('reportSoliticsNotification Error:', error);
    }
  }

  /** A message received while the app is in the foreground; never rejects. */
  async handleNotification(message: PushMessage): Promise<void> {
    try {
      const data = message?.data;
      if (!isRecord(data)) return;
      const playerId = String(this.rootStore.playerId);
      const roundsCount = this.rootStore.jackpotRoundsCount;
      this.reportClick(data);
      switch (foregroundCase(data)) {
        case 'jackpot':
          logSoliticsEvent('JP round received', {
            player_id: playerId,
            jackpot_id: data.jackpot_id,
            jackpot_round_id: data.jackpot_round_id,
          });
          if (device.appState() === 'background') {
            this.openJackpot(roundsCount).catch(logFailure('openJackpot Error:'));
          } else {
            setTimeout(() => this.showJackpotBanner(), JACKPOT_BANNER_DELAY_MS);
          }
          return;
        case 'firstDeposit':
          this.takeFirstDepositReward(data);
          return;
        case 'challenge':
          await this.completeChallenge(message, data, playerId);
          return;
        case 'sharePayment':
          this.completeSharePayment(data);
          return;
        case 'levelUp':
          await this.levelUp(data);
          return;
        case 'standard':
          this.showStandardBanner(message, data);
          return;
      }
    } catch (error) {
      logger.error('handleNotification Error:', error);
    }
  }

  /** A message the player opened from the tray: it waits while loading away from Home, then is routed. */
  handleQuitNotification(message: PushMessage): void {
    if (!isRecord(message?.data)) return;
    this.openedMessages.start(message);
  }

  /** Routes an opened message; never rejects. */
  async handleNavigation(message: PushMessage): Promise<void> {
    try {
      const data = message?.data;
      if (!isRecord(data)) return;
      this.reportClick(data);
      const signedIn = !!this.rootStore.user;
      switch (openedCase(data)) {
        case 'jackpot':
          try {
            await this.openJackpot();
          } catch (error) {
            logger.error('openJackpot Error:', error);
          }
          return;
        case 'sharePayment':
          this.completeSharePayment(data);
          return;
        case 'levelUp':
          await this.levelUp(data);
          return;
        case 'deeplink':
          if (signedIn) void this.HandleDeepLinking(text(data.deeplink));
          else this.setQuitNotificationData(message);
          return;
        case 'dynamicLink':
          if (signedIn) void this.handleDynamicLink(text(data.dynamic_link));
          else this.setQuitNotificationData(message);
          return;
        case 'firstDeposit':
          this.takeFirstDepositReward(data);
          return;
        case 'externalLink':
          if (signedIn) this.openExternalLink(text(data.external_link));
          else if (isSafeExternalLink(data.external_link)) this.setQuitNotificationData(message);
          else logger.warn('External link refused: not a page of the app');
          return;
        case 'none':
          return;
      }
    } catch (error) {
      logger.error('handleNavigation Error:', error);
    }
  }

  private showJackpotBanner(): void {
    this.rootStore.getPlayerData().catch(logFailure('getPlayerData Error:'));
    this.JPNotificationModal = true;
  }

  private takeFirstDepositReward(data: PushData): void {
    const rewards = parseRewards(data.rewards);
    if (!rewards) {
      logger.warn('First deposit message without a reward list');
      return;
    }
    this.FirstDepositReward = rewards;
  }

  private completeSharePayment(data: PushData): void {
    this.SharePaymentData = { order_id: text(data.order_id) };
    this.SharePaymentCompleted = true;
  }

  private async completeChallenge(message: PushMessage, data: PushData, playerId: string): Promise<void> {
    this.rootStore.settingsStore.onVibrate();
    try {
      await APIV4.getChallenges();
    } catch (error) {
      logger.error('getChallenges Error:', error);
    }
    logSoliticsEvent('Challenge completed', {
      player_id: playerId,
      challenge_id: data.challenge_id,
      challenge_description: data.Challenge_description,
      progress: '100',
    });
    runInAction(() => {
      this.challengeRewards = challengeRewardsOf(data);
      this.challengeNotificationBody = message.notification?.body ?? '';
      this.challengeNotification = true;
    });
  }

  private async levelUp(data: PushData): Promise<void> {
    const rewards = parseRewards(data.rewards);
    if (!rewards) {
      logger.warn('Level-up message without a reward list');
      return;
    }
    this.levelUpRewards = rewards;
    try {
      await this.rootStore.getPlayerData();
    } catch (error) {
      logger.error('getPlayerData Error:', error);
    }
    this.rootStore.openLevelUpPopup();
  }

  private showStandardBanner(message: PushMessage, data: PushData): void {
    this.notification_title = message.notification?.title ?? null;
    this.notification_body = message.notification?.body ?? null;
    this.soliticsNotificationData = data;
    this.StandardNotification = true;
  }

  // ---------------------------------------------------------------------------------------------------
  // Session start

  /**
   * Each session start (and each change of language): the banner file, the permission to notify and, when
   * it is given, the message that launched the app, routed once per run. Never fails.
   */
  async init(): Promise<void> {
    try {
      await StaticContentApi.getBanners();
      const status = await push.requestPermission();
      if (status !== 'denied') logger.debug('Permission status:', status);
      if (status !== 'authorized') return;
      push
        .getInitialNotification()
        .then((message) => {
          if (!message || this.launchMessagesSeen.has(message.messageId)) return;
          if (message.messageId) this.launchMessagesSeen.add(message.messageId);
          logger.info('Quit Notification', JSON.stringify(message));
          this.handleQuitNotification(message);
        })
        .catch(logFailure('getInitialNotification Error:'));
    } catch (error) {
      logger.error('homeStore init Error:', error);
    }
  }

  /** A quick-started game has begun: its notice closes 3000 ms later. */
  setQuickGameData(_creditUsed: unknown): void {
    this.showQuickGameNotification();
  }

  showQuickGameNotification(): void {
    setTimeout(() => this.rootStore.closeNotificationPopup(), QUICK_GAME_NOTICE_MS);
  }

  // ---------------------------------------------------------------------------------------------------
  // Closing what a message raised

  private lockPortrait(): void {
    device.lockPortrait().catch(logFailure('lockPortrait Error:'));
  }

  closeJPNotificationModal(): void {
    this.lockPortrait();
    this.JPNotificationModal = false;
  }

  closeChallengeNotification(): void {
    this.lockPortrait();
    this.challengeNotification = false;
    setTimeout(() => this.clearChallengeTexts(), BANNER_TEXTS_CLEAR_MS);
  }

  /** The closed banner's texts go, unless a new message has raised the banner again meanwhile. */
  private clearChallengeTexts(): void {
    if (this.challengeNotification) return;
    this.challengeRewards = null;
    this.challengeNotificationBody = '';
  }

  closeSoliticsNotification(): void {
    this.lockPortrait();
    this.StandardNotification = false;
    setTimeout(() => this.clearStandardTexts(), BANNER_TEXTS_CLEAR_MS);
  }

  private clearStandardTexts(): void {
    if (this.StandardNotification) return;
    this.soliticsNotificationData = null;
    this.notification_title = '';
    this.notification_body = '';
  }

  closeSharePaymentCompleted(): void {
    this.SharePaymentCompleted = false;
    this.SharePaymentData = null;
  }

  closeFirstDepositReward(): void {
    this.FirstDepositReward = [];
  }

  closeLevelUpPopup(): void {
    this.levelUpRewards = [];
    this.rootStore.closeLevelUp().catch(logFailure('closeLevelUp Error:'));
  }

  setIsPurchaseProduct(flag: boolean): void {
    this.isPurchaseProduct = flag;
  }

  setPurchaseSKU(sku: string): void {
    this.purchaseSKU = sku;
  }

  setOpenUnlimitedPackages(flag: boolean): void {
    this.openUnlimitedPackages = flag;
  }

  /**
   * The sign-out reset: every banner, popup, notice and purchase request of the player goes. Only a held
   * message stays, to be replayed after the next sign-in.
   */
  resetHomeStore(): void {
    this.JPNotificationModal = false;
    this.challengeNotification = false;
    this.challengeRewards = null;
    this.challengeNotificationBody = '';
    this.StandardNotification = false;
    this.notification_title = null;
    this.notification_body = null;
    this.soliticsNotificationData = null;
    this.SharePaymentCompleted = false;
    this.SharePaymentData = null;
    this.FirstDepositReward = [];
    this.levelUpRewards = [];
    this.isPurchaseProduct = false;
    this.purchaseSKU = '';
    this.openUnlimitedPackages = false;
  }
}
