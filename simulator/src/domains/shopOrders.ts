import crypto from 'node:crypto';

import { localize, type RewardKey, type SimState } from '../state';
import type { ShopDomain, SimShopProduct } from './shop';

/** How the stand-in card form ends a payment. */
export type CardOutcome = 'paid' | 'declined' | 'pending' | 'error';
export const CARD_OUTCOMES: readonly CardOutcome[] = ['paid', 'declined', 'pending', 'error'];

export type OrderStatus = 'open' | 'pending' | 'complete' | 'shared';

export interface OrderLine {
  sku: string;
  name: string;
  qty: number;
  price: number;
}

/** A checkout of one cart: it becomes an order once, however often it is paid. */
export interface SimOrder {
  /** The checkout's own key, in its page's form. */
  key: string;
  orderId: string;
  uid: string;
  view: string;
  lines: OrderLine[];
  coupon: { code: string; percent: number } | null;
  total: number;
  currency: string;
  status: OrderStatus;
  /** Who paid: the player by card, or someone else through a shared link. */
  paidBy: 'card' | 'shared' | 'wallet' | null;
  createdAt: number;
  paidAt: number | null;
  /** The shared payment link's token, once the player shared one. */
  shareToken: string | null;
}

export interface SimCharge {
  orderId: string;
  uid: string;
  amount: number;
  currency: string;
  by: 'card' | 'shared' | 'wallet';
  at: number;
}

/** One credit of a paid order, as the first-deposit push lists it (`Icon` relative to the static host). */
export interface Granted {
  RewardKey: string;
  Name: string;
  Amount: number;
  Icon: string;
}

/** The shop's discount coupons (percent off the order). */
export const SHOP_COUPONS: Record<string, number> = { VIP10: 10, SPRING10: 10, WELCOME20: 20 };

/** The bonus of a player's first paid order. */
const FIRST_DEPOSIT_BONUS: { RewardKey: RewardKey; Amount: number }[] = [
  { RewardKey: 'GameCoins', Amount: 50 },
  { RewardKey: 'Tickets', Amount: 100 },
];

const round2 = (value: number): number => Math.round(value * 100) / 100;

export type PaymentAnswer =
  | { status: 'paid'; order: SimOrder; granted: Granted[]; firstDeposit: Granted[] | null; charged: boolean }
  | { status: 'declined' | 'pending' | 'error'; message: string; order: SimOrder }
  | { status: 'refused'; message: string };

/**
 * The web shop's orders: a checkout page opens an order of the player's cart; the stand-in card form pays
 * it (or declines, leaves it pending, fails, as the control API scripts), a shared link lets somebody else
 * pay it. A paid order is charged and credited once, and empties the cart it came from.
 */
export class ShopOrders {
  readonly orders: SimOrder[] = [];
  readonly charges: SimCharge[] = [];
  /** How the next card payments end, in order; then they are paid. */
  cardOutcomes: CardOutcome[] = [];
  private nextOrder = 1040;

  constructor(
    private readonly state: SimState,
    private readonly shop: () => ShopDomain,
  ) {}

  /** The open checkout of the player's cart in the view, made (or brought up to date) for the page. */
  openCheckout(uid: string, view: string, couponCode: string | null): SimOrder {
    const cart = this.shop().carts.get(this.shop().cartKey(uid, view));
    const currency = this.shop().view(view)?.currency.code ?? '';
    const lines: OrderLine[] = (cart?.lines ?? []).map((line) => ({
      sku: line.sku,
      name: String(line.name ?? line.sku),
      qty: line.qty,
      price: Number(line.price ?? 0),
    }));
    const code = couponCode?.trim().toUpperCase() ?? '';
    const coupon = code && SHOP_COUPONS[code] ? { code, percent: SHOP_COUPONS[code] } : null;
    const subtotal = lines.reduce((sum, line) => sum + line.price * line.qty, 0);
    const total = round2(subtotal * (1 - (coupon?.percent ?? 0) / 100));
    let order = this.orders.find((o) => o.uid === uid && o.view === view && o.status === 'open');
    if (!order) {
      order = this.newOrder(uid, view, lines, total, currency, coupon);
    } else {
      Object.assign(order, { lines, coupon, total, currency });
    }
    return order;
  }

  byKey(key: unknown): SimOrder | undefined {
    return typeof key === 'string' ? this.orders.find((o) => o.key === key) : undefined;
  }

  byShareToken(token: unknown): SimOrder | undefined {
    return typeof token === 'string' && token ? this.orders.find((o) => o.shareToken === token) : undefined;
  }

  of(uid: string): SimOrder[] {
    return this.orders.filter((o) => o.uid === uid && o.status !== 'open');
  }

  /** The player pays the checkout by card; the scripted outcome decides. A paid order answers paid again. */
  payByCard(uid: string, key: unknown): PaymentAnswer {
    const order = this.byKey(key);
    if (!order || order.uid !== uid) return { status: 'refused', message: 'This checkout is not yours.' };
    if (order.status === 'complete')
      return { status: 'paid', order, granted: [], firstDeposit: null, charged: false };
    if (order.status === 'shared') {
      return { status: 'refused', message: 'This order waits for its shared payment link.' };
    }
    if (!order.lines.length) return { status: 'refused', message: 'Your cart is empty.' };
    const outcome = this.cardOutcomes.shift() ?? 'paid';
    switch (outcome) {
      case 'declined':
        return { status: 'declined', message: 'Your card was declined. Try another card.', order };
      case 'pending':
        order.status = 'pending';
        return { status: 'pending', message: 'Your payment is being processed.', order };
      case 'error':
        return { status: 'error', message: 'The payment provider did not answer. Try again.', order };
      default:
        return this.complete(order, 'card');
    }
  }

  /** The player shares the checkout as a payment link; the same link each time. */
  share(uid: string, key: unknown): SimOrder | undefined {
    const order = this.byKey(key);
    if (!order || order.uid !== uid || order.status === 'complete' || !order.lines.length) return undefined;
    order.shareToken ??= crypto.randomBytes(12).toString('base64url');
    order.status = 'shared';
    this.emptyCart(order);
    return order;
  }

  /** Somebody else pays a shared link, once. */
  payShared(token: unknown): PaymentAnswer {
    const order = this.byShareToken(token);
    if (!order) return { status: 'refused', message: 'There is no such payment link.' };
    if (order.status === 'complete') return { status: 'refused', message: 'This order was already paid.' };
    return this.complete(order, 'shared');
  }

  /**
   * A wallet payment the shop captured: one order of `qty` of the product at `total`, charged and credited
   * now. The caller keeps it from being captured twice.
   */
  payByWallet(uid: string, view: string, line: OrderLine, total: number, currency: string): SimOrder {
    const order = this.newOrder(uid, view, [line], total, currency, null);
    this.complete(order, 'wallet');
    return order;
  }

  private newOrder(
    uid: string,
    view: string,
    lines: OrderLine[],
    total: number,
    currency: string,
    coupon: SimOrder['coupon'],
  ): SimOrder {
    const order: SimOrder = {
      key: crypto.randomBytes(9).toString('base64url'),
      orderId: String(this.nextOrder++),
      uid,
      view,
      lines,
      coupon,
      total,
      currency,
      status: 'open',
      paidBy: null,
      createdAt: Date.now(),
      paidAt: null,
      shareToken: null,
    };
    this.orders.push(order);
    return order;
  }

  private complete(order: SimOrder, by: 'card' | 'shared' | 'wallet'): PaymentAnswer {
    const firstOrder = !this.orders.some((o) => o.uid === order.uid && o.status === 'complete');
    order.status = 'complete';
    order.paidBy = by;
    order.paidAt = Date.now();
    this.charges.push({
      orderId: order.orderId,
      uid: order.uid,
      amount: order.total,
      currency: order.currency,
      by,
      at: order.paidAt,
    });
    this.emptyCart(order);
    const granted = this.credit(order);
    const firstDeposit = firstOrder
      ? FIRST_DEPOSIT_BONUS.map((bonus) => this.grant(order.uid, bonus.RewardKey, bonus.Amount))
      : null;
    return {
      status: 'paid',
      order,
      granted,
      firstDeposit: firstDeposit?.filter((g): g is Granted => !!g) ?? null,
      charged: true,
    };
  }

  private emptyCart(order: SimOrder): void {
    const cart = this.shop().carts.get(this.shop().cartKey(order.uid, order.view));
    if (!cart) return;
    const skus = new Set(order.lines.map((line) => line.sku));
    cart.lines = cart.lines.filter((line) => !skus.has(line.sku));
  }

  /** What the order's products grant: their rewards, and the membership as one "VIP" line at most. */
  private credit(order: SimOrder): Granted[] {
    const granted: Granted[] = [];
    const isMember = () => {
      const player = this.state.player(order.uid);
      return !!player && this.state.amountOf(player.balance, 'VIP') > 0;
    };
    for (const line of order.lines) {
      const product = this.shop().products.find((p) => p.sku === line.sku);
      if (!product) continue;
      const rewards = rewardsOf(product, line.qty);
      const time = rewardsOf(product, line.qty, 'quorvexhubrewardsattributetime');
      if (attribute(product, 'is_qh_subscription') === '1' && !rewards.some(([key]) => key === 'VIP')) {
        rewards.push(['VIP', 1, false]);
      }
      for (const [key, amount] of rewards) {
        if (key === 'VIP' && isMember()) continue;
        const entry = this.grant(order.uid, key, key === 'VIP' ? 1 : amount);
        if (entry) granted.push(entry);
      }
      for (const [key, amount, startsLater] of time) {
        const entry = this.grant(order.uid, key, amount);
        if (!entry) continue;
        granted.push(entry);
        if (key === 'UnlimitedCoin' && !startsLater) this.startUnlimited(order.uid);
      }
    }
    return granted;
  }

  /** The newest unlimited-play line's clock starts now (the product's time rule does not wait for a game). */
  private startUnlimited(uid: string): void {
    const line = this.state
      .player(uid)
      ?.balance.filter((l) => l.RewardKey === 'UnlimitedCoin' && !l.Expiration)
      .pop();
    if (line) line.Expiration = new Date(Date.now() + (line.Duration ?? 0) * 60_000).toISOString();
  }

  private grant(uid: string, key: RewardKey, amount: number): Granted | null {
    const player = this.state.player(uid);
    if (!player || !(amount > 0)) return null;
    this.state.credit(player.balance, key, amount);
    const coin = this.state.coin(key);
    return {
      RewardKey: key,
      Name: coin ? localize(coin.Name, 'en-US') : key,
      Amount: amount,
      Icon: coin?.Icon ?? '',
    };
  }
}

function attribute(product: SimShopProduct, code: string): unknown {
  return product.attributes.find((entry) => entry.attribute_code === code)?.value;
}

/** The rewards of `qty` of a product: each reward's rate in the tier the quantity falls in, times the quantity. */
function rewardsOf(
  product: SimShopProduct,
  qty: number,
  code = 'quorvexhubrewardsattribute',
): [RewardKey, number, boolean][] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(String(attribute(product, code) ?? ''));
  } catch {
    return [];
  }
  const list = (parsed as { RewardsConversion?: unknown })?.RewardsConversion;
  if (!Array.isArray(list)) return [];
  const out: [RewardKey, number, boolean][] = [];
  for (const entry of list as { RewardKey?: unknown; Conversion?: unknown; StartDuration?: unknown }[]) {
    if (typeof entry?.RewardKey !== 'string' || !Array.isArray(entry.Conversion)) continue;
    const tiers = entry.Conversion as { From?: unknown; To?: unknown; Rate?: unknown }[];
    const tier = tiers.find((t) => Number(t.From) <= qty && qty <= Number(t.To)) ?? tiers[0];
    const rate = Number(tier?.Rate);
    const startsLater = String(entry.StartDuration) === '2';
    if (Number.isFinite(rate) && rate > 0)
      out.push([entry.RewardKey as RewardKey, round2(rate * qty), startsLater]);
  }
  return out;
}
