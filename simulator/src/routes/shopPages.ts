/*
 * Serves a store view's pages as server-built HTML and runs the payments behind their buttons. For
 * each usable view code in the fixtures, one set of routes is registered, and they all work on the
 * shared `ShopOrders` domain. Opening the checkout page creates an order there; its key travels in
 * the page's JSON config and comes back in the pay and share posts. The one inline script sends
 * those posts and passes messages to the app. A payment's answer goes through `announce`, which
 * pushes news to the player's device, and control routes set card outcomes, pay a shared link, and
 * list orders and charges.
 */
import crypto from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { ShopDomain } from '../domains/shop';
import {
  CARD_OUTCOMES,
  SHOP_COUPONS,
  ShopOrders,
  type CardOutcome,
  type PaymentAnswer,
  type SimOrder,
} from '../domains/shopOrders';
import { assetUrl, originOf } from '../park/views';
import { PREFIX } from '../services';
import { readSharedSettings } from '../settings';
import type { Registrar, Simulator } from '../simulator';
import { escapeHtml, scriptJson, securityHeaders, STYLE } from './clubPages';
import { controlRoutes } from './control';

/**
 * The web shop's own pages under each store view, shown by the app's web views and signed in by the
 * `idToken` query parameter (a refused or expired token gets an error page): the card checkout of the
 * player's cart (`checkout?idToken=&coupon_code=`) with a stand-in card form and "Share payment link", the
 * success page it moves to, the shared link's page that somebody else pays, the order history
 * (`sales/order/history/`) and the coupons page (`/quorsalesrule`, joined with a slash of its own).
 */

const STORE_ROOT = '/store/';

/**
 * Cells align to start and end rather than left and right, so the tables follow the text direction
 * of the page.
 */
const PAGE_STYLE = `${STYLE}
table{width:100%;border-collapse:collapse;margin:8px 0}td{padding:6px 4px;border-bottom:1px solid #3d2a78;text-align:start}
td.n{text-align:end}.total td{font-weight:bold;color:#9BFF6E;border:0}
.card{background:#2D1763;border:2px solid #6B3FD1;border-radius:14px;padding:12px;margin:10px 0;text-align:start}
label{display:block;font-size:13px;color:#cfc6ee;margin-top:6px}
`;

/**
 * One script serves all the pages, and a branch runs only if its button or config key is on the
 * page. It reads `shop-config` as soon as it runs, so that element must come earlier in the
 * document. Replies are written through `textContent`, so a message is never parsed as markup.
 * `postWhenReady` makes 100 tries 50 ms apart, about 5 seconds, before it posts without the
 * bridge, which then reaches a parent frame if there is one. This is a template literal, so a
 * backslash or a dollar-brace written here is processed when the module loads.
 */
const PAGE_SCRIPT = `
var config = JSON.parse(document.getElementById('shop-config').textContent);
var result = document.getElementById('result');
function post(message) {
  var text = typeof message === 'string' ? message : JSON.stringify(message);
  if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) window.ReactNativeWebView.postMessage(text);
  else if (window.parent !== window) window.parent.postMessage(text, '*');
}
// A message posted as the page opens waits for the app's bridge, which comes as the load ends.
function postWhenReady(message, tries) {
  if ((window.ReactNativeWebView && window.ReactNativeWebView.postMessage) || tries <= 0) post(message);
  else setTimeout(function () { postWhenReady(message, tries - 1); }, 50);
}
function send(url, body, done) {
  if (result) result.textContent = 'Please wait...';
  fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    .then(function (r) { return r.json(); })
    .then(done)
    .catch(function () { if (result) result.textContent = 'The shop could not be reached, try again'; });
}
document.addEventListener('click', function (event) {
  var t = event.target.closest('button');
  if (!t) return;
  if (t.id === 'pay') {
    t.disabled = true;
    send(config.payUrl, { idToken: config.idToken, checkout: config.checkout }, function (reply) {
      t.disabled = false;
      if (reply.next) location.href = reply.next;
      else result.textContent = reply.message || 'The payment did not go through';
    });
  } else if (t.id === 'share') {
    send(config.shareUrl, { idToken: config.idToken, checkout: config.checkout }, function (reply) {
      if (!reply.PaymentUrl) { result.textContent = reply.message || 'The link could not be made'; return; }
      result.textContent = 'Payment link ready';
      post({ MessageType: 'SharePayment', PaymentUrl: reply.PaymentUrl });
    });
  } else if (t.id === 'pay-shared') {
    t.disabled = true;
    send(config.payUrl, {}, function (reply) { result.textContent = reply.message; });
  } else if (t.dataset.post === 'text') post('this is not JSON');
  else if (t.dataset.post) post(config.messages[t.dataset.post]);
});
if (config.onOpen) postWhenReady(config.onOpen, 100);
`;

/**
 * Builds and sends the whole document. The title is escaped here, but `body` is inserted as it
 * stands, so callers must escape any text they put into it.
 */
function page(
  reply: FastifyReply,
  title: string,
  body: string,
  config?: unknown,
  status = 200,
): FastifyReply {
  // Made anew for each response. The same value must reach the headers and the style and script
  // tags, which is why it is created once and passed on.
  const nonce = crypto.randomBytes(12).toString('base64');
  // Leaving `config` out sends a page without any script, while even an empty object brings the
  // script in. The JSON comes first because the script looks for it at once, and it goes through
  // `scriptJson` because a closing script tag inside a value would otherwise end the element
  // early.
  const script =
    config === undefined
      ? ''
      : `<script type="application/json" id="shop-config">${scriptJson(config)}</script>` +
        `<script nonce="${nonce}">${PAGE_SCRIPT}</script>`;
  return securityHeaders(reply, nonce)
    .code(status)
    .send(
      `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>` +
        `<style nonce="${nonce}">${PAGE_STYLE}</style></head><body><main><h1>${escapeHtml(title)}</h1>${body}` +
        `<div id="result" role="status"></div></main>${script}</body></html>`,
    );
}

/** The buttons that post the page's messages (by their key in the page's config), and extra controls. */
const tools = (buttons: [string, string][], extra = '') =>
  `<div class="tools">${buttons
    .map(([key, label]) => `<button type="button" data-post="${key}">${escapeHtml(label)}</button>`)
    .join('')}${extra}</div>`;

/**
 * Formats for display only: 12.5 with currency ILS becomes "12.50 ILS".
 */
const money = (amount: number, currency: string) => `${amount.toFixed(2)} ${currency}`;

/**
 * Each row shows unit price times quantity before any coupon, so two items at 10 show 20.00 even
 * with a 10% coupon. The total is the order's stored `total`, not a sum made here.
 */
function linesTable(order: SimOrder): string {
  const rows = order.lines
    .map(
      (line) =>
        `<tr><td>${escapeHtml(line.name)}</td><td class="n">× ${line.qty}</td>` +
        `<td class="n">${escapeHtml(money(line.price * line.qty, order.currency))}</td></tr>`,
    )
    .join('');
  // The discount is shown as a percentage, not as an amount, and the row is left out when the
  // order has no coupon.
  const coupon = order.coupon
    ? `<tr><td>${escapeHtml(`Coupon ${order.coupon.code}`)}</td><td></td><td class="n">-${order.coupon.percent}%</td></tr>`
    : '';
  return (
    `<table aria-label="Order lines">${rows}${coupon}` +
    `<tr class="total"><td>Total</td><td></td><td class="n">${escapeHtml(money(order.total, order.currency))}</td></tr></table>`
  );
}

/** Registers the shop pages under one store view's base path ("/store/il/"). */
function registerViewPages(sim: Simulator, view: string, orders: () => ShopOrders, deliver: Deliver): void {
  // Ends in a slash, so the routes append their names directly. The caller admits only codes of
  // lower-case letters, digits and underscores, so the code can go into route patterns and links
  // unchanged.
  const base = `${STORE_ROOT}${view}/`;
  // Trailing slashes are removed because the links below add their own. The setting is read once,
  // at registration, so a later change does not reach these messages.
  const makerSite = ((readSharedSettings() as { makerSiteOrigin?: string }).makerSiteOrigin ?? '').replace(
    /\/+$/,
    '',
  );
  // The keys are a contract with the `data-post` attributes made by `tools`: the script looks up
  // `config.messages` by that key, so a key must be renamed in both places. `text` is the
  // exception, handled in the script itself.
  const messages = {
    finished: { gameFinished: true },
    confirmed: { dynamic_link: `${makerSite}/OrderConfirmed` },
    failed: { dynamic_link: `${makerSite}/OrderFailed` },
    cancelled: { dynamic_link: `${makerSite}/OrderCancelled` },
    finishedWithLink: { gameFinished: true, dynamic_link: `${makerSite}/OrderConfirmed` },
  };

  /** The player signed in by the page's `idToken`, or an error page. */
  const signedIn = async (request: FastifyRequest, reply: FastifyReply) => {
    // A repeated query parameter is parsed into an array, so anything but a string is treated as
    // no token.
    const { idToken } = request.query as { idToken?: unknown };
    const uid = typeof idToken === 'string' ? await sim.tokens.verify(idToken) : null;
    // A token that verifies is not enough: its player must also exist in the simulator's state.
    if (!uid || !sim.state.player(uid)) {
      page(
        reply,
        'Session ended',
        '<p>Your sign-in has expired. Close this page and open the shop again.</p>',
        undefined,
        401,
      );
      // By now the error page has been sent. A caller that gets null must return `reply` and send
      // nothing more.
      return null;
    }
    return { uid, idToken: idToken as string };
  };

  // The label is escaped here, so callers pass plain text. The `Close=true` query is not read by
  // the route behind the link.
  const closeLink = (label: string) =>
    `<a class="flag" href="${escapeHtml(`${base}checkout/closed?Close=true`)}">${escapeHtml(label)}</a>`;

  // Loading this page has a side effect: it opens a checkout in the orders domain, and the later
  // pay and share posts refer to that checkout by its key.
  sim.app.get(`${base}checkout`, async (request, reply) => {
    const session = await signedIn(request, reply);
    if (!session) return reply;
    const { coupon_code: couponCode } = request.query as { coupon_code?: unknown };
    const order = orders().openCheckout(
      session.uid,
      view,
      typeof couponCode === 'string' ? couponCode : null,
    );
    // An order that comes back without a coupon although a code was given means the code was not
    // accepted. The code comes from the URL, so it is cut to 64 characters and escaped before it
    // is echoed.
    const couponNote =
      typeof couponCode === 'string' && couponCode && !order.coupon
        ? `<p>${escapeHtml(`The coupon code "${couponCode.slice(0, 64)}" is not valid.`)}</p>`
        : '';
    // With no lines there is nothing to pay or share, so this page has neither button and its
    // config carries no checkout key.
    if (!order.lines.length) {
      return page(reply, 'Checkout', `<p>Your cart is empty.</p>${closeLink('Back to the app')}`, {});
    }
    // The card fields are for show: the script posts only the token and the checkout key, so what
    // is typed in them has no effect on the payment.
    return page(
      reply,
      'Checkout',
      `${linesTable(order)}${couponNote}<div class="card"><label for="card">Card number</label>` +
        `<input id="card" inputmode="numeric" autocomplete="off" value="4242 4242 4242 4242">` +
        `<label for="expiry">Expiry</label><input id="expiry" autocomplete="off" value="12/30"></div>` +
        `<button type="button" id="pay">Pay ${escapeHtml(money(order.total, order.currency))}</button>` +
        `<div class="tools"><button type="button" id="share">Share payment link</button>` +
        closeLink('Cancel and go back') +
        `</div>`,
      {
        idToken: session.idToken,
        checkout: order.key,
        payUrl: `${base}checkout/pay`,
        shareUrl: `${base}checkout/share`,
        messages,
      },
    );
  });

  // The token is verified again because this post arrives on its own, possibly long after the page
  // was opened, when the token may have expired.
  sim.app.post(`${base}checkout/pay`, async (request) => {
    const body = (request.body ?? {}) as { idToken?: unknown; checkout?: unknown };
    const uid = typeof body.idToken === 'string' ? await sim.tokens.verify(body.idToken) : null;
    if (!uid) return { status: 'refused', message: 'Your sign-in has expired.' };
    const answer = orders().payByCard(uid, body.checkout);
    // Awaited before the reply, so the pushes have been handed over by the time the browser moves
    // to the success page.
    await announce(answer, deliver, request);
    // Only a paid answer gives the script a `next` address to move to. With order id 17 in view
    // `il` it is `/store/il/checkout/onepage/success/?order=17`. Other answers carry a message,
    // which the script shows after enabling the button again.
    if (answer.status === 'paid') {
      return {
        status: 'paid',
        orderId: answer.order.orderId,
        next: `${base}checkout/onepage/success/?order=${answer.order.orderId}`,
      };
    }
    return { status: answer.status, message: answer.message };
  });

  sim.app.get(`${base}checkout/onepage/success/`, (request, reply) => {
    const { order: id } = request.query as { order?: unknown };
    // The status is part of the search, so the id of an unfinished order gets the same 404 as an
    // unknown one.
    const order = orders().orders.find((o) => o.orderId === id && o.status === 'complete');
    if (!order) return page(reply, 'Checkout', '<p>There is no such order.</p>', undefined, 404);
    // `onOpen` makes the script post the payment success and the finished flag together, without a
    // click.
    return page(
      reply,
      'Thank you!',
      `<p>${escapeHtml(`Your order #${order.orderId} is paid.`)}</p>${linesTable(order)}`,
      { messages, onOpen: { PaymentSuccess: true, gameFinished: true } },
    );
  });

  // Has no config and therefore no script; `closeLink` leads here.
  sim.app.get(`${base}checkout/closed`, (_request, reply) => page(reply, 'Checkout', '<p>See you soon!</p>'));

  sim.app.post(`${base}checkout/share`, async (request) => {
    const body = (request.body ?? {}) as { idToken?: unknown; checkout?: unknown };
    const uid = typeof body.idToken === 'string' ? await sim.tokens.verify(body.idToken) : null;
    if (!uid) return { message: 'Your sign-in has expired.' };
    const order = orders().share(uid, body.checkout);
    if (!order) return { message: 'This checkout cannot be shared.' };
    // The address must be absolute because the script hands it to the app to pass on outside this
    // page. The script recognises success by `PaymentUrl` being present, so refusals return only a
    // message.
    return { PaymentUrl: `${originOf(request)}${base}checkout/share/${order.shareToken}` };
  });

  // The shared link's page: no sign-in, anybody holding the link pays it once.
  sim.app.get(`${base}checkout/share/:token`, (request, reply) => {
    const { token } = request.params as { token: string };
    const order = orders().byShareToken(token);
    if (!order) return page(reply, 'Payment link', '<p>There is no such payment link.</p>', undefined, 404);
    // A paid order can still be found by its token, so it is answered before the pay button is
    // built.
    if (order.status === 'complete') {
      return page(reply, 'Payment link', `<p>${escapeHtml(`Order #${order.orderId} was already paid.`)}</p>`);
    }
    // No `idToken` goes into this config: the button posts an empty body, and the token in the URL
    // alone names the order.
    return page(
      reply,
      'Pay for a friend',
      `${linesTable(order)}<button type="button" id="pay-shared">Pay ${escapeHtml(money(order.total, order.currency))}</button>`,
      { payUrl: `${base}checkout/share/${token}/pay`, messages },
    );
  });

  sim.app.post(`${base}checkout/share/:token/pay`, async (request) => {
    const { token } = request.params as { token: string };
    const answer = orders().payShared(token);
    await announce(answer, deliver, request);
    // `status` is a boolean here, unlike the text status of the card route. The script shows only
    // `message`, so both outcomes must have one.
    return answer.status === 'paid'
      ? { status: true, message: `Order #${answer.order.orderId} is paid. Thank you!` }
      : { status: false, message: (answer as { message: string }).message };
  });

  sim.app.get(`${base}sales/order/history/`, async (request, reply) => {
    const session = await signedIn(request, reply);
    if (!session) return reply;
    const list = orders().of(session.uid);
    // An empty list changes only this part; the buttons below are added either way.
    const rows = list.length
      ? list
          .map(
            (order) =>
              `<div class="card" data-order="${escapeHtml(order.orderId)}"><b>${escapeHtml(`Order #${order.orderId}`)}</b> · ` +
              `${escapeHtml(order.status)}${linesTable(order)}</div>`,
          )
          .join('')
      : '<p>You have no orders yet.</p>';
    // The buttons post each kind of message by hand, so the app's reaction to a failed or
    // cancelled order can be seen without making one.
    return page(
      reply,
      'My orders',
      rows +
        tools(
          [
            ['confirmed', 'Show the order confirmation'],
            ['failed', 'Show the failed payment'],
            ['cancelled', 'Show the cancelled order'],
            ['finished', 'Back to the park'],
            ['text', 'Send a plain text'],
          ],
          closeLink('Close my orders'),
        ),
      { idToken: session.idToken, messages },
    );
  });

  // The cards come from the fixed `SHOP_COUPONS` table, so every signed-in player sees the same
  // list. One handler serves both paths registered below.
  const couponsPage = async (request: FastifyRequest, reply: FastifyReply) => {
    const session = await signedIn(request, reply);
    if (!session) return reply;
    const cards = Object.entries(SHOP_COUPONS)
      .map(
        ([code, percent]) =>
          `<div class="card"><b>${escapeHtml(code)}</b> ${percent}% off your next order</div>`,
      )
      .join('');
    return page(
      reply,
      'My coupons',
      cards +
        tools([
          ['finished', 'Back to the park'],
          ['confirmed', 'Show the order confirmation'],
          ['finishedWithLink', 'Finish with a link'],
          ['text', 'Send a plain text'],
        ]),
      { idToken: session.idToken, messages },
    );
  };
  // The app joins the coupons page to the store view's base with a slash of its own.
  sim.app.get(`${base}/quorsalesrule`, couponsPage);
  // The path with a single slash is a separate route, so both spellings reach the page.
  sim.app.get(`${base}quorsalesrule`, couponsPage);
}

/** Sends a push message to a player's device through the push service's control. */
type Deliver = (uid: string, data: Record<string, string>) => Promise<void>;

/** What a paid order tells the player's phone: a shared link's `order_id`, and the first order's bonus. */
async function announce(answer: PaymentAnswer, deliver: Deliver, request: FastifyRequest): Promise<void> {
  // An answer can be paid without being `charged`. Nothing is pushed then, which keeps a repeated
  // payment from announcing the same order twice.
  if (answer.status !== 'paid' || !answer.charged) return;
  const { order } = answer;
  // Sent to the order's owner, not to whoever paid. An order paid by card in the checkout gets no
  // such push, as its own page moves on to the success page.
  if (order.paidBy === 'shared') await deliver(order.uid, { order_id: order.orderId });
  // A missing or empty reward list sends no push. Icons become full addresses based on the current
  // request, and the list is turned into JSON text because push data holds only strings.
  if (answer.firstDeposit?.length) {
    const rewards = answer.firstDeposit.map((reward) => ({
      ...reward,
      Icon: assetUrl(request, reward.Icon),
    }));
    await deliver(order.uid, { reward_type: 'FirstDepositReward', rewards: JSON.stringify(rewards) });
  }
}

/** The shop's pages under every store view, their orders and charges, and their control API. */
export const registerShopPages: Registrar = (sim) => {
  // The shop domain is passed as a function, so it is looked up when `ShopOrders` asks for it and
  // not while this domain is being created.
  const orders = sim.state.addDomain(
    'shopOrders',
    (_fixtures, state) => new ShopOrders(state, () => state.domains.shop as ShopDomain),
  );
  // The reply of the injected request is not read, so an error status from the push control does
  // not turn a completed payment into a failure.
  const deliver: Deliver = async (uid, data) => {
    const device = sim.state.player(uid)?.deviceToken;
    // A player without a device token, for example one who has not finished phone sign-in, gets no
    // push, and the payment goes on.
    if (!device) return;
    // through the push service's own control, as the shop's backend would through the messaging service
    await sim.app.inject({
      method: 'POST',
      url: `${PREFIX.control}push`,
      payload: { device, kind: 'received', data },
      remoteAddress: '127.0.0.1',
    });
  };
  const shop = sim.state.fixtures.shop as { views?: { code?: unknown }[] } | undefined;
  for (const view of shop?.views ?? []) {
    // The code becomes part of a route pattern, where a colon or slash would have a meaning of its
    // own. `il_en` is accepted, while `IL` and `a/b` are skipped without an error.
    if (typeof view.code === 'string' && /^[a-z0-9_]+$/.test(view.code)) {
      registerViewPages(sim, view.code, orders, deliver);
    }
  }

  const route = controlRoutes(sim);
  // A missing or non-object body becomes an empty object, so the handlers can destructure it and
  // see undefined fields.
  const body = (r: FastifyRequest) =>
    (r.body && typeof r.body === 'object' ? r.body : {}) as Record<string, unknown>;
  route('POST', 'shop/card-outcomes', (r) => {
    const { outcomes } = body(r);
    // One unknown value refuses the whole list and leaves the current one as it was. An empty list
    // passes.
    if (!Array.isArray(outcomes) || !outcomes.every((o) => CARD_OUTCOMES.includes(o as CardOutcome))) {
      return { status: false, error: `outcomes must be a list of ${CARD_OUTCOMES.join(', ')}` };
    }
    // Replaces the earlier list rather than adding to it.
    orders().cardOutcomes = [...(outcomes as CardOutcome[])];
    return { status: true, outcomes: orders().cardOutcomes };
  });
  route('POST', 'shop/shared/pay', async (r) => {
    const { token } = body(r);
    const shared = orders().orders.filter((o) => o.shareToken && o.status === 'shared');
    // Without a token the last order in the list still waiting as shared is paid. If none is
    // waiting, `payShared` receives undefined and its answer supplies the error.
    const chosen = typeof token === 'string' ? token : shared[shared.length - 1]?.shareToken;
    const answer = orders().payShared(chosen);
    await announce(answer, deliver, r);
    return answer.status === 'paid'
      ? { status: true, orderId: answer.order.orderId }
      : { status: false, error: (answer as { message: string }).message };
  });
  route('GET', 'shop/orders', (r) => {
    const { uid } = r.query as { uid?: string };
    // Without a `uid` the orders of all players are returned; the charges route below filters the
    // same way.
    return { status: true, orders: orders().orders.filter((o) => !uid || o.uid === uid) };
  });
  route('GET', 'shop/charges', (r) => {
    const { uid } = r.query as { uid?: string };
    return { status: true, charges: orders().charges.filter((c) => !uid || c.uid === uid) };
  });
};
