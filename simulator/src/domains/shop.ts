import crypto from 'node:crypto';

import type {
  CartItem,
  NativePaymentMethods,
  StoreAttribute,
  StoreProduct,
  StoreProductOption,
  WalletPlatform,
} from '../../../src/core/api/records';

/** A store view of the web shop and the currency it shows. */
export interface SimStoreView {
  id: number;
  code: string;
  name: string;
  currency: { code: string; symbol: string };
}

/** A product of the demo catalogue; it is in the views it has a price for. */
export interface SimShopProduct {
  id: number;
  sku: string;
  name: string;
  prices: Record<string, number>;
  status: number;
  visibility: number;
  /** "ChargeAny" for a product bought by the chosen amount. */
  type?: string;
  position: number;
  attributes: StoreAttribute[];
  options: StoreProductOption[];
  picture?: string;
}

export interface ShopFixture {
  defaultView: string;
  views: SimStoreView[];
  /** Enabled gateways by view and platform. */
  gateways: Record<string, Partial<Record<WalletPlatform, NativePaymentMethods>>>;
  products: SimShopProduct[];
}

export interface SimCart {
  quoteId: number;
  lines: (CartItem & { qty: number })[];
}

export interface CustomerSession {
  uid: string;
  playerId: number;
  expiresAt: number;
}

export type DeviceAuthLevel = 'none' | 'passcode' | 'biometric';

const HOUR = 60 * 60 * 1000;

/** Share of a price that is the tax fee. */
const TAX_SHARE = 0.15;

const round2 = (value: number): number => Math.round(value * 100) / 100;

/** The web shop's state: customer sessions, carts, which view an address gets, gateways, device auth. */
export class ShopDomain {
  readonly views: SimStoreView[];
  readonly products: SimShopProduct[];
  readonly gateways: ShopFixture['gateways'];
  readonly defaultView: string;
  /** View by caller address; null: the address gets no view. "*" stands for every other address. */
  readonly viewByAddress = new Map<string, string | null>();
  readonly sessions = new Map<string, CustomerSession>();
  /** Carts by player and view. */
  readonly carts = new Map<string, SimCart>();
  tokenLifetimeMs = HOUR;
  deviceLevel: DeviceAuthLevel = 'biometric';
  /** How the next device prompts end when the player presses Authenticate, in order; then success. */
  promptOutcomes: string[] = [];
  private nextQuote = 7001;
  private nextItem = 1;

  constructor(fixture: ShopFixture) {
    this.views = fixture.views;
    this.products = fixture.products;
    this.gateways = fixture.gateways;
    this.defaultView = fixture.defaultView;
  }

  view(code: string): SimStoreView | undefined {
    return this.views.find((view) => view.code === code);
  }

  /** The view that serves an address, or none. */
  viewFor(address: string): SimStoreView | undefined {
    const chosen = this.viewByAddress.has(address)
      ? this.viewByAddress.get(address)
      : this.viewByAddress.has('*')
        ? this.viewByAddress.get('*')
        : this.defaultView;
    return chosen ? this.view(chosen) : undefined;
  }

  issueToken(uid: string, playerId: number): string {
    const token = `ctk${crypto.randomBytes(16).toString('hex')}`;
    this.sessions.set(token, { uid, playerId, expiresAt: Date.now() + this.tokenLifetimeMs });
    return token;
  }

  /** The session of a current customer token, or none. */
  sessionOf(token: string | undefined): CustomerSession | undefined {
    const session = token ? this.sessions.get(token) : undefined;
    return session && session.expiresAt > Date.now() ? session : undefined;
  }

  expireTokens(uid: string): number {
    let count = 0;
    for (const session of this.sessions.values()) {
      if (session.uid === uid && session.expiresAt > Date.now()) {
        session.expiresAt = 0;
        count += 1;
      }
    }
    return count;
  }

  /** The product as the view sells it, or none when the view does not. */
  productIn(product: SimShopProduct, view: SimStoreView): StoreProduct | undefined {
    const price = product.prices[view.code];
    if (price === undefined) return undefined;
    const tax = round2(price * TAX_SHARE);
    return {
      id: product.id,
      sku: product.sku,
      name: product.name,
      price,
      status: product.status,
      visibility: product.visibility,
      custom_attributes: structuredClone(product.attributes),
      options: structuredClone(product.options),
      media_gallery_entries: product.picture ? [{ file: product.picture }] : [],
      extension_attributes: {
        subtotal: round2(price - tax),
        tax_fee: tax,
        product_type: product.type ?? 'virtual',
        category_links: [{ position: product.position }],
      },
    };
  }

  cartKey(uid: string, view: string): string {
    return `${uid}:${view}`;
  }

  /** The player's cart in a view, made when there is none. */
  cartOf(uid: string, view: string): SimCart {
    const key = this.cartKey(uid, view);
    let cart = this.carts.get(key);
    if (!cart) {
      cart = { quoteId: this.nextQuote++, lines: [] };
      this.carts.set(key, cart);
    }
    return cart;
  }

  newItemId(): number {
    return this.nextItem++;
  }

  gatewaysOf(view: string, platform: WalletPlatform): NativePaymentMethods {
    return structuredClone(this.gateways[view]?.[platform] ?? []);
  }
}
