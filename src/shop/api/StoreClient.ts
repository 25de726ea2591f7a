import { Platform } from 'react-native';

import { createHttpClient, setupInterceptorsTo } from '@/core/api';
import type { HttpClient, HttpResponse } from '@/core/api/http';
import {
  ACCOUNT_ID,
  LINKED_CARD,
  type CartItem,
  type CartItemRequest,
  type HypCaptureReply,
  type HypCaptureRequest,
  type NativePaymentMethods,
  type ProductSearchReply,
  type StoreCurrency,
  type StoreProduct,
  type StripeCaptureReply,
  type StripeCaptureRequest,
  type StripePaymentIntentReply,
  type StripePaymentIntentRequest,
  type WalletPlatform,
} from '@/core/api/records';
import { getSettings } from '@/core/config';
import { logSoliticsEvent } from '@/core/utils/marketingEvents';

import { optionIdOf } from '../products';

/** What a store-view client reads of the shop session that owns it. */
export interface ShopSession {
  customerToken: string | null;
  /** Signs the player into the shop again and answers the new customer token. */
  initCustomerToken(): Promise<string>;
}

/** The wallet the gateways are asked for: the phone's own, or on web the build's setting. */
export function walletPlatform(os: string = Platform.OS): WalletPlatform {
  if (os === 'ios' || os === 'android') return os;
  return getSettings().walletPlatform === 'ios' ? 'ios' : 'android';
}

/** The product search: one page of 200 of this store view's enabled products with visibility 2 or 4. */
export function productSearchQuery(code: string): string {
  return [
    ['searchCriteria[pageSize]', '200'],
    ['searchCriteria[filterGroups][0][filters][0][field]', 'store_id'],
    ['searchCriteria[filterGroups][0][filters][0][value]', encodeURIComponent(code)],
    ['searchCriteria[filterGroups][1][filters][0][field]', 'status'],
    ['searchCriteria[filterGroups][1][filters][0][value]', '1'],
    ['searchCriteria[filterGroups][2][filters][0][field]', 'visibility'],
    ['searchCriteria[filterGroups][2][filters][0][value]', '2'],
    ['searchCriteria[filterGroups][2][filters][1][field]', 'visibility'],
    ['searchCriteria[filterGroups][2][filters][1][value]', '4'],
  ]
    .map(([name, value]) => `${name}=${value}`)
    .join('&');
}

/** Fourteen zeros: the linked card a cart line carries. */
const NO_CARD = '00000000000000';

/** The cart line of a product for a player: its two custom options, the linked card first. */
export function cartLineOf(
  product: StoreProduct,
  quoteId: number | string | null,
  playerId: unknown,
  qty = 1,
): CartItemRequest {
  return {
    cartItem: {
      sku: product.sku,
      qty,
      quote_id: quoteId,
      product_option: {
        extension_attributes: {
          custom_options: [
            { option_id: optionIdOf(product, LINKED_CARD), option_value: NO_CARD },
            { option_id: optionIdOf(product, ACCOUNT_ID), option_value: `${String(playerId)}:0` },
          ],
        },
      },
    },
  };
}

/** The fields of a cart event, in order, without the ones the record lacks. */
function cartEventFields(
  playerId: unknown,
  storeId: string,
  record: { name?: string; id?: number; sku?: string; price?: number | string },
): Record<string, unknown> {
  const fields: Record<string, unknown> = {
    player_id: String(playerId),
    store_id: storeId,
    product_name: record.name,
    product_id: record.id,
    product_sku: record.sku,
    product_price: record.price,
  };
  for (const key of Object.keys(fields)) if (fields[key] === undefined) delete fields[key];
  return fields;
}

/**
 * The client of one store view of the web shop: products, cart, currency and the wallet gateways. Every
 * request carries "Bearer" and the owner's customer token as it is when the request is sent ("null" while
 * none is held); a 401 signs the player in again and repeats the request once.
 */
export class StoreClient {
  /** The store view's code: path segment, product filter and the cart events' store. */
  readonly id: string;
  private readonly http: HttpClient;

  constructor(
    readonly baseUrl: string,
    code: string,
    owner: ShopSession,
  ) {
    this.id = code;
    const http = createHttpClient(baseUrl);
    // Without a store view there is no address to ask: such requests fail before they are sent.
    http.interceptors.request.use((config) => {
      if (!baseUrl) throw new Error('The store view is not known yet');
      return config;
    });
    this.http = setupInterceptorsTo(
      http,
      () => `Bearer ${owner.customerToken ?? 'null'}`,
      () => owner.initCustomerToken(),
    );
  }

  private get view(): string {
    return `rest/${encodeURIComponent(this.id)}/V1`;
  }

  async getNativePaymentMethods(): Promise<NativePaymentMethods> {
    const response = await this.http.get<NativePaymentMethods>('rest/V1/native-payments/enabled', {
      params: { platform: walletPlatform() },
    });
    return response.data;
  }

  async createStripePaymentIntent(
    quote_id: number | string | null,
    product_sku: string,
    account_id: unknown,
    qty?: number,
  ): Promise<StripePaymentIntentReply> {
    const body: StripePaymentIntentRequest = {
      paymentData: { quote_id, product_sku, account_id, qty: qty ?? 1 },
    };
    return (await this.http.post('rest/V1/native-stripe/createpaymentintent', body)).data;
  }

  async captureStripePaymentIntent(
    quote_id: number | string | null,
    payment_token: string,
  ): Promise<StripeCaptureReply> {
    const body: StripeCaptureRequest = { paymentData: { quote_id, payment_token } };
    return (await this.http.post(`${this.view}/native-stripe/capturepaymentintent`, body)).data;
  }

  async captureHypPayment(
    quote_id: number | string | null,
    product_sku: string,
    account_id: unknown,
    wallet_token: string | Record<string, unknown>,
    customerBilling: unknown,
    qty?: number,
  ): Promise<HypCaptureReply> {
    const body: HypCaptureRequest = {
      paymentData: { quote_id, product_sku, account_id, wallet_token, qty: qty ?? 1 },
      customerBilling,
    };
    return (await this.http.post(`${this.view}/native-hyp/capturepaymentintent`, body)).data;
  }

  async getPackages(): Promise<ProductSearchReply> {
    const response = await this.http.get<ProductSearchReply>(
      `rest/V1/quorvexhub/products?${productSearchQuery(this.id)}`,
    );
    return response.data;
  }

  /** Creates (or finds) the player's cart; the reply's body is the cart id. */
  refreshCart(): Promise<HttpResponse<number | string>> {
    return this.http.post(`${this.view}/carts/mine`);
  }

  getCartItems(): Promise<HttpResponse<CartItem[]>> {
    return this.http.get(`${this.view}/carts/mine/items`);
  }

  async addProductToCart(
    product: StoreProduct,
    quote_id: number | string | null,
    playerId: unknown,
    qty?: number,
  ): Promise<CartItem> {
    const response = await this.http.post<CartItem>(
      `${this.view}/carts/mine/items`,
      cartLineOf(product, quote_id, playerId, qty ?? 1),
    );
    logSoliticsEvent('Add product to the cart', cartEventFields(playerId, this.id, product));
    return response.data;
  }

  async deleteCartItem(item: CartItem, playerId: unknown): Promise<unknown> {
    const response = await this.http.delete(
      `${this.view}/carts/mine/items/${encodeURIComponent(String(item.item_id))}`,
    );
    logSoliticsEvent('Remove product from the cart', cartEventFields(playerId, this.id, item));
    return response.data;
  }

  async getCurrency(): Promise<StoreCurrency> {
    return (await this.http.get<StoreCurrency>(`${this.view}/directory/currency`)).data;
  }
}
