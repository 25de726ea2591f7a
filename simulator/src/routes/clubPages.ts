/*
 * Serves server-rendered coupon pages for each store view and the JSON call that redeems a code
 * from them. A page request verifies the token, builds its body from the coupons domain and wraps
 * it with a config block and one shared script. That script posts messages to the surrounding app
 * and sends codes to the redeem route, which verifies the token again because no session is kept
 * between calls. Each response has its own nonce, which has to be the same in the header and in
 * the markup.
 */
import crypto from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { ClubCouponsDomain, type ClubCouponsFixture } from '../domains/clubCoupons';
import { readSharedSettings } from '../settings';
import type { Registrar, Simulator } from '../simulator';

/**
 * The web shop's club coupon pages of one store view, shown by the app's coupons tab: a coupon's page
 * (`club/coupon/viewWeb?id=`) and the redeem page (`club/coupon/redeemExternalCoupon`), both signed in by
 * the `idToken` query parameter; a refused or expired token gets an error page. Their controls redeem a
 * coupon (once) and play every page message and address flag the app reads.
 */

export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
export const scriptJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

export const STYLE = `
*{box-sizing:border-box}
body{font-family:sans-serif;background:#1B103B;color:#fff;margin:0;padding:20px 16px;text-align:center}
main{max-width:440px;margin:0 auto}
h1{font-size:22px;color:#9BFF6E;margin:8px 0 14px}
.coupon{background:#2D1763;border:2px solid #6B3FD1;border-radius:14px;padding:12px;margin:10px 0}
.coupon b{display:block;font-size:18px;margin-bottom:4px}
.done{color:#cfc6ee}
button,a.flag{display:block;width:100%;margin:8px 0;padding:11px;border-radius:22px;border:2px solid #9BFF6E;
background:#B717F7;color:#fff;font-size:15px;cursor:pointer;text-decoration:none}
.tools button,.tools a.flag{background:#0c0c23;font-size:14px;padding:9px}
input{display:block;width:100%;margin:8px 0;padding:10px;border-radius:8px;border:0;font-size:16px}
#result{min-height:22px;margin:8px 0;color:#FBD53E}
`;

/**
 * The same text for every page; what differs comes from the `club-config` block, which must stand
 * before this script because it is read at once. One click listener serves all buttons by their
 * `data-code`, id or `data-post`. The "text" case is tested before the lookup in
 * `config.messages`, which has no such entry. `post` prefers the React Native bridge, then a
 * parent frame, and does nothing in a plain tab.
 */
const PAGE_SCRIPT = `
var config = JSON.parse(document.getElementById('club-config').textContent);
var result = document.getElementById('result');
function post(message) {
  var text = typeof message === 'string' ? message : JSON.stringify(message);
  if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) window.ReactNativeWebView.postMessage(text);
  else if (window.parent !== window) window.parent.postMessage(text, '*');
}
function redeem(code) {
  result.textContent = 'Redeeming...';
  fetch(config.redeemUrl, { method: 'POST', headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ id: code, idToken: config.idToken }) })
    .then(function (r) { return r.json(); })
    .then(function (reply) {
      result.textContent = reply.status ? reply.message : (reply.error || 'The coupon was not redeemed');
      if (reply.status) { var b = document.querySelector('[data-code="' + reply.code + '"]'); if (b) b.disabled = true; }
    })
    .catch(function () { result.textContent = 'The shop could not be reached, try again'; });
}
document.addEventListener('click', function (event) {
  var t = event.target.closest('button');
  if (!t) return;
  if (t.dataset.code) redeem(t.dataset.code);
  else if (t.id === 'redeem-typed') redeem(document.getElementById('code').value);
  else if (t.dataset.post === 'text') post('this is not JSON');
  else if (t.dataset.post) post(config.messages[t.dataset.post]);
});
`;

/**
 * Only style and script elements with this nonce take effect, so inline style or onclick
 * attributes would be ignored. `connect-src 'self'` is what lets the script call the redeem route.
 * The page address carries the token, and `no-referrer` keeps it out of the Referer header of
 * links followed from here.
 */
export function securityHeaders(reply: FastifyReply, nonce: string): FastifyReply {
  return reply
    .type('text/html; charset=utf-8')
    .header(
      'content-security-policy',
      `default-src 'none'; style-src 'nonce-${nonce}'; script-src 'nonce-${nonce}'; connect-src 'self'; ` +
        `form-action 'none'; base-uri 'none'`,
    )
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer');
}

/**
 * The title is escaped here, but `body` goes in as markup, so callers must escape the values they
 * put into it.
 */
function html(nonce: string, title: string, body: string, config?: unknown): string {
  // Without a config the page gets no script at all. The JSON block needs no nonce because
  // browsers treat it as data and do not run it.
  const script =
    config === undefined
      ? ''
      : `<script type="application/json" id="club-config">${scriptJson(config)}</script>` +
        `<script nonce="${nonce}">${PAGE_SCRIPT}</script>`;
  return (
    `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>` +
    `<style nonce="${nonce}">${STYLE}</style></head><body><main><h1>${escapeHtml(title)}</h1>${body}</main>` +
    `${script}</body></html>`
  );
}

/** Links to addresses with each form of the `Close` flag. */
function flags(base: string): string {
  const flag = (label: string, query: string) =>
    `<a class="flag" href="${escapeHtml(`${base}club/coupon/done?${query}`)}">${escapeHtml(label)}</a>`;
  // The last query ends in a cut-off percent escape, on which `decodeURIComponent` throws, so it
  // shows how a reader of the flag copes with an address it cannot decode.
  return (
    flag('Close the club', 'Close=true') +
    flag('Stay in the club', 'Close=false') +
    flag('Broken address', 'Close=%E0%A4%A')
  );
}

/** The controls that play the page's messages and address flags. */
function tools(base: string): string {
  // Each `data-post` value must be a key of `messages` in `registerClubPages`, except "text",
  // which the script handles itself.
  return (
    `<div class="tools">` +
    `<button type="button" data-post="finished">Back to the park</button>` +
    `<button type="button" data-post="link">Open my coupons</button>` +
    `<button type="button" data-post="physical">Buy game packages</button>` +
    `<button type="button" data-post="otherStore">Visit the online store</button>` +
    `<button type="button" data-post="text">Send a plain text</button>` +
    flags(base) +
    `</div>`
  );
}

/** Registers the club pages under one store view's base path ("/il/"). */
export function registerClubPages(sim: Simulator, base: string, coupons: () => ClubCouponsDomain): void {
  // Read once at registration. Without an origin, the link message carries just "/MyCoupons".
  const makerSite = (readSharedSettings() as { makerSiteOrigin?: string }).makerSiteOrigin ?? '';
  const messages = {
    finished: { gameFinished: true },
    link: { dynamic_link: `${makerSite.replace(/\/+$/, '')}/MyCoupons` },
    physical: { redirectToStore: true, storetype: 'physical' },
    otherStore: { redirectToStore: true, storetype: 'virtual' },
  };

  // On failure this sends the 401 page itself, so a null result means the reply is already on its
  // way and the caller must not send another.
  const signedIn = async (request: FastifyRequest, reply: FastifyReply, nonce: string) => {
    const { idToken } = request.query as { idToken?: unknown };
    // A repeated query parameter can arrive as an array, so anything but a string counts as no
    // token.
    const uid = typeof idToken === 'string' ? await sim.tokens.verify(idToken) : null;
    if (!uid) {
      securityHeaders(reply, nonce).code(401);
      reply.send(
        html(
          nonce,
          'Session ended',
          '<p>Your sign-in has expired. Close this page and open the club again.</p>',
        ),
      );
    }
    return uid ? { uid, idToken: idToken as string } : null;
  };
  // A redeemed coupon gets no button. On the others, `data-code` is both what the script sends and
  // how it finds the button to disable afterwards.
  const couponHtml = (code: string, title: string, amount: number, key: string, redeemed: boolean) =>
    `<div class="coupon"><b>${escapeHtml(title)}</b>${escapeHtml(`${amount} ${key}`)}` +
    (redeemed
      ? `<p class="done">Redeemed</p>`
      : `<button type="button" data-code="${escapeHtml(code)}">Redeem ${escapeHtml(code)}</button>`) +
    `</div>`;

  const page = async (
    request: FastifyRequest,
    reply: FastifyReply,
    build: (uid: string) => { title: string; body: string },
  ) => {
    const nonce = crypto.randomBytes(12).toString('base64');
    const session = await signedIn(request, reply, nonce);
    // Returning the reply tells Fastify that the response was already sent from this async
    // handler.
    if (!session) return reply;
    const { title, body } = build(session.uid);
    // The token goes into the page so that the script can send it back with each redeem call.
    const config = { idToken: session.idToken, redeemUrl: `${base}club/coupon/redeem`, messages };
    return securityHeaders(reply, nonce).send(
      html(nonce, title, `${body}<div id="result" role="status"></div>${tools(base)}`, config),
    );
  };

  sim.app.get(`${base}club/coupon/viewWeb`, (request, reply) =>
    page(request, reply, (uid) => {
      const { id } = request.query as { id?: unknown };
      // Looked up for the signed-in player, so an id that is not found for that player ends in the
      // message page below, with status 200.
      const entry = typeof id === 'string' ? coupons().find(uid, id) : undefined;
      if (!entry) return { title: 'Club coupon', body: '<p>This coupon is not in your club.</p>' };
      const { coupon, redeemed } = entry;
      const title = coupons().title(coupon, 'en-US');
      return {
        title: 'Club coupon',
        body: couponHtml(coupon.Code, title, coupon.Amount, coupon.RewardKey, redeemed),
      };
    }),
  );

  // The ids `code` and `redeem-typed` are the ones the page script looks for. The player's coupons
  // are listed below the input, so redeeming a listed code by typing it also disables its button.
  const redeemPage = (request: FastifyRequest, reply: FastifyReply) =>
    page(request, reply, (uid) => ({
      title: 'Redeem coupons',
      body:
        `<input id="code" aria-label="Coupon code" placeholder="Coupon code" autocomplete="off">` +
        `<button type="button" id="redeem-typed">Redeem code</button>` +
        coupons()
          .of(uid)
          .map(({ coupon, redeemed }) =>
            couponHtml(
              coupon.Code,
              coupons().title(coupon, 'en-US'),
              coupon.Amount,
              coupon.RewardKey,
              redeemed,
            ),
          )
          .join(''),
    }));
  // The app joins this address to the store view's base with a slash of its own.
  sim.app.get(`${base}club/coupon/redeemExternalCoupon`, redeemPage);
  // For base "/store/il/" this is "/store/il//club/coupon/redeemExternalCoupon", with the doubled
  // slash.
  sim.app.get(`${base}/club/coupon/redeemExternalCoupon`, redeemPage);

  // The target of the flag links. It needs no sign-in and passes no config, so it has no script
  // and its links work as plain anchors.
  sim.app.get(`${base}club/coupon/done`, (_request, reply) => {
    const nonce = crypto.randomBytes(12).toString('base64');
    return securityHeaders(reply, nonce).send(
      html(nonce, 'Club', `<p>See you soon!</p><div class="tools">${flags(base)}</div>`),
    );
  });

  sim.app.post(`${base}club/coupon/redeem`, async (request) => {
    const body = (request.body ?? {}) as { id?: unknown; idToken?: unknown };
    const uid = typeof body.idToken === 'string' ? await sim.tokens.verify(body.idToken) : null;
    // Refusals are returned as plain replies with `status: false`, since the page script reads
    // `error` from the JSON and does not look at the HTTP status.
    if (!uid) return { status: false, error: 'Your sign-in has expired.' };
    if (typeof body.id !== 'string' || !body.id.trim())
      return { status: false, error: 'Enter a coupon code.' };
    // Only the first 60 characters of the code are looked up.
    const outcome = coupons().redeem(uid, body.id.slice(0, 60));
    // A refusal by the domain goes back unchanged; the script falls back to a general text if it
    // has no `error`.
    if (!outcome.status) return outcome;
    const { coupon } = outcome;
    return {
      status: true,
      code: coupon.Code,
      message: `Redeemed: +${coupon.Amount} ${coupon.RewardKey}`,
      balance: outcome.balance,
    };
  });
}

/** Where the web shop's store views live on the park's origin. */
const STORE_ROOT = '/store/';

/** The club coupons of the fixture and their pages under every store view of the shop. */
export const registerClubCoupons: Registrar = (sim) => {
  // `coupons` is a function that the routes call at each use, so none of them holds on to a domain
  // instance.
  const coupons = sim.state.addDomain(
    'clubCoupons',
    (fixtures, state) => new ClubCouponsDomain(fixtures.clubCoupons as ClubCouponsFixture, state),
  );
  const shop = sim.state.fixtures.shop as { views?: { code?: unknown }[] } | undefined;
  // A fixture without shop views registers no pages, though the domain is still added.
  for (const view of shop?.views ?? []) {
    // The code becomes part of a route path, where characters such as ":" and "*" have a meaning
    // for the router. "il" gives "/store/il/", while "en-us" is skipped without an error because
    // of its hyphen.
    if (typeof view.code === 'string' && /^[a-z0-9_]+$/.test(view.code)) {
      registerClubPages(sim, `${STORE_ROOT}${view.code}/`, coupons);
    }
  }
};
