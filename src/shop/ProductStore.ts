import { makeAutoObservable, runInAction } from 'mobx';

import { describeFailure } from '@/core/api';
import type { CartItem, NativePaymentMethodConfig, StoreInfo, StoreProduct } from '@/core/api/records';
import { appConfig } from '@/core/config';
import { SingleFlight } from '@/core/stores/session/flow';
import type { Store } from '@/core/stores/Store';
import { isRecord } from '@/core/utils/guards';
import { replace } from '@/core/navigation/RootNavigation';
import { logger } from '@/core/utils/logger';
import { cardPayment } from '@/platform/cardPayment';

import { createStoreAPI, StoreClient, type StoreAPI } from './api';
import { ACCOUNT_ID, LINKED_CARD } from './products';
import { splitPackages } from './packageSplit';
import type { WalletPaymentArgs, WalletPayments } from './walletPayments';

/** A run that began before a sign-out or a change of player: it stops and writes nothing. */
class StaleShopRun extends Error {
  constructor() {
    super('The shop session changed');
    this.name = 'StaleShopRun';
  }
}

const isStale = (error: unknown): boolean => error instanceof StaleShopRun;

/** What is logged of a failure: its message and, for a request, its path and status; never its headers. */
function described(error: unknown): unknown {
  if (isRecord(error) && 'config' in error) return describeFailure(error);
  return error instanceof Error ? error.message : error;
}

/**
 * The app's side of the park's web shop: the player's customer token, the store view that serves the
 * device, its currency, the products sorted into the lists the store screens show, the wallet gateway,
 * and the player's cart.
 */
export class ProductStore {
  readonly ACCOUNT_ID = ACCOUNT_ID;
  readonly LINKED_CARD = LINKED_CARD;

  rootStore: Store;

  initialized = false;
  packages: StoreProduct[] = [];
  allPackages: StoreProduct[] = [];
  /** Unlimited-play packages, cheapest first (a plain field). */
  unlimitedPackages: StoreProduct[] = [];
  subscription: StoreProduct[] = [];
  cartItems: CartItem[] = [];
  /** The shop's session credential of the player (a plain field, never logged). */
  customerToken: string | null = null;
  /** The player's cart, exactly as the shop names it. */
  quoteId: number | string | null = null;
  currencySymbol = '';
  currencyCode = '';
  storeUrl = '';
  storeWebsiteUrl = '';
  storeCode = '';
  /** Kept from the store view, never read. */
  storeViewId: number | null = null;
  storeClient: StoreClient;
  /** "" (no wallet), "Stripe", or another gateway key (HYP). */
  NativePaymentGateway = '';
  NativePaymentMethodConfigData: NativePaymentMethodConfig | null = null;
  nativePaymentLoading = false;
  isPaymentProcessing = false;
  /** The key Stripe's SDK was prepared with, once it is ready. */
  stripeKey: string | null = null;

  private readonly storeApi: StoreAPI;
  /** The wallet payments' code and state, loaded on the first wallet press (their code is not a start's). */
  private wallet: WalletPayments | null = null;
  /** A wallet press waits for that code: a second press is refused meanwhile. */
  private walletLoading = false;
  /** Moves on with every reset, beside the root store's session generation. */
  private epoch = 0;
  /** The session (generation and epoch) the held shop values belong to. */
  private loadedFor: string | null = null;
  private readonly loading = new SingleFlight<void>();
  private loadingFor: string | null = null;

  constructor(rootStore: Store) {
    this.rootStore = rootStore;
    this.storeApi = createStoreAPI(() => this.customerToken);
    this.storeClient = this.placeholderClient();
    makeAutoObservable<
      this,
      'wallet' | 'walletLoading' | 'storeApi' | 'epoch' | 'loadedFor' | 'loading' | 'loadingFor'
    >(
      this,
      {
        ACCOUNT_ID: false,
        LINKED_CARD: false,
        rootStore: false,
        unlimitedPackages: false,
        customerToken: false,
        storeCode: false,
        storeViewId: false,
        storeClient: false,
        NativePaymentMethodConfigData: false,
        storeApi: false,
        wallet: false,
        walletLoading: false,
        makePaymentViaHYP: false,
        makePaymentViaStripe: false,
        epoch: false,
        loadedFor: false,
        loading: false,
        loadingFor: false,
      },
      { autoBind: true },
    );
  }

  private placeholderClient(): StoreClient {
    return new StoreClient('', '', this);
  }

  /** The session a run belongs to: the root store's generation and this store's resets. */
  private session(): string {
    return `${this.rootStore.sessionGeneration()}:${this.epoch}`;
  }

  /** Throws when the session moved on since `session` was taken. */
  private check(session: string): void {
    if (session !== this.session()) throw new StaleShopRun();
  }

  // ---------------------------------------------------------------------------------------------------
  // The shop session

  /**
   * Opens the player's shop session: customer token, store view, currency and products, each asked only
   * while it is missing; then `initialized`. Runs that overlap join one; never fails.
   */
  async init(): Promise<void> {
    const session = this.session();
    try {
      await this.loadSession(session);
      this.check(session);
      this.markInitialized();
    } catch (error) {
      if (!isStale(error)) logger.error('ProductStore init error', described(error));
    }
  }

  /**
   * Makes the shop ready for a store screen: every missing step of the session, then a cart. `initialized`
   * is set only when all of them hold; the first failing step's error is passed on.
   */
  async initPhysicalStore(): Promise<void> {
    const session = this.session();
    try {
      await this.loadSession(session);
      this.check(session);
      if (this.quoteId === null) await this.cartInit();
      this.check(session);
      this.markInitialized();
    } catch (error) {
      if (isStale(error)) return;
      logger.error('ProductStore init error', described(error));
      throw error;
    }
  }

  /** The missing steps of the session, one run at a time for the same session. */
  private loadSession(session: string): Promise<void> {
    if (this.loading.busy && this.loadingFor === session) return this.loading.run(async () => undefined);
    if (this.loading.busy) {
      // The running load belongs to an earlier session and will write nothing: start this one beside it.
      return this.loadSteps(session);
    }
    this.loadingFor = session;
    return this.loading.run(() => this.loadSteps(session));
  }

  private async loadSteps(session: string): Promise<void> {
    if (this.loadedFor !== session) this.forgetSession(session);
    if (!this.customerToken) await this.initCustomerToken();
    this.check(session);
    if (!this.storeUrl) await this.initStoreLink();
    this.check(session);
    if (!this.currencyCode) await this.initCurrency();
    this.check(session);
    if (!this.packages.length) await this.initPackages();
    this.check(session);
  }

  private markInitialized(): void {
    this.initialized = true;
  }

  /**
   * Runs one step of the shop: `current` throws when the session moved on during a wait, so the step writes
   * nothing; any other failure is logged with the step's line and passed on.
   */
  private async step<T>(failure: string, run: (current: () => void) => Promise<T>): Promise<T> {
    const session = this.session();
    try {
      return await run(() => this.check(session));
    } catch (error) {
      if (!isStale(error)) logger.error(failure, described(error));
      throw error;
    }
  }

  /** Signs the player into the shop; also the store-view client's refresher after a 401. */
  initCustomerToken(): Promise<string> {
    return this.step('GetCustomerToken failed', async (current) => {
      const { idToken, playerId } = this.rootStore;
      if (!idToken) throw new Error('missing idToken');
      if (playerId === null || playerId === undefined) throw new Error('missing playerId');
      const token = await this.storeApi.getCustomerToken(idToken, playerId);
      current();
      if (typeof token !== 'string' || !token) throw new Error('The shop answered without a customer token');
      this.setCustomerToken(token);
      return token;
    });
  }

  private setCustomerToken(token: string | null): void {
    this.customerToken = token;
  }

  /** The store view that serves the device, and a new client on it. */
  initStoreLink(): Promise<void> {
    return this.step('GetstoreLink failed', async (current) => {
      const list = await this.storeApi.getStoreInfoByIp();
      current();
      const view = Array.isArray(list) ? (list[0] as StoreInfo | undefined) : undefined;
      if (!view) throw new Error('Failed getting store link');
      const storeView = view.store?.store_view;
      if (!storeView || typeof storeView.base_url !== 'string' || typeof storeView.code !== 'string') {
        throw new Error('Failed getting store link');
      }
      runInAction(() => {
        this.storeUrl = storeView.base_url;
        this.storeWebsiteUrl = typeof view.base_url === 'string' ? view.base_url : '';
        this.storeCode = storeView.code;
        this.storeViewId = typeof storeView.id === 'number' ? storeView.id : null;
        this.storeClient = new StoreClient(storeView.base_url, storeView.code, this);
      });
    });
  }

  /** The store view's display currency. */
  initCurrency(): Promise<void> {
    return this.step('getCurrency failed', async (current) => {
      const reply = await this.storeClient.getCurrency();
      current();
      const code = reply?.default_display_currency_code;
      const symbol = reply?.default_display_currency_symbol;
      if (typeof code !== 'string' || !code || typeof symbol !== 'string') {
        throw new Error('The shop answered without a display currency');
      }
      runInAction(() => {
        this.currencySymbol = symbol;
        this.currencyCode = code;
      });
    });
  }

  /** Loads the products and sorts them into the lists; asks for the wallet gateway beside it. */
  initPackages(): Promise<void> {
    return this.step('initPackages failed', async (current) => {
      const reply = await this.storeClient.getPackages();
      current();
      this.getNativePaymentMethods().catch(() => undefined);
      const items = reply?.items;
      if (!Array.isArray(items)) {
        this.setSubscription([]);
        throw new Error('The shop answered without products');
      }
      const lists = splitPackages(items);
      runInAction(() => {
        this.subscription = lists.subscription;
        this.allPackages = lists.allPackages;
        this.packages = lists.packages;
        this.unlimitedPackages = lists.unlimitedPackages;
      });
    });
  }

  private setSubscription(list: StoreProduct[]): void {
    this.subscription = list;
  }

  /** Reads the enabled wallet gateway and prepares the card-payment SDK for Stripe; never fails. */
  async getNativePaymentMethods(): Promise<void> {
    const session = this.session();
    let gateway: string;
    try {
      const reply = await this.storeClient.getNativePaymentMethods();
      this.check(session);
      gateway = this.getKeyOfEnabledPaymentMethod(reply);
    } catch (error) {
      if (isStale(error)) return;
      logger.error('Error while fetching NativePaymentMethods', described(error));
      this.setGateway('', null);
      return;
    }
    this.setGateway(gateway, this.NativePaymentMethodConfigData);
    if (gateway === 'Stripe') this.prepareStripe(this.NativePaymentMethodConfigData);
    logger.debug('getNativePaymentMethods', gateway);
  }

  private prepareStripe(config: NativePaymentMethodConfig | null): void {
    const key = config?.publishable_key;
    if (typeof key !== 'string' || !key) {
      logger.error('initStripe Failed: publishable_key was not found in response');
      return;
    }
    try {
      cardPayment
        .init({
          publishableKey: key,
          merchantIdentifier:
            typeof config?.apple_merchant_identifier === 'string' ? config.apple_merchant_identifier : '',
          urlScheme: appConfig.DEEPLINK_PREFIX,
        })
        .then(() => {
          this.setStripeKey(key);
          logger.debug('Stripe Initialized');
        })
        .catch((error: unknown) => logger.error('Error Initializing Stripe: ', error));
    } catch (error) {
      logger.error('Error Initializing Stripe: ', error);
    }
  }

  private setStripeKey(key: string | null): void {
    this.stripeKey = key;
  }

  private setGateway(gateway: string, config: NativePaymentMethodConfig | null): void {
    this.NativePaymentGateway = gateway;
    this.NativePaymentMethodConfigData = config;
  }

  /**
   * The first gateway, in the reply's order, whose `enabled` is exactly the text "1": its configuration is
   * kept and its key answered; "" when none is. Throws on a reply that is not a list of gateway maps.
   */
  getKeyOfEnabledPaymentMethod(reply: unknown): string {
    if (!Array.isArray(reply) || !reply.every(isRecord)) {
      throw new Error('The enabled gateways are not a list of gateway maps');
    }
    for (const gateways of reply) {
      for (const [key, config] of Object.entries(gateways)) {
        if (isRecord(config) && config.enabled === '1') {
          this.NativePaymentMethodConfigData = config as NativePaymentMethodConfig;
          return key;
        }
      }
    }
    return '';
  }

  // ---------------------------------------------------------------------------------------------------
  // The cart

  /** Makes sure the player's cart exists and its lines are fresh. */
  async cartInit(): Promise<void> {
    await this.createCart();
    await this.getOnlyProducts();
  }

  createCart(): Promise<void> {
    return this.step('CreateCart failed', async (current) => {
      const reply = await this.storeClient.refreshCart();
      current();
      const id = reply.data;
      if ((typeof id !== 'number' && typeof id !== 'string') || id === '') {
        throw new Error('The shop answered without a cart');
      }
      this.setQuoteId(id);
    });
  }

  private setQuoteId(id: number | string | null): void {
    this.quoteId = id;
  }

  /** Reloads the cart's lines. */
  getOnlyProducts(): Promise<void> {
    return this.step('getOnlyProducts failed', async (current) => {
      const reply = await this.storeClient.getCartItems();
      current();
      if (reply.data === undefined || reply.data === null || (reply.data as unknown) === '') return;
      if (!Array.isArray(reply.data)) throw new Error('The cart lines are not a list');
      this.setCartItems(reply.data);
    });
  }

  private setCartItems(items: CartItem[]): void {
    this.cartItems = items;
  }

  /** One unit of the product into the cart, then fresh lines; answers the shop's reply to the add. */
  addProductToCart(product: StoreProduct): Promise<CartItem> {
    return this.step('AddProductToCart failed', () => this.addToCart(product, 1));
  }

  /** A charge-any product with the chosen amount as quantity, then fresh lines. */
  addChargeAnyToCart(product: StoreProduct, amount: number): Promise<CartItem> {
    return this.step('addChargeAnyToCart failed', () => this.addToCart(product, amount));
  }

  private async addToCart(product: StoreProduct, qty: number): Promise<CartItem> {
    const reply = await this.storeClient.addProductToCart(
      product,
      this.quoteId,
      this.rootStore.playerId,
      qty,
    );
    await this.getOnlyProducts();
    return reply;
  }

  /**
   * Deletes every line held at the start, all at once, then reloads the lines. When a delete fails, the
   * others still run, the lines are not reloaded and the failure is passed on.
   */
  clearPhysicalCart(): Promise<true> {
    const lines = [...this.cartItems];
    const playerId = this.rootStore.playerId;
    return this.step('clearPhysicalCart failed', async () => {
      const outcomes = await Promise.allSettled(
        lines.map((line) => this.storeClient.deleteCartItem(line, playerId)),
      );
      const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
      if (failed) throw failed.reason;
      await this.getOnlyProducts();
      return true as const;
    });
  }

  // ---------------------------------------------------------------------------------------------------
  // Wallet payment flags

  setLoading(flag: boolean): void {
    this.nativePaymentLoading = flag;
  }

  setIsPaymentProcessing(flag: boolean): void {
    this.isPaymentProcessing = flag;
  }

  /** Whether a wallet payment runs: a second one is refused until it ends. */
  get walletPaymentBusy(): boolean {
    return this.nativePaymentLoading || this.isPaymentProcessing || this.walletLoading || !!this.wallet?.busy;
  }

  /**
   * Pays one product (quantity 1) or a charge-any amount with the phone wallet through HYP; the popups do
   * not wait for it and it never fails towards them. Ends on "PaymentComplete", "PaymentFailedPopup",
   * "PaymentPending" or back on the popup.
   */
  makePaymentViaHYP(...args: WalletPaymentArgs): Promise<void> {
    return this.withWallet('makePaymentViaHYP', (wallet) => wallet.makePaymentViaHYP(...args));
  }

  /** The same through Stripe's platform pay. */
  makePaymentViaStripe(...args: WalletPaymentArgs): Promise<void> {
    return this.withWallet('makePaymentViaStripe', (wallet) => wallet.makePaymentViaStripe(...args));
  }

  /**
   * Runs a wallet payment, loading the wallet code first on the first press. The press counts as running
   * from its first moment (`walletPaymentBusy`); code that cannot be loaded (no network) ends on the
   * failed popup, as a payment that could not start does.
   */
  private async withWallet(name: string, pay: (wallet: WalletPayments) => Promise<void>): Promise<void> {
    if (this.wallet) return pay(this.wallet);
    if (this.walletLoading) {
      logger.info(`${name} ignored: a payment is already running`);
      return;
    }
    this.walletLoading = true;
    try {
      const { WalletPayments } = await import('./walletPayments');
      this.wallet ??= new WalletPayments(this);
    } catch (error) {
      logger.error(`${name} failed`, described(error));
      replace('PaymentFailedPopup');
      return;
    } finally {
      this.walletLoading = false;
    }
    return pay(this.wallet);
  }

  /** Whether the shop's wallet gateway can take a payment now (Stripe only once prepared with its key). */
  walletUsable(): boolean {
    if (!this.NativePaymentGateway) return false;
    if (this.NativePaymentGateway !== 'Stripe') return true;
    const key = this.NativePaymentMethodConfigData?.publishable_key;
    return typeof key === 'string' && !!key && this.stripeKey === key;
  }

  // ---------------------------------------------------------------------------------------------------
  // Sign-out

  /** Forgets the player's shop session: every list, the cart, the store view, the gateway and the flags. */
  resetProductStore(): void {
    this.epoch += 1;
    this.wallet?.reset();
    this.forgetSession(this.session());
  }

  private forgetSession(session: string): void {
    this.loadedFor = session;
    this.initialized = false;
    this.packages = [];
    this.allPackages = [];
    this.unlimitedPackages = [];
    this.subscription = [];
    this.cartItems = [];
    this.customerToken = null;
    this.quoteId = null;
    this.currencySymbol = '';
    this.currencyCode = '';
    this.storeUrl = '';
    this.storeWebsiteUrl = '';
    this.storeCode = '';
    this.storeViewId = null;
    this.storeClient = this.placeholderClient();
    this.NativePaymentGateway = '';
    this.NativePaymentMethodConfigData = null;
    this.nativePaymentLoading = false;
    this.isPaymentProcessing = false;
    this.stripeKey = null;
  }
}
