import { makeAutoObservable } from 'mobx';

import type { Store } from '@/core/stores/Store';
import { logger } from '@/core/utils/logger';

/** The park's web shop: customer token, store view, packages, cart and payments. */
export class ProductStore {
  rootStore: Store;

  /** The shop session is complete: customer token, store view, currency and packages are loaded. */
  initialized = false;
  customerToken: string | null = null;
  quoteId: string | null = null;
  currencySymbol: string | null = null;
  currencyCode: string | null = null;
  storeUrl: string | null = null;
  storeWebsiteUrl: string | null = null;
  storeId: number | null = null;
  storeCode: string | null = null;
  packages: unknown[] = [];
  cartItems: unknown[] = [];
  selectedPackages: unknown[] = [];

  constructor(rootStore: Store) {
    this.rootStore = rootStore;
    makeAutoObservable(this, { rootStore: false }, { autoBind: true });
  }

  /**
   * Opens the player's shop session: the customer token (which needs the root store's identity token and
   * player id), the store view by the device's IP, the currency and the packages, in this order. Always
   * resolves: a failure is logged and the store stays uninitialised.
   */
  async init(): Promise<void> {
    try {
      if (!this.rootStore.idToken) throw new Error('missing idToken');
      if (this.rootStore.playerId === null || this.rootStore.playerId === undefined) {
        throw new Error('missing playerId');
      }
      const loaded = await this.loadShop();
      if (loaded) this.markInitialized();
    } catch (error) {
      logger.error('ProductStore init error', error instanceof Error ? error.message : error);
    }
  }

  /**
   * Loads the shop's session data; answers whether it is complete. The shop's clients and screens come
   * with the shop itself: until then there is nothing to load and the store stays uninitialised.
   */
  protected async loadShop(): Promise<boolean> {
    logger.debug('ProductStore: the web shop is not part of this build yet');
    return false;
  }

  private markInitialized(): void {
    this.initialized = true;
  }

  /** The sign-out reset: the cart is closed and every shop session value is cleared. */
  resetProductStore(): void {
    this.initialized = false;
    this.packages = [];
    this.cartItems = [];
    this.selectedPackages = [];
    this.customerToken = null;
    this.quoteId = null;
    this.currencySymbol = null;
    this.currencyCode = null;
    this.storeUrl = null;
    this.storeWebsiteUrl = null;
    this.storeId = null;
    this.storeCode = null;
  }
}
