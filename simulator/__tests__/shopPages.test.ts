/**
 * @jest-environment node
 */
import type { ShopDomain } from '../src/domains/shop';
import { startTestPark, type Reply, type TestPark } from '../src/domains/testing';

import { openPageWindow } from './pageWindow';

/**
 * It ends in a slash, so `${BASE}checkout` asks for /store/il/checkout, while
 * `${BASE}/quorsalesrule` asks for /store/il//quorsalesrule with two slashes.
 */
const BASE = '/store/il/';

/** A shop page in a browser-like window: its messages read as JSON (`posted`), its buttons found by how they begin. */
async function openShopPage(park: TestPark, url: string) {
  const window = await openPageWindow(park, url);
  // Searches the live document on each call and takes the first button whose text begins with the
  // label. The cast hides a missing button, which then shows up as a TypeError at the click.
  const button = (label: string) =>
    [...window.document.querySelectorAll('button')].find((b) =>
      b.textContent?.startsWith(label),
    ) as HTMLButtonElement;
  // Gives an empty text while the page has no status element, so a poll on it is just false until
  // the message appears.
  const status = () => window.document.querySelector('[role="status"]')?.textContent ?? '';
  return {
    ...window,
    button,
    status,
    // Parses the whole message list anew on each call, so messages that came in since the last
    // call are included. A message that is not JSON makes it throw.
    posted: (): Reply[] => window.messages.map((text) => JSON.parse(text)),
  };
}

/**
 * Looks every 20 ms and returns quietly when the time runs out. It never fails a test itself: the
 * expectation after it has to check the result.
 */
const until = async (check: () => boolean, ms = 3000) => {
  const end = Date.now() + ms;
  while (!check() && Date.now() < end) await new Promise((resolve) => setTimeout(resolve, 20));
};

describe('the shop pages', () => {
  let park: TestPark;
  let token: string;
  // Reads through `park` on each call because every test gets a new park; a shop kept from an
  // earlier test would belong to a closed one.
  const shop = () => park.sim.state.domains.shop as ShopDomain;
  // Writes the line straight into the player's cart instead of going through a request, at the
  // product's `il` price. The sku has to exist in the shop, or reading the product's name throws.
  const putInCart = (uid: string, sku: string, qty = 1) => {
    const product = shop().products.find((p) => p.sku === sku)!;
    shop()
      .cartOf(uid, 'il')
      .lines.push({
        item_id: shop().newItemId(),
        sku,
        qty,
        name: product.name,
        price: product.prices.il,
      } as never);
  };
  // Returns only the parsed reply body, so a refused control request shows in its fields and not
  // as a thrown error.
  const control = async (method: 'GET' | 'POST', path: string, payload?: object) =>
    (await park.sim.app.inject({ method, url: `/__sim/${path}`, payload })).json();

  beforeEach(async () => {
    park = await startTestPark();
    token = (await park.sim.tokens.issue('demo-lena')).idToken;
    // Gives the player a known device, so the tests can read the pushes sent to it under
    // `lena-phone`.
    park.sim.state.player('demo-lena')!.deviceToken = 'lena-phone';
  });
  afterEach(() => park.close());

  it('refuses a page without a current token with an error page', async () => {
    // The three cases are a wrong token, no token at all and an empty one.
    for (const url of [
      `${BASE}checkout?idToken=nope`,
      `${BASE}sales/order/history/`,
      `${BASE}/quorsalesrule?idToken=`,
    ]) {
      const reply = await park.sim.app.inject({ method: 'GET', url });
      expect(reply.statusCode).toBe(401);
      expect(reply.body).toContain('Session ended');
    }
  });

  it('shows the cart with its quantities and coupon, and a paid checkout is charged and credited once', async () => {
    putInCart('demo-lena', 'GC-100', 2);
    const before = await park.amounts('demo-lena');
    const checkout = await openShopPage(park, `${BASE}checkout?idToken=${token}&coupon_code=spring10`);
    expect(checkout.text()).toContain('× 2');
    expect(checkout.text()).toContain('Coupon SPRING10');
    expect(checkout.text()).toContain('89.82 ILS');
    checkout.button('Pay').click();
    await until(() => checkout.moves.length > 0);
    // Pays a second time from the page that is already paid. Waiting for the second move means
    // both payments were answered before the charges are counted, so a late second charge cannot
    // slip past the check.
    checkout.button('Pay').click();
    await until(() => checkout.moves.length > 1);
    expect(checkout.moves[0]).toMatch(/checkout\/onepage\/success\/\?order=\d+$/);
    const { charges } = await control('GET', 'shop/charges?uid=demo-lena');
    expect(charges).toHaveLength(1);
    expect(charges[0]).toMatchObject({ amount: 89.82, currency: 'ILS', by: 'card' });
    const after = await park.amounts('demo-lena');
    // two packages' coins and the first order's 50 coins, once
    expect((after.GameCoins ?? 0) - (before.GameCoins ?? 0)).toBeGreaterThan(50);
    // Opening the checkout again after payment must find an empty cart and leave the coins where
    // they were, so viewing the page credits nothing.
    const again = await openShopPage(park, `${BASE}checkout?idToken=${token}`);
    expect(again.text()).toContain('Your cart is empty');
    expect((await park.amounts('demo-lena')).GameCoins).toBe(after.GameCoins);

    // The move holds a full address while the page opener is given paths here, so the origin is
    // cut off first.
    const success = await openShopPage(park, checkout.moves[0].replace('http://park.test', ''));
    await until(() => success.posted().length > 0);
    expect(success.posted()).toEqual([{ PaymentSuccess: true, gameFinished: true }]);
    // The reply is searched as text, so the test does not depend on where in the push the reward
    // is named.
    const pushes = (await control('GET', 'push?device=lena-phone')) as Reply;
    expect(JSON.stringify(pushes)).toContain('FirstDepositReward');
  });

  it.each([
    ['declined', 'Your card was declined'],
    ['error', 'The payment provider did not answer'],
    ['pending', 'Your payment is being processed'],
  ])(
    'a %s card leaves the player on the checkout with its message, nothing charged',
    async (outcome, message) => {
      putInCart('demo-lena', 'GC-100');
      // The outcome has to be set before Pay is clicked, since it decides how that payment ends.
      await control('POST', 'shop/card-outcomes', { outcomes: [outcome] });
      const checkout = await openShopPage(park, `${BASE}checkout?idToken=${token}`);
      checkout.button('Pay').click();
      // Waits for the message first: right after the click the moves would be empty whatever the
      // outcome, and the check below would prove nothing.
      await until(() => checkout.status().includes(message));
      expect(checkout.moves).toEqual([]);
      expect((await control('GET', 'shop/charges')).charges).toEqual([]);
    },
  );

  it('a paid membership makes the player a member', async () => {
    putInCart('demo-lena', 'MEMBER-GOLD');
    // Checked before paying, so the 1 at the end must come from this purchase.
    expect((await park.amounts('demo-lena')).VIP ?? 0).toBe(0);
    const checkout = await openShopPage(park, `${BASE}checkout?idToken=${token}`);
    checkout.button('Pay').click();
    await until(() => checkout.moves.length > 0);
    expect((await park.amounts('demo-lena')).VIP).toBe(1);
  });

  it('shares a payment link on the shop’s origin that somebody else pays once, and tells the player’s phone', async () => {
    putInCart('demo-lena', 'GC-250');
    const checkout = await openShopPage(park, `${BASE}checkout?idToken=${token}`);
    checkout.button('Share payment link').click();
    await until(() => checkout.posted().length > 0);
    const [{ MessageType, PaymentUrl }] = checkout.posted();
    expect(MessageType).toBe('SharePayment');
    // The pattern ends right after the share id, so the link carries no query and with it no token
    // of the player.
    expect(PaymentUrl).toMatch(/^http:\/\/[^/]+\/store\/il\/checkout\/share\/[\w-]+$/);
    // Opened by its path alone, without an `idToken`, as somebody who is not signed in as the
    // player would open it.
    const friend = await openShopPage(park, new URL(PaymentUrl).pathname);
    friend.button('Pay').click();
    await until(() => friend.status().includes('is paid'));
    // The link is paid by now, so a further shared payment through the control API has to be
    // turned down, and the charges below must still number one.
    expect((await control('POST', 'shop/shared/pay', {})).status).toBe(false);
    const { orders } = await control('GET', 'shop/orders?uid=demo-lena');
    expect(orders).toHaveLength(1);
    expect(orders[0]).toMatchObject({ status: 'complete', paidBy: 'shared' });
    expect((await control('GET', 'shop/charges')).charges).toHaveLength(1);
    // The quotes around the id are part of the match, so the push must carry it as a string and in
    // full, not as the start of a longer id.
    expect(JSON.stringify(await control('GET', 'push?device=lena-phone'))).toContain(
      `"order_id":"${orders[0].orderId}"`,
    );
  });

  it('lists the player’s orders and posts the order links; the coupons page posts its messages', async () => {
    putInCart('demo-lena', 'GC-100');
    const checkout = await openShopPage(park, `${BASE}checkout?idToken=${token}`);
    checkout.button('Pay').click();
    await until(() => checkout.moves.length > 0);
    const history = await openShopPage(park, `${BASE}sales/order/history/?idToken=${token}`);
    expect(history.document.querySelectorAll('[data-order]')).toHaveLength(1);
    history.button('Show the order confirmation').click();
    // Read without waiting, so the page has to post its message during the click itself.
    expect(history.posted()[0].dynamic_link).toMatch(/\/OrderConfirmed$/);
    const close = history.document.querySelector('a.flag')?.getAttribute('href');
    expect(close).toContain('Close=true');

    const coupons = await openShopPage(park, `${BASE}/quorsalesrule?idToken=${token}`);
    coupons.button('Back to the park').click();
    coupons.button('Finish with a link').click();
    // Compares the whole list, so the order of the two messages counts and an extra one fails the
    // test.
    expect(coupons.posted()).toEqual([
      { gameFinished: true },
      { gameFinished: true, dynamic_link: expect.stringMatching(/\/OrderConfirmed$/) },
    ]);
  });
});
