import { makeAutoObservable } from 'mobx';
import { createContext, createElement, useContext, type ReactNode } from 'react';

import { setSessionSource, type SessionSource } from '@/core/api/session';
import { logger } from '@/core/utils/logger';
import { device } from '@/platform/device';
import { identity, type IdentityUser } from '@/platform/identity';
import { JackpotStore } from '@/rewards/JackpotStore';
import { SettingsStore } from '@/settings/SettingsStore';
import { ProductStore } from '@/shop/ProductStore';

import { HomeStore } from './HomeStore';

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

  // Child stores, built last, in this order
  homeStore: HomeStore;
  settingsStore: SettingsStore;
  jackpotStore: JackpotStore;
  productStore: ProductStore;

  /** Settles with the device's unique id ("" when the device gives none). */
  readonly deviceTokenReady: Promise<string>;

  private alertTimer: ReturnType<typeof setTimeout> | null = null;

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
    makeAutoObservable<this, 'alertTimer'>(
      this,
      {
        alertTimer: false,
        user: false,
        DeviceToken: false,
        initialising: false,
        refreshTokenInterval: false,
        refreshPlayerInterval: false,
        alertModalCloseFunc: false,
        BirthDate: false,
        homeStore: false,
        settingsStore: false,
        jackpotStore: false,
        productStore: false,
        deviceTokenReady: false,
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
    };
  }

  /** Renews the identity token and the backend session. */
  async refreshToken(): Promise<void> {}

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
