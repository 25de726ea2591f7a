/**
 * The park's web shop: its products, cart lines, store views and wallet gateways, and the requests of the
 * shop's REST interface and of the public store API.
 */
import type { ApiReply } from './common';

/** Option title through which a cart line names the player who buys it. */
export const ACCOUNT_ID = 'Account ID';
/** Option title of the linked card; the app always fills it with fourteen zeros. */
export const LINKED_CARD = 'Linked Card';

/** The shop's attributes that the app reads (any other code is the shop's own). */
export type StoreAttributeCode =
  | 'is_qh_subscription'
  | 'unlimited'
  | 'app_deal'
  | 'quorvexhubrewardsattribute'
  | 'quorvexhubrewardsattributetime'
  | 'tag'
  | 'titletag'
  | 'old_amount'
  | 'short_description'
  | 'description';

export interface StoreAttribute {
  attribute_code: StoreAttributeCode | string;
  /** Mostly text; the shop sends some flags as numbers. */
  value: string | number | null;
}

export interface StoreProductOption {
  title: string;
  option_id: number;
}

export interface StoreMediaEntry {
  /** Beginning with "/", under the website's "pub/media/catalog/product". */
  file: string;
}

export interface StoreProductExtension {
  subtotal?: number | string;
  tax_fee?: number | string;
  /** "ChargeAny" marks a product priced per currency unit and bought with the chosen amount as quantity. */
  product_type?: string;
  category_links?: { position: number }[];
}

/** One product of the web shop, as the product search answers it. */
export interface StoreProduct {
  id: number;
  sku: string;
  name: string;
  /** Total price with the tax fee, in the store view's currency. */
  price: number | string;
  status?: number;
  visibility?: number;
  custom_attributes?: StoreAttribute[];
  options?: StoreProductOption[];
  media_gallery_entries?: StoreMediaEntry[];
  extension_attributes?: StoreProductExtension;
}

/** One tier of what a shop product grants. */
export interface ConversionTier {
  From?: number | string;
  To?: number | string;
  /** The amount granted (text or number). */
  Rate: number | string;
  /** The rate before bonus coins were added in (set only by `mergeGameCoins`). */
  OriginalRate?: number | string;
}

/** What a shop product grants of one reward. */
export interface RewardConversion {
  RewardKey: string;
  Conversion: ConversionTier[];
  /** On the unlimited-play entry: 2 starts the timer after the first game. */
  StartDuration?: number | string | null;
}

/** The JSON text inside a reward attribute. */
export interface RewardAttributeValue {
  RewardsConversion?: RewardConversion[] | null;
}

/** One line of the player's cart. */
export interface CartItem {
  item_id: number;
  sku: string;
  qty?: number;
  name?: string;
  price?: number | string;
  id?: number;
  product_type?: string;
  quote_id?: number | string;
}

/** One store view that serves an IP address. */
export interface StoreInfo {
  /** The store's website base, ending with "/" (product pictures). */
  base_url: string;
  store: {
    store_view: {
      id: number;
      code: string;
      /** The store view's base, ending with "/" (its REST interface and its pages). */
      base_url: string;
    };
  };
}

/** The configuration of one wallet gateway of a store view. */
export interface NativePaymentMethodConfig {
  /** Only the text "1" enables the gateway. */
  enabled?: string | number | null;
  publishable_key?: string;
  apple_merchant_identifier?: string;
  merchant_name?: string;
  country_id?: string;
  masof?: string;
}

/** The reply of the enabled-gateways request: maps from gateway key ("Stripe", "HYP"...) to configuration. */
export type NativePaymentMethods = Record<string, NativePaymentMethodConfig>[];

/** The platform whose wallet the enabled-gateways request asks about. */
export type WalletPlatform = 'ios' | 'android';

export interface CustomerTokenRequest {
  idToken: string;
  playerId: number | string;
}

export interface StoreCurrency {
  base_currency_code?: string;
  base_currency_symbol?: string;
  default_display_currency_code: string;
  default_display_currency_symbol: string;
  available_currency_codes?: string[];
}

export interface ProductSearchReply {
  items?: StoreProduct[];
  total_count?: number;
}

export interface CartCustomOption {
  option_id: number;
  option_value: string;
}

export interface CartItemRequest {
  cartItem: {
    sku: string;
    qty: number;
    quote_id: number | string | null;
    product_option: { extension_attributes: { custom_options: CartCustomOption[] } };
  };
}

export interface StripePaymentIntentRequest {
  paymentData: { quote_id: number | string | null; product_sku: string; account_id: unknown; qty: number };
}

export interface StripePaymentIntentReply {
  response?: { client_secret?: string; payment_token?: string };
}

export interface StripeCaptureRequest {
  paymentData: { quote_id: number | string | null; payment_token: string };
}

export interface StripeCaptureReply {
  order_id?: number | string;
}

export interface HypCaptureRequest {
  paymentData: {
    quote_id: number | string | null;
    product_sku: string;
    account_id: unknown;
    /** The wallet's payment token record (a text from older builds). */
    wallet_token: string | Record<string, unknown>;
    qty: number;
  };
  customerBilling: unknown;
}

export interface HypCaptureReply {
  status?: boolean | string;
  message?: string;
  order_id?: number | string;
}

/** The public store API's "GetStoreUrl". */
export interface StoreUrlRequest {
  ClientId: number;
  Appversion: string;
}

export interface StoreUrlReply extends ApiReply {
  AppUrl?: string;
}
