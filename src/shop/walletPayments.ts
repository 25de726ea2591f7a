import { HttpError } from '@/core/api/http';
import type { NativePaymentMethodConfig, StoreProduct } from '@/core/api/records';
import { appConfig } from '@/core/config';
import { navigate, replace } from '@/core/navigation/RootNavigation';
import { logger } from '@/core/utils/logger';
import { cardPayment, type PlatformPayParams } from '@/platform/cardPayment';
import {
  isSheetAbort,
  paymentSheet,
  type PaymentDetails,
  type PaymentMethodData,
  type PaymentResponse,
} from '@/platform/paymentSheet';

import { walletPlatform } from './api/StoreClient';
import type { ProductStore } from './ProductStore';

/** What the result screen is handed, exactly as the popup gave it. */
export interface PaymentResultParams {
  Package: StoreProduct;
  CoinData: unknown[];
  ActiveCoinData: unknown[];
  isChargeAny: boolean;
}

/** The product, the quantity (1 for a package), the granted lines and their looks, and the charge-any flag. */
export type WalletPaymentArgs = [
  product: StoreProduct,
  quantity: number,
  coinData: unknown[],
  activeCoinData: unknown[],
  isChargeAny: boolean,
];

/** How a capture ended: an order, a refusal by the shop, or no answer that says. */
type CaptureAnswer =
  | { kind: 'paid'; reply: unknown }
  | { kind: 'refused'; message?: string; reply?: unknown }
  | { kind: 'unknown'; error?: unknown };

/** An authorised payment whose capture's outcome is not known: sent again before any new payment. */
interface HeldCapture {
  capture: () => Promise<unknown>;
  read: (reply: unknown) => CaptureAnswer;
  result: PaymentResultParams;
}

/** How often a capture is sent, with the same token, once the wallet authorised the payment. */
const CAPTURE_TRIES = 3;

const SUB_TOTAL = 'Sub total';
const TAX_FEE = 'Tax Fee';

/** The number of decimals the currency is written with (2 when the code is unknown). */
export function currencyDecimals(code: string): number {
  try {
    return (
      new Intl.NumberFormat('en', { style: 'currency', currency: code }).resolvedOptions()
        .maximumFractionDigits ?? 2
    );
  } catch {
    return 2;
  }
}

/** A product value times the quantity, counted in minor units and written with the currency's decimals. */
export function amountText(value: unknown, quantity: number, currency: string): string {
  const decimals = currencyDecimals(currency);
  const unit = Number(value);
  const minor = Math.round((Number.isFinite(unit) ? unit : 0) * quantity * 10 ** decimals);
  return (minor / 10 ** decimals).toFixed(decimals);
}

/** A missing, zero or unreadable quantity counts as 1. */
export function quantityOf(quantity: unknown): number {
  const n = Number(quantity);
  return Number.isFinite(n) && n > 0 ? n : 1;
}

/** The sheet's lines: sub-total, tax fee and the total under the merchant's name, each times the quantity. */
export function sheetDetails(
  product: StoreProduct,
  quantity: number,
  currency: string,
  merchant: string,
): PaymentDetails {
  const extension = product.extension_attributes;
  const line = (label: string, value: unknown) => ({
    label,
    amount: { currency, value: amountText(value ?? 0, quantity, currency) },
  });
  return {
    displayItems: [line(SUB_TOTAL, extension?.subtotal), line(TAX_FEE, extension?.tax_fee)],
    total: line(merchant, product.price),
  };
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Whether a failed request is the shop's own refusal (it answered 4xx), and its message. */
function refusalOf(error: unknown): { message?: string } | null {
  if (!(error instanceof HttpError) || !error.response) return null;
  const { status, data } = error.response;
  if (status < 400 || status >= 500 || status === 408 || status === 429) return null;
  const message = (data as { message?: unknown } | undefined)?.message;
  return { message: typeof message === 'string' && message ? message : undefined };
}

/** What is logged of a failure: never a token or a secret, only the message and status. */
function loggedFailure(error: unknown): unknown {
  if (error instanceof HttpError) return { message: error.message, status: error.response?.status };
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : JSON.stringify(error ?? null);
}

/**
 * The wallet payments of the product store, one at a time: a second press while one runs is ignored, and
 * an authorised payment whose capture went unanswered is kept and captured again before any new one.
 */
export class WalletPayments {
  private running = false;
  private held: HeldCapture | null = null;

  constructor(private readonly store: ProductStore) {}

  /** Whether a payment is under way (set before its first wait). */
  get busy(): boolean {
    return this.running;
  }

  /** Whether an authorised payment waits for its capture to be confirmed. */
  get hasHeldCapture(): boolean {
    return this.held !== null;
  }

  private get gateway(): NativePaymentMethodConfig {
    return this.store.NativePaymentMethodConfigData ?? {};
  }

  /** The gateway's country, else the device's by IP, else none. */
  private merchantCountry(): string {
    const own = textOf(this.gateway.country_id);
    if (own) return own;
    return textOf(this.store.rootStore.settingsStore.GeoLocationResponse?.country_code);
  }

  private merchantName(): string {
    return textOf(this.gateway.merchant_name);
  }

  makePaymentViaHYP(...args: WalletPaymentArgs): Promise<void> {
    return this.start('makePaymentViaHYP', args, (product, quantity, result) =>
      this.hyp(product, quantity, result),
    );
  }

  makePaymentViaStripe(...args: WalletPaymentArgs): Promise<void> {
    return this.start('makePaymentViaStripe', args, (product, quantity, result) =>
      this.stripe(product, quantity, result),
    );
  }

  /** Runs one payment unless one runs already; a held capture goes first. */
  private async start(
    name: string,
    [product, quantity, coinData, activeCoinData, isChargeAny]: WalletPaymentArgs,
    pay: (product: StoreProduct, quantity: number, result: PaymentResultParams) => Promise<void>,
  ): Promise<void> {
    if (this.running) {
      logger.info(`${name} ignored: a payment is already running`);
      return;
    }
    this.running = true;
    try {
      const result = this.resultOf(product, coinData, activeCoinData, isChargeAny);
      if (await this.resumeHeld()) return;
      await pay(product, quantityOf(quantity), result);
    } finally {
      this.running = false;
    }
  }

  private resultOf(
    product: StoreProduct,
    coinData: unknown[],
    activeCoinData: unknown[],
    isChargeAny: boolean,
  ): PaymentResultParams {
    return {
      Package: product,
      CoinData: Array.isArray(coinData) ? coinData : [],
      ActiveCoinData: Array.isArray(activeCoinData) ? activeCoinData : [],
      isChargeAny: !!isChargeAny,
    };
  }

  private failed(params?: { PaymentError: string }): void {
    replace('PaymentFailedPopup', params);
  }

  /** The popup gives way to the pending notice (a screen of the signed-in stack); the state is refreshed first. */
  private async pending(): Promise<void> {
    await this.refresh();
    navigate('PaymentPending');
  }

  private async refresh(): Promise<void> {
    try {
      await this.store.rootStore.getPlayerData();
    } catch (error) {
      logger.error('getPlayerData Error:', loggedFailure(error));
    }
  }

  private async completed(result: PaymentResultParams): Promise<void> {
    await this.refresh();
    navigate('PaymentComplete', result);
  }

  /**
   * Sends the capture of an authorised payment, a few times while nothing says how it ended. A refusal of
   * the shop or an order ends the tries.
   */
  private async capture(held: HeldCapture): Promise<CaptureAnswer> {
    let answer: CaptureAnswer = { kind: 'unknown' };
    for (let i = 0; i < CAPTURE_TRIES; i += 1) {
      try {
        answer = held.read(await held.capture());
      } catch (error) {
        const refusal = refusalOf(error);
        answer = refusal ? { kind: 'refused', ...refusal } : { kind: 'unknown', error };
      }
      if (answer.kind !== 'unknown') return answer;
      logger.error('Payment capture Error:', loggedFailure(answer.error ?? 'no order in the reply'));
    }
    return answer;
  }

  /**
   * Captures the held payment again; true when that ended the press (paid, or still unknown). A refusal
   * drops it and lets a new payment start.
   */
  private async resumeHeld(): Promise<boolean> {
    const held = this.held;
    if (!held) return false;
    this.store.setIsPaymentProcessing(true);
    try {
      const answer = await this.capture(held);
      if (answer.kind === 'unknown') {
        await this.pending();
        return true;
      }
      this.held = null;
      if (answer.kind === 'refused') return false;
      await this.completed(held.result);
      return true;
    } finally {
      this.store.setIsPaymentProcessing(false);
    }
  }

  // -------------------------------------------------------------------------------------------------
  // HYP

  private hypMethods(currency: string): PaymentMethodData[] {
    const networks = ['visa', 'mastercard'];
    return [
      {
        supportedMethods: 'apple-pay',
        data: {
          merchantIdentifier: textOf(this.gateway.apple_merchant_identifier),
          supportedNetworks: networks,
          countryCode: this.merchantCountry(),
          currencyCode: currency,
          requestBillingAddress: false,
        },
      },
      {
        supportedMethods: 'android-pay',
        data: {
          supportedNetworks: networks,
          environment: appConfig.isDev() ? 'TEST' : 'PRODUCTION',
          requestBillingAddress: true,
          currencyCode: currency,
          paymentMethodTokenizationParameters: {
            tokenizationType: 'GATEWAY_TOKEN',
            parameters: { gateway: 'hyp', gatewayMerchantId: textOf(this.gateway.masof) },
          },
        },
      },
    ];
  }

  /** The billing record of a HYP capture: the sheet's payer and address, the device's by IP where absent. */
  customerBilling(response: PaymentResponse): Record<string, string> {
    const geo = this.store.rootStore.settingsStore.GeoLocationResponse;
    const address = response.billingAddress;
    const lines = address?.addressLine ?? [];
    const record: Record<string, unknown> = {
      first_name: response.payerName,
      last_name: '',
      email: response.payerEmail,
      phone: response.payerPhone,
      street: lines[0] ?? '',
      city: address?.city || lines[1] || '',
      region: address?.region || geo?.region_name,
      postcode: address?.postalCode,
      country_id: address?.country || geo?.country_code,
    };
    const billing: Record<string, string> = {};
    for (const [key, value] of Object.entries(record)) {
      if (typeof value === 'string' && (value || key === 'last_name' || key === 'street' || key === 'city')) {
        billing[key] = value;
      }
    }
    return billing;
  }

  private async hyp(product: StoreProduct, quantity: number, result: PaymentResultParams): Promise<void> {
    const store = this.store;
    let request;
    try {
      const currency = store.currencyCode;
      const details = sheetDetails(product, quantity, currency, this.merchantName());
      store.setLoading(true);
      if (store.quoteId === null) await store.cartInit();
      request = paymentSheet.request(this.hypMethods(currency), details, {
        requestPayerName: true,
        requestPayerEmail: true,
        requestPayerPhone: true,
      });
    } catch (error) {
      store.setLoading(false);
      this.failed();
      logger.error('makePaymentViaHYP failed', loggedFailure(error));
      return;
    }
    let canPay = false;
    try {
      canPay = await request.canMakePayments();
      logger.debug('canMakePayments', canPay);
    } catch (error) {
      logger.error('canMakePayments Error:', loggedFailure(error));
    }
    if (!canPay) {
      store.setLoading(false);
      return;
    }
    let response: PaymentResponse;
    try {
      response = await request.show();
    } catch (error) {
      store.setLoading(false);
      store.setIsPaymentProcessing(false);
      logger.error('HYP ERROR', JSON.stringify(loggedFailure(error)));
      if (isSheetAbort(error)) logger.info('Payment request was dismissed');
      return;
    }
    store.setLoading(false);
    const { walletToken, ...shown } = response;
    logger.debug('HYP PaymentRequest', { ...shown, complete: undefined });
    const billing = this.customerBilling(response);
    const quoteId = store.quoteId;
    const playerId = store.rootStore.playerId;
    const held: HeldCapture = {
      capture: () =>
        store.storeClient.captureHypPayment(quoteId, product.sku, playerId, walletToken, billing, quantity),
      read: (reply) => {
        logger.debug('captureHypPayment Response', reply);
        const status = (reply as { status?: unknown } | undefined)?.status;
        if (status === true || status === 'true') return { kind: 'paid', reply };
        if (status === false || status === 'false') {
          return { kind: 'refused', message: textOf((reply as { message?: unknown }).message) || undefined };
        }
        return { kind: 'unknown' };
      },
      result,
    };
    store.setIsPaymentProcessing(true);
    try {
      const answer = await this.capture(held);
      if (answer.kind === 'paid') {
        await response.complete('success').catch(() => undefined);
        await this.completed(result);
      } else if (answer.kind === 'refused') {
        await response.complete('fail').catch(() => undefined);
        this.failed(answer.message ? { PaymentError: answer.message } : undefined);
        logger.error('Payment request failed');
      } else {
        this.held = held;
        await response.complete('unknown').catch(() => undefined);
        logger.error('Unknown Error', loggedFailure(answer.error ?? 'no order in the reply'));
        await this.pending();
      }
    } finally {
      store.setIsPaymentProcessing(false);
    }
  }

  // -------------------------------------------------------------------------------------------------
  // Stripe

  private platformPayParams(details: PaymentDetails, currency: string): PlatformPayParams {
    const country = this.merchantCountry();
    if (walletPlatform() === 'ios') {
      return {
        applePay: {
          cartItems: [...details.displayItems, details.total].map((item) => ({
            label: item.label,
            amount: item.amount.value,
            paymentType: 'Immediate' as const,
          })),
          merchantCountryCode: country,
          currencyCode: currency,
          requiredBillingContactFields: ['postalAddress'],
        },
      };
    }
    return {
      googlePay: {
        amount: Number(details.total.amount.value),
        currencyCode: currency,
        merchantName: this.merchantName(),
        merchantCountryCode: country,
        testEnv: appConfig.isDev(),
        billingAddressConfig: { isRequired: true },
      },
    };
  }

  private async stripe(product: StoreProduct, quantity: number, result: PaymentResultParams): Promise<void> {
    const store = this.store;
    let secret: string;
    let paymentToken: string;
    try {
      store.setLoading(true);
      if (store.quoteId === null) await store.cartInit();
      const reply = await store.storeClient.createStripePaymentIntent(
        store.quoteId,
        product.sku,
        store.rootStore.playerId,
        quantity,
      );
      const intent = reply?.response;
      if (!intent || typeof intent.client_secret !== 'string' || !intent.client_secret) {
        store.setLoading(false);
        store.setIsPaymentProcessing(false);
        logger.error('Payment Failed', 'the payment intent came without a client secret');
        this.failed();
        return;
      }
      secret = intent.client_secret;
      paymentToken = textOf(intent.payment_token);
    } catch (error) {
      store.setLoading(false);
      this.failed();
      logger.error('makePaymentViaStripe failed', loggedFailure(error));
      return;
    }
    const currency = store.currencyCode;
    const details = sheetDetails(product, quantity, currency, this.merchantName());
    try {
      const confirmed = await cardPayment.confirmPlatformPay(
        secret,
        this.platformPayParams(details, currency),
      );
      store.setLoading(false);
      if (confirmed.error) {
        logger.error('Payment Error:', { code: confirmed.error.code, message: confirmed.error.message });
        if (confirmed.error.code !== 'Canceled') this.failed();
        return;
      }
      const quoteId = store.quoteId;
      const held: HeldCapture = {
        capture: () => store.storeClient.captureStripePaymentIntent(quoteId, paymentToken),
        read: (reply) => {
          logger.debug('confirmStripePaymentIntent res', reply);
          const order = (reply as { order_id?: unknown } | undefined)?.order_id;
          return order !== undefined && order !== null && order !== ''
            ? { kind: 'paid', reply }
            : { kind: 'unknown' };
        },
        result,
      };
      store.setIsPaymentProcessing(true);
      const answer = await this.capture(held);
      if (answer.kind === 'paid') {
        await this.completed(result);
      } else if (answer.kind === 'refused') {
        logger.error('Payment Error:', answer.message ?? 'the shop refused the capture');
        this.failed();
      } else {
        this.held = held;
        await this.pending();
      }
    } catch (error) {
      logger.error('Payment Error:', loggedFailure(error));
      store.setLoading(false);
      this.failed();
    } finally {
      store.setIsPaymentProcessing(false);
    }
  }

  /** Forgets the held capture (sign-out). */
  reset(): void {
    this.held = null;
  }
}
