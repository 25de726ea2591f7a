/*
 * Drives the shop store against a simulated park and checks it from two sides: the fields it ends
 * up with, and the requests the simulator recorded. A test signs a player in through `shop()`,
 * plants any fault before the call that should meet it, runs a store action, then compares. The
 * session builds up in steps (token, store view, currency, products, and a cart for the store
 * screen), so much of the checking is about where a run stops, what a later run repeats, and what
 * a reset or a change of player leaves behind.
 */
import { cardPayment, keptCardPayment } from '@/platform/cardPayment';
import { setupSessions, sleep, until } from '@/test-utils/session';
import { setupPark } from '@/test-utils/simulator';

import type { ShopDomain } from '../../../simulator/src/domains/shop';
import { shopPlayer, shopRequests } from './shopPlayer';

const park = setupPark();
setupSessions();

/**
 * Reaches into the simulator's state in this process, so a test can empty the catalogue or read
 * the issued tokens directly. Being a function, it looks the state up at each use instead of
 * holding on to an old object.
 */
const shopDomain = () => park.sim.state.domains.shop as ShopDomain;

/**
 * The order carries meaning: it is compared with the recorded request order, and a step's index
 * serves as the point of failure further down.
 */
const STEPS = ['CustomerToken', 'StoreInfoByIp', 'Currency', 'Products'] as const;

/**
 * Gives one number per operation, in the order asked, since Promise.all keeps the input order.
 * Requests answered with an error count too, which lets the tests tell "asked and failed" from
 * "not asked".
 */
async function counts(...operations: string[]): Promise<number[]> {
  return Promise.all(operations.map(async (op) => (await shopRequests(park, op)).length));
}

/**
 * Installs a fresh kept card payment before returning, so a test that runs `init` afterwards finds
 * the gateway's set-up on the returned `card`. The `log` array is live: lines written later show
 * up in it.
 */
async function shop(uid = 'demo-maya') {
  const player = await shopPlayer(park, uid);
  const card = keptCardPayment();
  cardPayment.install(card);
  return { player, shop: player.store.productStore, card, log: player.crash.lines };
}

describe('opening the shop session', () => {
  it('loads token, store view, currency and products in order, then the gateway beside them', async () => {
    const { shop: s, card } = await shop();
    await s.init();
    expect(s.initialized).toBe(true);
    expect(s.customerToken).toMatch(/^ctk/);
    expect(s.storeUrl).toBe(`${park.url}/store/il/`);
    expect([s.storeWebsiteUrl, s.storeCode, s.currencyCode, s.currencySymbol]).toEqual([
      `${park.url}/store/`,
      'il',
      'ILS',
      '₪',
    ]);
    expect(s.packages.map((p) => p.sku)).toContain('GC-100');
    expect(s.subscription.map((p) => p.sku)).toEqual(['MEMBER-GOLD']);
    expect(s.unlimitedPackages.map((p) => p.sku)).toEqual([
      'UNLIMITED-1H',
      'UNLIMITED-1H-KIDS',
      'UNLIMITED-2H',
    ]);
    // Other requests, such as the one for the gateways, may lie in between, so the record is cut
    // down to the four steps. The exact comparison then proves both their order and that none ran
    // twice.
    const order = (await park.control.requests())
      .map((r) => r.operation)
      .filter((op) => STEPS.includes(op as never));
    expect(order).toEqual(STEPS);
    // The gateway loads beside the session, so `init` can resolve before it is known. The card
    // receives its key in a further step, hence a second wait.
    await until(() => s.NativePaymentGateway === 'Stripe');
    await until(() => card.publishableKey() === 'pk_test_sim_il');
    expect(card.setup).toEqual({
      publishableKey: 'pk_test_sim_il',
      merchantIdentifier: 'merchant.com.zelvana.arcade',
      urlScheme: 'zelvanaarcade://',
    });
  });

  it.each(STEPS.map((step, at) => [step, at] as const))(
    'stops at a failing %s, logs it and stays uninitialised; the store screen repeats only what is missing',
    async (step, at) => {
      const { shop: s, log } = await shop();
      // Without a count the fault is used up by the first request it meets, so the same step
      // succeeds when `initPhysicalStore` repeats it below.
      await park.control.fault({ operation: step, kind: 'status', status: 500 });
      await s.init();
      expect(s.initialized).toBe(false);
      expect(log.some((line) => line.startsWith('ProductStore init error'))).toBe(true);
      // The steps up to and including the failing one are asked once, the later ones not at all. A
      // fault at Currency (index 2) gives [1, 1, 1, 0].
      expect(await counts(...STEPS)).toEqual(STEPS.map((_, i) => (i <= at ? 1 : 0)));

      await s.initPhysicalStore();
      expect(s.initialized).toBe(true);
      expect(s.quoteId).not.toBeNull();
      // Finished steps stay at 1, the failed one reaches 2, and those after it get their first
      // request. For Currency that is [1, 1, 2, 1].
      expect(await counts(...STEPS)).toEqual(STEPS.map((_, i) => (i < at ? 1 : 2 - Number(i > at))));
    },
  );

  it("fails the store screen's start with the first failing step and leaves the store uninitialised", async () => {
    const { shop: s } = await shop();
    await park.control.fault({ operation: 'Currency', kind: 'status', status: 500 });
    // `init` logs a failure and resolves, while the store screen's start hands the error to its
    // caller.
    await expect(s.initPhysicalStore()).rejects.toThrow('500');
    expect([s.initialized, s.currencyCode, s.packages.length]).toEqual([false, '', 0]);

    // This run completes the four steps, as the currency 'ILS' shows, and then fails at the cart.
    // On this path the store must not count as initialized while it has no quote.
    await park.control.fault({ operation: 'CreateCart', kind: 'status', status: 503, count: 1 });
    await expect(s.initPhysicalStore()).rejects.toThrow('503');
    expect([s.initialized, s.currencyCode, s.quoteId]).toEqual([false, 'ILS', null]);
  });

  it('fails without asking anything when the root store holds no identity token', async () => {
    const { player, shop: s, log } = await shop();
    player.store.idToken = null;
    await s.init();
    expect(s.initialized).toBe(false);
    expect(await counts(...STEPS)).toEqual([0, 0, 0, 0]);
    expect(
      log.some((line) => line.includes('ProductStore init error') && line.includes('missing idToken')),
    ).toBe(true);
  });

  it('joins overlapping runs into one', async () => {
    const { shop: s } = await shop();
    // All three calls start before any answer has arrived. The shared run must still create the
    // cart for the third caller, and do so once.
    await Promise.all([s.init(), s.init(), s.initPhysicalStore()]);
    expect(await counts(...STEPS, 'CreateCart')).toEqual([1, 1, 1, 1, 1]);
    expect(s.initialized).toBe(true);
  });

  it('writes nothing of a run begun before a sign-out', async () => {
    const { shop: s } = await shop();
    await park.control.fault({ operation: 'Currency', kind: 'delay', ms: 150 });
    const running = s.init();
    // Waiting for the recorded request places the reset between the question and its delayed
    // answer, the moment at which a late write could happen.
    await until(async () => (await counts('Currency'))[0] === 1);
    s.resetProductStore();
    await running;
    // Token and store view were written before the reset and must be gone; the currency arrives
    // after it and must be dropped. The zero for Products shows that the old run also stops
    // asking.
    expect([s.initialized, s.currencyCode, s.storeUrl, s.customerToken]).toEqual([false, '', '', null]);
    expect(await counts('Products')).toEqual([0]);
  });

  it('writes nothing of a run begun before another player came, and signs the next one in afresh', async () => {
    const { player, shop: s } = await shop();
    await park.control.fault({ operation: 'Currency', kind: 'delay', ms: 150 });
    const running = s.init();
    await until(async () => (await counts('Currency'))[0] === 1);
    const former = s.customerToken;
    // Here the change comes from the root store, without the test calling `resetProductStore`. The
    // running load has to notice that it belongs to a former player.
    player.store['endGeneration']();
    await running;
    expect([s.initialized, s.currencyCode, s.packages.length]).toEqual([false, '', 0]);
    await s.init();
    expect(s.initialized).toBe(true);
    expect(s.customerToken).not.toBe(former);
    // One request from the abandoned run and one from the new run, so neither the former token nor
    // the former store view is reused.
    expect(await counts('CustomerToken', 'StoreInfoByIp')).toEqual([2, 2]);
  });

  it('stores empty lists when the shop sells no packages any more', async () => {
    const { shop: s } = await shop();
    await s.init();
    // `init` has already filled the lists, so this shows that an empty reply replaces them instead
    // of leaving the old products on show.
    shopDomain().products.splice(0);
    await s.initPackages();
    expect([s.allPackages, s.packages, s.unlimitedPackages, s.subscription]).toEqual([[], [], [], []]);
  });

  it('forgets the whole shop session on sign-out', async () => {
    const { shop: s } = await shop();
    await s.initPhysicalStore();
    // If the gateway were still empty at the reset, the check that it is cleared would prove
    // nothing. The two flags below are raised for the same reason.
    await until(() => s.NativePaymentGateway !== '');
    s.setLoading(true);
    s.setIsPaymentProcessing(true);
    s.resetProductStore();
    expect(s).toMatchObject({
      initialized: false,
      packages: [],
      allPackages: [],
      unlimitedPackages: [],
      subscription: [],
      cartItems: [],
      customerToken: null,
      quoteId: null,
      currencySymbol: '',
      currencyCode: '',
      storeUrl: '',
      storeWebsiteUrl: '',
      storeCode: '',
      NativePaymentGateway: '',
      NativePaymentMethodConfigData: null,
      nativePaymentLoading: false,
      isPaymentProcessing: false,
    });
    expect(s.storeClient.baseUrl).toBe('');
  });
});

describe('the wallet gateway', () => {
  // Only the text '1' means enabled: '0' is passed over and the number 1 gives no gateway. With
  // two enabled, the one in the earlier map wins.
  it.each<[string, unknown, string]>([
    ['HYP off and Stripe on in one map', [{ HYP: { enabled: '0' }, Stripe: { enabled: '1' } }], 'Stripe'],
    [
      'two maps, each with an enabled gateway',
      [{ HYP: { enabled: '1' } }, { Stripe: { enabled: '1' } }],
      'HYP',
    ],
    ['an empty list', [], ''],
    ['enabled as the number 1', [{ Stripe: { enabled: 1 } }], ''],
  ])('%s', async (_case, reply, key) => {
    const { shop: s } = await shop();
    expect(s.getKeyOfEnabledPaymentMethod(reply)).toBe(key);
  });

  it.each([
    ['stripe', 'Stripe', 'pk_test_sim_control', false],
    ['hyp', 'HYP', null, false],
    ['none', '', null, false],
    ['stripeWithoutKey', 'Stripe', null, true],
    ['enabledNumber', '', null, false],
  ])('with the shop\'s preset %s the gateway is "%s"', async (preset, gateway, key, missingKey) => {
    // The preset must be in place before `init`, which starts a gateway load of its own.
    await park.control.call('POST', 'shop/gateways', { view: 'il', preset });
    const { shop: s, card, log } = await shop();
    await s.init();
    await s.getNativePaymentMethods();
    expect(s.NativePaymentGateway).toBe(gateway);
    // Several rows expect that no key is set, which leaves no event to wait for, so a short fixed
    // pause gives the card's set-up time to run.
    await sleep(10);
    expect(card.publishableKey()).toBe(key);
    expect(log.includes('initStripe Failed: publishable_key was not found in response')).toBe(missingKey);
  });

  it('is none after a failed request, and the shop session stays ready', async () => {
    const { shop: s } = await shop();
    await s.init();
    // The load started by `init` has to finish first; otherwise it could use up the fault meant
    // for the second load.
    await until(() => s.NativePaymentGateway === 'Stripe');
    await park.control.fault({ operation: 'NativePayments', kind: 'status', status: 500 });
    await s.getNativePaymentMethods();
    expect([s.NativePaymentGateway, s.NativePaymentMethodConfigData, s.initialized]).toEqual([
      '',
      null,
      true,
    ]);
  });
});

describe('the cart', () => {
  async function withLines(...skus: string[]) {
    const started = await shop();
    const s = started.shop;
    await s.initPhysicalStore();
    // Adding one product after another keeps the cart lines in the order of the arguments. The
    // cart must exist by then, which is why `initPhysicalStore` runs first.
    for (const sku of skus) await s.addProductToCart(s.allPackages.find((p) => p.sku === sku)!);
    return started;
  }

  // Reads the simulator's own cart, so a test can tell what the shop holds from what the store
  // believes. The player is fixed to the default of `shop()`.
  const cart = async () =>
    (await park.control.call<{ lines: { sku: string; qty: number }[] }>('GET', 'shop/cart?uid=demo-maya'))
      .lines;

  it('adds one unit, or a charge-any amount, and reloads the lines', async () => {
    const { shop: s } = await withLines('GC-100');
    const chargeAny = s.allPackages.find((p) => p.sku === 'CHARGE-ANY')!;
    // The chosen amount travels as the quantity: 35 becomes one line with qty 35, not 35 lines.
    await s.addChargeAnyToCart(chargeAny, 35);
    expect(s.cartItems.map((line) => [line.sku, line.qty])).toEqual([
      ['GC-100', 1],
      ['CHARGE-ANY', 35],
    ]);
    expect((await cart()).map((line) => [line.sku, line.qty])).toEqual([
      ['GC-100', 1],
      ['CHARGE-ANY', 35],
    ]);
  });

  it('clears every line at once and reloads', async () => {
    const { shop: s, player } = await withLines('GC-100', 'GC-250');
    await expect(s.clearPhysicalCart()).resolves.toBe(true);
    expect([s.cartItems, await cart()]).toEqual([[], []]);
    const removed = player.marketing.events.filter((e) => e.name === 'Remove product from the cart');
    expect(removed).toHaveLength(2);
  });

  it('clears an empty cart without a delete and still reloads', async () => {
    const { shop: s } = await withLines();
    const before = (await counts('CartItems'))[0];
    await expect(s.clearPhysicalCart()).resolves.toBe(true);
    expect(await counts('DeleteCartItem', 'CartItems')).toEqual([0, before + 1]);
  });

  it('runs the other deletes when one fails, then fails without a reload or an event for it', async () => {
    const { shop: s, player, log } = await withLines('GC-100', 'GC-250', 'BONUS-60');
    const before = (await counts('CartItems'))[0];
    await park.control.fault({ operation: 'DeleteCartItem', kind: 'status', status: 500 });
    await expect(s.clearPhysicalCart()).rejects.toThrow('500');
    // One of three deletes fails, yet all three are sent. The shop keeps one line while the store
    // still lists three, because no reload follows, and two events stand for the two deletes that
    // worked.
    expect(await counts('DeleteCartItem', 'CartItems')).toEqual([3, before]);
    expect(await cart()).toHaveLength(1);
    expect(s.cartItems).toHaveLength(3);
    expect(player.marketing.events.filter((e) => e.name === 'Remove product from the cart')).toHaveLength(2);
    expect(log.some((line) => line.startsWith('clearPhysicalCart failed'))).toBe(true);
  });

  it('is refused for a product of another store view', async () => {
    const { shop: s } = await withLines();
    const elsewhere = { ...s.allPackages[0], sku: 'NOT-IN-THIS-VIEW' };
    await expect(s.addProductToCart(elsewhere)).rejects.toThrow('404');
    expect(await cart()).toEqual([]);
  });
});

describe('the log', () => {
  it('never holds the customer token, even from error replies and the token reply itself', async () => {
    const { shop: s, log } = await shop();
    await s.init();
    // With its token expired, the currency request signs in again, which puts a second token into
    // play. The fault after it adds a failing token reply to the log.
    await park.control.call('POST', 'shop/expire-tokens', { uid: 'demo-maya' });
    await s.initCurrency();
    await park.control.fault({ operation: 'CustomerToken', kind: 'status', status: 500 });
    await expect(s.initCustomerToken()).rejects.toThrow();
    const tokens = [...shopDomain().sessions.keys()];
    // Guards the loop below, which would pass without checking anything if the simulator had
    // issued no tokens.
    expect(tokens.length).toBeGreaterThan(1);
    for (const token of tokens) expect(log.filter((line) => line.includes(token))).toEqual([]);
    // Proves that the token reply was logged at all, so the absence of tokens is not merely due to
    // an empty log.
    expect(log.some((line) => line.includes('/customer/token - status: 200'))).toBe(true);
  });
});
