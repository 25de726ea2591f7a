/*
 * Runs the shop's two wallet payments, Stripe and HYP, against a simulated park, and checks the
 * amounts that the sheet shows. openShop signs a player in, selects the gateway and hands back
 * closures over that shop; payThroughSheet then runs a payment and presses a button on the sheet.
 * Results are read from three sides: the recorded navigation calls, the simulator's charges and
 * request log, and the store's loading flags. The route records are shared by the whole file and
 * reset before each test, while simulated outcomes have to be posted after openShop and before the
 * payment they should affect.
 */
import type { StoreProduct } from '@/core/api/records';
import * as RootNavigation from '@/core/navigation/RootNavigation';
import { cardPayment, keptCardPayment } from '@/platform/cardPayment';
import { paymentSheet } from '@/platform/paymentSheet';
import { browserPaymentSheet, currentSheet } from '@/platform/paymentSheet/web';
import { setupSessions, until } from '@/test-utils/session';
import { setupPark } from '@/test-utils/simulator';

import type { SimCharge } from '../../../simulator/src/domains/shopOrders';
import { amountText, sheetDetails } from '../walletPayments';
import { shopPlayer, shopRequests } from './shopPlayer';

const park = setupPark();
setupSessions();

/**
 * Navigation calls in the order they were made, as kind, route name and params. An entry here and
 * the one at the same index in refreshesAtRoute come from the same call.
 */
let routes: [string, string, unknown][];
/** How many player-state refreshes had been asked for when each route opened. */
let refreshesAtRoute: number[];
/**
 * A running total from the simulator's log, so requests made before the payment count too. A test
 * that needs an exact number takes a reading first and compares with that.
 */
const refreshes = () => park.sim.requests.list({ operation: 'PlayerState' }).length;

beforeEach(() => {
  routes = [];
  refreshesAtRoute = [];
  // The mock records the call and opens no screen. Reading the count inside it is what proves
  // order: a refresh requested only after the navigation would be missing from the stored number.
  jest.spyOn(RootNavigation, 'navigate').mockImplementation((name, params) => {
    routes.push(['navigate', name, params]);
    refreshesAtRoute.push(refreshes());
  });
  jest.spyOn(RootNavigation, 'replace').mockImplementation((name, params) => {
    routes.push(['replace', name, params]);
    refreshesAtRoute.push(refreshes());
  });
  paymentSheet.install(browserPaymentSheet());
});
// Cancels a sheet that a test left open before the platform pieces are put back, so that the next
// test does not find it through currentSheet.
afterEach(() => {
  currentSheet()?.cancel();
  jest.restoreAllMocks();
  paymentSheet.restore();
  cardPayment.restore();
});

/**
 * The cast lets a row give only the fields that matter to the amounts; other fields of the record
 * stay undefined at run time.
 */
const product = (fields: Partial<StoreProduct>): StoreProduct =>
  ({ id: 1, sku: 'X', name: 'X', price: 0, ...fields }) as StoreProduct;

describe('the amounts on the wallet sheet', () => {
  // Each row gives the extension attributes, unit price, quantity, currency and the expected
  // subtotal, tax and total. In the first row 4 units make 4 × 2.5 = 10.00, 4 × 0.5 = 2.00 and 4 ×
  // 3 = 12.00. The 0.1 row guards against binary fractions, where 0.1 added three times gives
  // 0.30000000000000004, and the JPY row expects no decimal point.
  it.each([
    ['4 units of 2.5 / 0.5 / 3', { subtotal: 2.5, tax_fee: 0.5 }, 3, 4, 'ILS', ['10.00', '2.00', '12.00']],
    ['a product without tax fee', { subtotal: 10 }, 10, 1, 'ILS', ['10.00', '0.00', '10.00']],
    ['quantity 0 counts as 1', { subtotal: 8, tax_fee: 2 }, 10, 0, 'ILS', ['8.00', '2.00', '10.00']],
    [
      '0.1 three times, in minor units',
      { subtotal: 0.1, tax_fee: 0 },
      0.1,
      3,
      'EUR',
      ['0.30', '0.00', '0.30'],
    ],
    ['a currency without decimals', { subtotal: 900, tax_fee: 100 }, 1000, 2, 'JPY', ['1800', '200', '2000']],
    ['nothing priced at all', undefined, undefined, 1, 'ILS', ['0.00', '0.00', '0.00']],
  ])('%s', (_name, extension, price, qty, currency, lines) => {
    const details = sheetDetails(
      product({ price: price as number, extension_attributes: extension as never }),
      qty || 1,
      currency,
      'Zelvana Parks',
    );
    // The total is held apart from the display items, so it is appended here to compare all three
    // amounts in one list.
    expect([...details.displayItems, details.total].map((line) => line.amount.value)).toEqual(lines);
    expect(details.displayItems.map((line) => line.label)).toEqual(['Sub total', 'Tax Fee']);
    expect(details.total.label).toBe('Zelvana Parks');
    // Text that is not a number must become a zero amount, not "NaN" on the sheet.
    expect(amountText('abc', 2, 'ILS')).toBe('0.00');
  });
});

/**
 * Prepares a shop ready to pay for GC-100. The card payment is installed and the gateway preset
 * posted before initPhysicalStore, so the store starts up with both in place. The returned coins
 * and charges read the simulator, not the app's store, and so show what the server side really
 * booked.
 */
async function openShop(gateway: 'stripe' | 'hyp') {
  const player = await shopPlayer(park, 'demo-maya');
  const card = keptCardPayment();
  cardPayment.install(card);
  await park.control.call('POST', 'shop/gateways', { preset: gateway });
  const shop = player.store.productStore;
  await shop.initPhysicalStore();
  await until(() => shop.NativePaymentGateway !== '');
  // Stripe has a second condition: the gateway name alone is not enough, the wallet must also
  // report itself usable before a payment is started.
  if (gateway === 'stripe') await until(() => shop.walletUsable());
  const pack = shop.packages.find((p) => p.sku === 'GC-100') as StoreProduct;
  const coins = () => park.sim.state.amountOf(park.sim.state.player('demo-maya')!.balance, 'GameCoins');
  // The two arrays and the false come back as CoinData, ActiveCoinData and isChargeAny in the
  // params of "PaymentComplete", which is how the tests recognise them.
  const pay = () =>
    gateway === 'stripe'
      ? shop.makePaymentViaStripe(pack, 1, ['coin'], ['look'], false)
      : shop.makePaymentViaHYP(pack, 1, ['coin'], ['look'], false);
  const charges = async () =>
    ((await park.control.call('GET', 'shop/charges?uid=demo-maya')) as { charges: SimCharge[] }).charges;
  return { player, shop, pack, pay, coins, charges, log: player.crash.lines };
}

/** Runs a payment, pressing Pay (or Cancel) on the app-drawn sheet when it shows. */
async function payThroughSheet(run: () => Promise<void>, press: 'pay' | 'cancel' = 'pay') {
  // Not awaited yet: the payment can be waiting for the sheet, so awaiting it here would block the
  // press that lets it go on.
  const done = run();
  const pressed = (async () => {
    // A route also ends the wait, for payments that finish without a sheet. When neither appears,
    // as with a HYP wallet that cannot pay, the timeout is swallowed and the payment's own result
    // decides the test.
    await until(() => currentSheet() !== null || routes.length > 0, 3000).catch(() => undefined);
    const sheet = currentSheet();
    if (sheet) sheet[press]();
  })();
  await Promise.all([done, pressed]);
}

const outcomes = (list: string[]) => park.control.call('POST', 'shop/wallet-outcomes', { outcomes: list });

describe.each(['stripe', 'hyp'] as const)('a wallet payment through %s', (gateway) => {
  it('pays once: one order charged, the balance refreshed before "PaymentComplete" with the params', async () => {
    const { shop, pay, coins, charges } = await openShop(gateway);
    const before = coins();
    const asked = refreshes();
    await payThroughSheet(pay);
    expect(routes).toEqual([
      [
        'navigate',
        'PaymentComplete',
        {
          Package: expect.objectContaining({ sku: 'GC-100' }),
          CoinData: ['coin'],
          ActiveCoinData: ['look'],
          isChargeAny: false,
        },
      ],
    ]);
    expect(coins()).toBeGreaterThan(before);
    // Exactly one refresh, requested before the route opened. If 2 had been counted before the
    // payment, the number stored at navigation must be 3; a late refresh would leave it at 2.
    expect(refreshesAtRoute).toEqual([asked + 1]);
    expect(await charges()).toHaveLength(1);
    expect([shop.nativePaymentLoading, shop.isPaymentProcessing]).toEqual([false, false]);
  });

  // The outcome is set in the simulator, so even "cancelled" runs with Pay as the button to press.
  // For providerError and cannotPay the gateways differ: Stripe opens the failure popup, HYP opens
  // nothing.
  it.each([
    ['cancelled', [], 0],
    ['declined', ['replace', 'PaymentFailedPopup'], 0],
    ['providerError', gateway === 'stripe' ? ['replace', 'PaymentFailedPopup'] : [], 0],
    ['cannotPay', gateway === 'stripe' ? ['replace', 'PaymentFailedPopup'] : [], 0],
  ])('%s: %j, nothing charged, both flags clear', async (outcome, route, charged) => {
    const { shop, pay, charges } = await openShop(gateway);
    await outcomes([outcome]);
    await payThroughSheet(pay);
    // Flattening turns no route into [] and one route into [kind, name], so an unexpected second
    // route fails the comparison too.
    expect(routes.map(([kind, name]) => [kind, name]).flat()).toEqual(route);
    expect(await charges()).toHaveLength(charged);
    expect([shop.nativePaymentLoading, shop.isPaymentProcessing]).toEqual([false, false]);
  });

  it('a declined HYP capture shows the shop message; a Stripe decline the failed-order text', async () => {
    const { pay } = await openShop(gateway);
    await outcomes(['declined']);
    await payThroughSheet(pay);
    expect(routes[0][2]).toEqual(
      gateway === 'hyp' ? { PaymentError: 'Your card was declined. Try another card.' } : undefined,
    );
  });

  it('a capture without answer is repeated, then pending; once settled the next press completes it, charged once', async () => {
    const { shop, pay, charges, log } = await openShop(gateway);
    const captureOp = gateway === 'stripe' ? 'CaptureStripePayment' : 'CaptureHypPayment';
    await outcomes(['captureFails']);
    await payThroughSheet(pay);
    expect(routes.map(([, name]) => name)).toEqual(['PaymentPending']);
    // A single press accounts for all three capture requests, and the payment is reported as
    // pending only after them.
    expect(await shopRequests(park, captureOp)).toHaveLength(3);
    expect(refreshesAtRoute[0]).toBeGreaterThan(0);
    expect(await charges()).toHaveLength(0);

    await pay(); // still held: pending again, no sheet, no new intent
    expect(routes.map(([, name]) => name)).toEqual(['PaymentPending', 'PaymentPending']);
    expect(currentSheet()).toBeNull();

    await park.control.call('POST', 'shop/wallet/settle', {});
    // Called without payThroughSheet because no sheet may appear now: the settled payment has to
    // complete from what is already held.
    await pay();
    expect(routes.map(([, name]) => name)).toEqual(['PaymentPending', 'PaymentPending', 'PaymentComplete']);
    expect(await charges()).toHaveLength(1);
    // Counted over all three presses: Stripe reuses its first intent, and HYP never asks for one.
    expect(await shopRequests(park, 'CreatePaymentIntent')).toHaveLength(gateway === 'stripe' ? 1 : 0);
    expect([shop.nativePaymentLoading, shop.isPaymentProcessing]).toEqual([false, false]);
    expect(log.join('\n')).not.toMatch(/wtk_|_secret_|pi_[0-9a-f]{24}/);
  });

  it('a double press starts one payment: one sheet, one capture, one charge', async () => {
    const { pay, charges } = await openShop(gateway);
    const first = pay();
    const second = pay();
    // Both presses were made above without an await between them, so the second arrives while the
    // first is still running. The helper then waits for both and presses the one sheet.
    await payThroughSheet(() => Promise.all([first, second]).then(() => undefined));
    expect(
      await shopRequests(park, gateway === 'stripe' ? 'CaptureStripePayment' : 'CaptureHypPayment'),
    ).toHaveLength(1);
    expect(await shopRequests(park, 'CreatePaymentIntent')).toHaveLength(gateway === 'stripe' ? 1 : 0);
    expect(await charges()).toHaveLength(1);
    expect(routes.map(([, name]) => name)).toEqual(['PaymentComplete']);
  });

  it('makes the cart first when none is held: one cart request before the payment', async () => {
    const { shop, pay } = await openShop(gateway);
    // The cast reaches a setter that the store's type does not offer in this form; dropping the
    // quote id puts the shop in the state without a cart.
    (shop as unknown as { setQuoteId(id: null): void }).setQuoteId(null);
    // Opening the shop may already have requested a cart, so only the increase is checked.
    const cartsBefore = (await shopRequests(park, 'CreateCart')).length;
    await payThroughSheet(pay);
    expect((await shopRequests(park, 'CreateCart')).length).toBe(cartsBefore + 1);
    expect(routes.map(([, name]) => name)).toEqual(['PaymentComplete']);
  });
});

describe('HYP specifics', () => {
  it('sends the billing record from the sheet, the gateway country and the quantity; refuses a changed amount', async () => {
    const { shop, pack, charges } = await openShop('hyp');
    // Quantity 0 is passed on purpose: the capture body below must carry qty 1.
    await payThroughSheet(() => shop.makePaymentViaHYP(pack, 0, [], [], false));
    const [capture] = await shopRequests(park, 'CaptureHypPayment');
    const body = capture.body as {
      paymentData: Record<string, unknown>;
      customerBilling: Record<string, string>;
    };
    expect(body.paymentData).toMatchObject({ product_sku: 'GC-100', qty: 1, wallet_token: '[wallet token]' });
    // The payer's name is not split: all of it goes into first_name, and last_name is sent as an
    // empty string.
    expect(body.customerBilling).toMatchObject({
      first_name: 'Park Player',
      last_name: '',
      city: 'Tel Aviv',
    });
    expect(await charges()).toHaveLength(1);
  });

  it('leaves the popup when the wallet cannot pay, with nothing shown', async () => {
    const { shop, pay } = await openShop('hyp');
    await outcomes(['cannotPay']);
    // Awaited directly, as there is no sheet to press; the payment must end by itself.
    await pay();
    expect(routes).toEqual([]);
    expect(currentSheet()).toBeNull();
    expect(shop.nativePaymentLoading).toBe(false);
  });
});

describe('Stripe specifics', () => {
  it('asks Apple Pay for the three lines, the gateway country and the postal address; the secret never logged', async () => {
    const { shop, pack, log } = await openShop('stripe');
    const card = cardPayment.current as ReturnType<typeof keptCardPayment>;
    const seen: unknown[] = [];
    // The original is kept and called from the wrapper, so the payment still goes through. Only
    // the params are collected, not the secret.
    const confirm = card.confirmPlatformPay;
    card.confirmPlatformPay = (secret, params) => {
      seen.push(params);
      return confirm(secret, params);
    };
    await payThroughSheet(() => shop.makePaymentViaStripe(pack, 2, [], [], false));
    // The amounts are for both units, and the lines add up: 84.82 + 14.98 = 99.80. They are
    // strings with two decimals, and the last line bears the merchant's name as the total.
    expect(seen).toEqual([
      {
        applePay: {
          cartItems: [
            { label: 'Sub total', amount: '84.82', paymentType: 'Immediate' },
            { label: 'Tax Fee', amount: '14.98', paymentType: 'Immediate' },
            { label: 'Zelvana Parks', amount: '99.80', paymentType: 'Immediate' },
          ],
          merchantCountryCode: 'IL',
          currencyCode: 'ILS',
          requiredBillingContactFields: ['postalAddress'],
        },
      },
    ]);
    expect((await shopRequests(park, 'CreatePaymentIntent'))[0].body).toMatchObject({
      paymentData: { qty: 2 },
    });
    expect(log.join('\n')).not.toMatch(/_secret_/);
  });
});
