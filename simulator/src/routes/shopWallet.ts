/*
 * Turns a phone wallet token or a confirmed card intent into a shop order. In the wallet flow,
 * `wallet/authorise` issues a token and the native-hyp capture spends it. In the card flow, an
 * intent is created, confirmed through `card-payment/confirm` and then captured. Progress is kept
 * on records in the `ShopWallet` domain, whose `orderId` lets a repeated capture return the same
 * order, while the orders themselves are made in `ShopOrders`. Outcomes set through the control
 * route decide where a payment stops, and some take effect only at capture.
 */
import type { FastifyRequest } from 'fastify';

import type { ShopDomain, SimStoreView } from '../domains/shop';
import type { ShopOrders, SimOrder } from '../domains/shopOrders';
import { ShopWallet, WALLET_OUTCOMES, type WalletOutcome } from '../domains/shopWallet';
import { ServiceFailure, serviceRoute } from '../services/route';
import type { Simulator } from '../simulator';
import { controlRoutes } from './control';

type Body = Record<string, unknown>;

interface Call {
  body: Body;
  params: Record<string, string>;
  request: FastifyRequest;
}

/** What the shop's routes lend the wallet routes. */
export interface WalletRouteKit {
  /**
   * `logged` maps the body to the form kept in the request log; the two capture routes pass
   * `blanked`, as their bodies carry tokens.
   */
  route(
    method: 'POST',
    url: string,
    operation: string,
    handler: (call: Call) => unknown,
    logged?: (body: unknown) => unknown,
  ): void;
  customerOf(call: Call): { uid: string; playerId: number };
  /**
   * `codeParam` names the URL parameter holding the view code. The create route omits it because
   * its URL has no such parameter.
   */
  viewOf(call: Call, codeParam?: string): SimStoreView;
  /**
   * Returns the error without throwing it, so callers must write `throw fail(...)`.
   */
  fail(status: number, message: string): Error;
  shop: () => ShopDomain;
  viewRoot: string;
}

const DECLINED = 'Your card was declined. Try another card.';
/**
 * Rounds to two decimals to remove binary fractions: 0.1 * 3 is 0.30000000000000004 and becomes
 * 0.3.
 */
const round2 = (value: number): number => Math.round(value * 100) / 100;

/** The request body with its secrets blanked, for the request log. */
function blanked(body: unknown): unknown {
  if (!body || typeof body !== 'object') return body;
  const data = (body as { paymentData?: Body }).paymentData;
  if (!data || typeof data !== 'object') return body;
  // A copy is changed, never the body itself, because the handler still needs the real tokens.
  // Only fields that were sent are replaced, so the log still shows which ones were missing.
  const copy: Body = { ...data };
  if ('wallet_token' in copy) copy.wallet_token = '[wallet token]';
  if ('payment_token' in copy) copy.payment_token = '[payment token]';
  return { ...(body as Body), paymentData: copy };
}

/** The wallet token's text: the stand-in wallet hands a record {token}. */
function tokenText(raw: unknown): string {
  if (typeof raw === 'string') return raw;
  if (raw && typeof raw === 'object' && typeof (raw as { token?: unknown }).token === 'string') {
    return (raw as { token: string }).token;
  }
  // Any other shape gives an empty string instead of an error, and the capture route looks it up
  // like any token.
  return '';
}

/**
 * Wallet payments: the stand-in phone wallet and card provider under the services' prefix, the shop's
 * payment-intent and capture routes, and their control API. Each capture is idempotent by its token; an
 * order is charged and credited once.
 */
export function registerShopWallet(sim: Simulator, kit: WalletRouteKit): void {
  const wallet = sim.state.addDomain('shopWallet', () => new ShopWallet());
  // Looked up on each use because another module registers this domain, and it need not exist yet
  // when this function runs.
  const orders = () => sim.state.domains.shopOrders as ShopOrders;
  const { route, customerOf, viewOf, fail, shop } = kit;

  /** The product of a payment, its quantity and its amount in the view; refusals as the shop words them. */
  function priced(call: Call, view: SimStoreView, data: Body) {
    const customer = customerOf(call);
    const cart = shop().carts.get(shop().cartKey(customer.uid, view.code));
    // Ids are compared as text, so a quote id sent as 17 matches one sent as "17". The cart and
    // account are checked before the product, so a request for someone else's cart stops here.
    if (!cart || String(data.quote_id) !== String(cart.quoteId)) {
      throw fail(400, `The cart "${String(data.quote_id)}" is not the customer's cart`);
    }
    if (String(data.account_id) !== String(customer.playerId)) {
      throw fail(400, 'The account does not belong to the signed-in customer');
    }
    const sku = typeof data.product_sku === 'string' ? data.product_sku : '';
    const source = shop().products.find((p) => p.sku === sku);
    const product = source && shop().productIn(source, view);
    if (!source || !product || product.status !== 1) {
      throw fail(404, "The product that was requested doesn't exist. Verify the product and try again.");
    }
    const qty = Number(data.qty);
    // `Number` lets "2" through as 2, while a missing quantity becomes NaN and is refused along
    // with 0 and 1.5.
    if (!Number.isInteger(qty) || qty < 1)
      throw fail(400, 'The quantity must be a whole number of 1 or more');
    // The amount comes from the shop's own price in this view, never from the request: 19.9 times
    // 3 is rounded to 59.7. A product without a price counts as 0.
    return { customer, cart, sku, name: product.name, qty, amount: round2(Number(product.price ?? 0) * qty) };
  }

  function pay(
    uid: string,
    view: SimStoreView,
    sku: string,
    name: string,
    qty: number,
    amount: number,
  ): SimOrder {
    // The unit price is worked back from the amount, so 59.7 for 3 gives 19.9. The amount is
    // passed separately, so rounding the unit price cannot shift the total. `qty` is at least 1,
    // as `priced` has checked, so the division holds.
    return orders().payByWallet(
      uid,
      view.code,
      { sku, name, qty, price: round2(amount / qty) },
      amount,
      view.currency.code,
    );
  }

  // Takes the first `merchant_name` in the view's gateway settings, with android searched before
  // ios.
  function merchantOf(view: SimStoreView): string {
    for (const platform of ['android', 'ios'] as const) {
      for (const gateways of shop().gatewaysOf(view.code, platform)) {
        for (const config of Object.values(gateways)) {
          if (config && typeof config.merchant_name === 'string') return config.merchant_name;
        }
      }
    }
    return '';
  }

  // -------------------------------------------------------------------------------------------------
  // The shop's payment routes

  route(
    'POST',
    `${kit.viewRoot}/:code/V1/native-hyp/capturepaymentintent`,
    'CaptureHypPayment',
    (call) => {
      const view = viewOf(call, 'code');
      const data = (call.body.paymentData ?? {}) as Body;
      const { customer, sku, name, qty, amount } = priced(call, view, data);
      const held = wallet().authorisations.get(tokenText(data.wallet_token));
      if (!held) return { status: false, message: 'The wallet token is not valid.' };
      // Comes before the other checks on the token, so a repeated capture gets its order back and
      // `pay` is not called again.
      if (held.orderId) return { status: true, order_id: held.orderId };
      // A refusal is stored on the authorisation, so the same token keeps getting the same answer;
      // the player needs a new one.
      if (held.refused) return { status: false, message: held.refused };
      // The wallet keeps the amount as text, so "59.70" is read as 59.7. The 0.001 tolerance
      // absorbs floating-point error yet is far below one cent.
      if (Math.abs(Number(held.amount) - amount) > 0.001 || held.currency !== view.currency.code) {
        held.refused = 'The payment does not match the order.';
        return { status: false, message: held.refused };
      }
      if (held.merchant !== merchantOf(view)) {
        held.refused = 'The payment was made to another merchant.';
        return { status: false, message: held.refused };
      }
      if (held.outcome === 'declined') {
        held.refused = DECLINED;
        return { status: false, message: held.refused };
      }
      // This failure and the pending answer below store neither a refusal nor an order, so the
      // same token can be captured again once it is settled.
      if (held.outcome === 'captureFails' && !held.settled)
        throw fail(502, 'The payment provider did not answer');
      if (held.outcome === 'capturePending' && !held.settled) return { status: 'pending' };
      // Paying and storing the order id happen with no await between them, so two captures cannot
      // both get past the `orderId` check.
      held.orderId = pay(customer.uid, view, sku, name, qty, amount).orderId;
      return { status: true, order_id: held.orderId };
    },
    blanked,
  );

  route('POST', `${kit.viewRoot}/V1/native-stripe/createpaymentintent`, 'CreatePaymentIntent', (call) => {
    const view = viewOf(call);
    const data = (call.body.paymentData ?? {}) as Body;
    const { customer, cart, sku, qty, amount } = priced(call, view, data);
    // The price is fixed now, and capture charges this stored amount. `paid` is only the starting
    // outcome, which confirmation replaces.
    const intent = wallet().newIntent({
      uid: customer.uid,
      view: view.code,
      quoteId: String(cart.quoteId),
      sku,
      qty,
      amount,
      currency: view.currency.code,
      outcome: 'paid',
      settled: false,
      orderId: null,
    });
    // The two values serve different steps: `client_secret` finds the intent at confirmation,
    // `payment_token` at capture.
    return { response: { client_secret: intent.clientSecret, payment_token: intent.paymentToken } };
  });

  route(
    'POST',
    `${kit.viewRoot}/:code/V1/native-stripe/capturepaymentintent`,
    'CaptureStripePayment',
    (call) => {
      const view = viewOf(call, 'code');
      const customer = customerOf(call);
      const data = (call.body.paymentData ?? {}) as Body;
      const intent = wallet().intentByToken(data.payment_token);
      // An intent of another customer or view gets the same 404 as an unknown token.
      if (!intent || intent.uid !== customer.uid || intent.view !== view.code) {
        throw fail(404, 'There is no such payment.');
      }
      if (String(data.quote_id) !== intent.quoteId) throw fail(400, 'The payment belongs to another cart.');
      if (intent.orderId) return { order_id: intent.orderId };
      if (intent.status !== 'succeeded') throw fail(400, 'The payment was not confirmed.');
      if (intent.outcome === 'captureFails' && !intent.settled)
        throw fail(502, 'The payment provider did not answer');
      // An answer without `order_id` stands for a payment still pending; the wallet route says so
      // with a status instead.
      if (intent.outcome === 'capturePending' && !intent.settled) return {};
      // The intent keeps only the SKU, so the name is looked up at capture, with the SKU in its
      // place if the product is gone.
      const product = shop().products.find((p) => p.sku === intent.sku);
      intent.orderId = pay(
        intent.uid,
        view,
        intent.sku,
        product?.name ?? intent.sku,
        intent.qty,
        intent.amount,
      ).orderId;
      return { order_id: intent.orderId };
    },
    blanked,
  );

  // -------------------------------------------------------------------------------------------------
  // The stand-in wallet and card provider, for the browser build

  serviceRoute(sim, {
    method: 'POST',
    path: 'wallet/can-pay',
    operation: 'wallet/can-pay',
    handler: () => ({ canPay: wallet().canPay() }),
  });
  serviceRoute(sim, {
    method: 'POST',
    path: 'wallet/authorise',
    operation: 'wallet/authorise',
    handler: ({ body }) => {
      const { amount, currency, merchant } = body;
      // Accepts "12" and "12.50" but not "-1", ".5" or "1e3", so the later `Number` conversion at
      // capture yields a plain non-negative amount.
      if (typeof amount !== 'string' || !/^\d+(\.\d+)?$/.test(amount)) {
        throw new ServiceFailure('invalid-amount', 'The amount is not a valid decimal amount');
      }
      if (typeof currency !== 'string' || typeof merchant !== 'string') {
        throw new ServiceFailure('bad-request', 'currency and merchant are required');
      }
      // Asked for only after the fields have passed, so a malformed request does not touch the
      // outcomes.
      const outcome = wallet().next();
      if (outcome === 'cancelled') return { cancelled: true };
      if (outcome === 'providerError')
        throw new ServiceFailure('provider-error', 'The wallet could not pay', 502);
      // `cannotPay` would stop nothing at capture, so it is stored as `paid`. Others, such as
      // `declined`, are kept with the token and take effect at capture.
      const capture = outcome === 'cannotPay' ? 'paid' : outcome;
      return { token: wallet().authorise(amount, currency, merchant, capture) };
    },
  });
  serviceRoute(sim, {
    method: 'POST',
    path: 'card-payment/confirm',
    operation: 'card-payment/confirm',
    secretBody: true,
    handler: ({ body }) => {
      const intent = wallet().intentBySecret(body.clientSecret);
      if (!intent) return { error: { code: 'Failed', message: 'No such payment intent' } };
      // Confirming again repeats the success without asking for another outcome.
      if (intent.status === 'succeeded') return { paymentIntent: { id: intent.id, status: 'Succeeded' } };
      const outcome = wallet().next();
      switch (outcome) {
        case 'cancelled':
          return { error: { code: 'Canceled', message: 'The payment was cancelled' } };
        case 'declined':
          // Only `succeeded` ends confirmation early, so a declined intent can be confirmed again
          // with another card. Cancelling leaves the status untouched.
          intent.status = 'failed';
          return { error: { code: 'Failed', message: DECLINED } };
        case 'cannotPay':
          return { error: { code: 'Failed', message: 'Google Pay is not available on this device' } };
        case 'providerError':
          throw new ServiceFailure('provider-error', 'The payment provider did not answer', 502);
        // Outcomes such as `captureFails` still confirm here. They are stored on the intent
        // because the capture route is where they act.
        default:
          intent.status = 'succeeded';
          intent.outcome = outcome;
          return { paymentIntent: { id: intent.id, status: 'Succeeded' } };
      }
    },
  });

  // -------------------------------------------------------------------------------------------------
  // Control

  const control = controlRoutes(sim);
  const bodyOf = (r: FastifyRequest) => (r.body && typeof r.body === 'object' ? r.body : {}) as Body;
  control('POST', 'shop/wallet-outcomes', (r) => {
    const { outcomes } = bodyOf(r);
    if (!Array.isArray(outcomes) || !outcomes.every((o) => WALLET_OUTCOMES.includes(o as WalletOutcome))) {
      return { status: false, error: `outcomes must be a list of ${WALLET_OUTCOMES.join(', ')}` };
    }
    // The new list replaces the old one, and an empty list is accepted too.
    wallet().outcomes = [...(outcomes as WalletOutcome[])];
    return { status: true, outcomes: wallet().outcomes };
  });
  // Captures held back by `captureFails` or `capturePending` look at their record's `settled`
  // flag, so the client has to send the capture again after settling.
  control('POST', 'shop/wallet/settle', () => ({ status: true, settled: wallet().settle() }));
}
