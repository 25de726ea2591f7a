/*
 * Checks what the shop's HTTP clients send and how they deal with refusals. Most tests enter the
 * store view through `inTheShop`, call a client method and read the request back from the
 * simulator's record; the payment calls are recorded at the client instead. The customer token is
 * shared state: the store holds it, the store-view client sends it, and a 401 leads to a new
 * sign-in whose token lands on the store before the request is repeated once. The sign-in and
 * public calls stand outside that repeat.
 */
import type { StoreProduct } from '@/core/api/records';
import { configureSettings } from '@/core/config';
import { recordWire } from '@/test-utils/wire';
import { setupSessions } from '@/test-utils/session';
import { setupPark } from '@/test-utils/simulator';

import { createStoreAPI, PublicAPI, StoreClient, walletPlatform } from '../api';
import { shopPlayer, shopRequests } from './shopPlayer';

const park = setupPark();
setupSessions();

/** A player signed into the shop's store view by hand: token, then view (the shop store's own steps). */
async function inTheShop() {
  const player = await shopPlayer(park);
  const shop = player.store.productStore;
  // Just these two steps run, so currency, products and cart have no requests yet and
  // CustomerToken stands at one. The counts in the tests below build on that.
  await shop.initCustomerToken();
  await shop.initStoreLink();
  return { player, shop, client: shop.storeClient };
}

/**
 * All three filter groups must match, while the two filters inside the last group are
 * alternatives: store il, status 1, and visibility 2 or 4. The path is compared as text, so the
 * order of the parameters and the unescaped brackets matter too.
 */
const SEARCH =
  'searchCriteria[pageSize]=200' +
  '&searchCriteria[filterGroups][0][filters][0][field]=store_id' +
  '&searchCriteria[filterGroups][0][filters][0][value]=il' +
  '&searchCriteria[filterGroups][1][filters][0][field]=status' +
  '&searchCriteria[filterGroups][1][filters][0][value]=1' +
  '&searchCriteria[filterGroups][2][filters][0][field]=visibility' +
  '&searchCriteria[filterGroups][2][filters][0][value]=2' +
  '&searchCriteria[filterGroups][2][filters][1][field]=visibility' +
  '&searchCriteria[filterGroups][2][filters][1][value]=4';

/**
 * Has neither options nor custom attributes, so an add has no option ids to draw on and is
 * expected to send 0 for both custom options.
 */
const bare = (sku: string): StoreProduct => ({ id: 9, sku, name: 'Bare', price: 5 });

describe('the store-view client on the wire', () => {
  // The suites run as the phone build, whose wallet is its own platform's.
  it.each<
    [
      string,
      string,
      (c: StoreClient, quote: number, player: number) => Promise<unknown>,
      string,
      string,
      unknown,
    ]
  >([
    [
      'getNativePaymentMethods',
      'NativePayments',
      (c) => c.getNativePaymentMethods(),
      'GET',
      '/store/il/rest/V1/native-payments/enabled?platform=ios',
      undefined,
    ],
    [
      'getPackages',
      'Products',
      (c) => c.getPackages(),
      'GET',
      `/store/il/rest/V1/quorvexhub/products?${SEARCH}`,
      undefined,
    ],
    [
      'refreshCart',
      'CreateCart',
      (c) => c.refreshCart(),
      'POST',
      '/store/il/rest/il/V1/carts/mine',
      undefined,
    ],
    [
      'getCartItems',
      'CartItems',
      (c) => c.getCartItems(),
      'GET',
      '/store/il/rest/il/V1/carts/mine/items',
      undefined,
    ],
    [
      'getCurrency',
      'Currency',
      (c) => c.getCurrency(),
      'GET',
      '/store/il/rest/il/V1/directory/currency',
      undefined,
    ],
    [
      'addProductToCart',
      'AddCartItem',
      (c, quote, player) => c.addProductToCart(bare('GC-100'), quote, player),
      'POST',
      '/store/il/rest/il/V1/carts/mine/items',
      {
        cartItem: {
          sku: 'GC-100',
          qty: 1,
          quote_id: 'QUOTE',
          product_option: {
            extension_attributes: {
              custom_options: [
                { option_id: 0, option_value: '00000000000000' },
                { option_id: 0, option_value: 'PLAYER:0' },
              ],
            },
          },
        },
      },
    ],
    [
      'deleteCartItem',
      'DeleteCartItem',
      (c, _quote, player) => c.deleteCartItem({ item_id: 42, sku: 'GC-100' }, player),
      'DELETE',
      '/store/il/rest/il/V1/carts/mine/items/42',
      undefined,
    ],
  ])('%s', async (_name, operation, call, method, path, body) => {
    const { player, shop, client } = await inTheShop();
    // The add needs a real quote id. This call also means that CreateCart has been requested once
    // before the row's own call.
    const quote = Number((await client.refreshCart()).data);
    const playerId = player.store.playerId!;
    await call(client, quote, playerId).catch(() => undefined);
    // Takes the latest request, because the set-up has already sent one of its own for some
    // operations: for `refreshCart`, the first CreateCart belongs to the lines above.
    const [sent] = (await shopRequests(park, operation)).slice(-1);
    expect(sent).toMatchObject({ method, path });
    expect(sent.headers.authorization).toBe(`Bearer ${shop.customerToken}`);
    // A request without a body may carry no length header or a length of 0, and both are accepted.
    if (body === undefined) expect([undefined, '0']).toContain(sent.headers['content-length']);
    else {
      // The table is written before any quote or player exists, so its body holds placeholders.
      // "QUOTE" is replaced together with its quotation marks and becomes a number, while PLAYER
      // stays inside a text: quote 7 and player 100 give `quote_id: 7` and '100:0'.
      const text = JSON.stringify(body).replace('"QUOTE"', String(quote)).replace('PLAYER', String(playerId));
      expect(sent.body).toEqual(JSON.parse(text));
    }
  });

  it('sends "Bearer null" while no customer token is held, then repeats with the token it signed in for', async () => {
    const { shop, client } = await inTheShop();
    // Taking the token away does not stop the request: it goes out with the text "null", gets a
    // 401, and that refusal triggers the sign-in.
    shop.customerToken = null;
    await client.getCurrency();
    const sent = await shopRequests(park, 'Currency');
    expect(sent.map((r) => [r.headers.authorization, r.status])).toEqual([
      ['Bearer null', 401],
      [`Bearer ${shop.customerToken}`, 200],
    ]);
    // One sign-in comes from `inTheShop`, the other from the refusal.
    expect(await shopRequests(park, 'CustomerToken')).toHaveLength(2);
  });

  // A phone build keeps its own platform whatever the setting says. A web build follows the
  // setting, and an unknown value such as 'windows' falls back to android.
  it.each([
    ['web', 'android', 'android'],
    ['web', 'ios', 'ios'],
    ['web', 'windows', 'android'],
    ['ios', 'android', 'ios'],
    ['android', 'ios', 'android'],
  ])('asks the gateways of a %s build with the setting %s for %s', (os, setting, wallet) => {
    configureSettings({ walletPlatform: setting });
    try {
      expect(walletPlatform(os)).toBe(wallet);
    } finally {
      // The setting is shared by the whole module, so it is put back even when the expectation
      // throws; otherwise a failing row would change the result of later tests.
      configureSettings({ walletPlatform: 'android' });
    }
  });

  it('sends the payment requests with their bodies, a missing quantity as 1', async () => {
    const { client } = await inTheShop();
    const wire = recordWire(client['http']);
    // The outcome of these calls does not matter, just what they send, so rejections are collected
    // instead of ending the test.
    await Promise.allSettled([
      client.createStripePaymentIntent(7001, 'GC-100', '100001:0'),
      client.captureStripePaymentIntent(7001, 'pt_1'),
      client.captureHypPayment(7001, 'GC-100', '100001:0', 'wt_1', { city: 'Haifa' }, 3),
    ]);
    // The calls run side by side, so their order on the wire is not fixed. Sorting by path fixes
    // it: capital V sorts before the i of 'il', which puts '/rest/V1' first, and then native-hyp
    // comes before native-stripe.
    const sent = [...wire.sent].sort((a, b) => (a.path < b.path ? -1 : 1));
    expect(sent.map((r) => [r.method, r.path, r.body])).toEqual([
      [
        'POST',
        '/store/il/rest/V1/native-stripe/createpaymentintent',
        { paymentData: { quote_id: 7001, product_sku: 'GC-100', account_id: '100001:0', qty: 1 } },
      ],
      [
        'POST',
        '/store/il/rest/il/V1/native-hyp/capturepaymentintent',
        {
          paymentData: {
            quote_id: 7001,
            product_sku: 'GC-100',
            account_id: '100001:0',
            wallet_token: 'wt_1',
            qty: 3,
          },
          customerBilling: { city: 'Haifa' },
        },
      ],
      [
        'POST',
        '/store/il/rest/il/V1/native-stripe/capturepaymentintent',
        { paymentData: { quote_id: 7001, payment_token: 'pt_1' } },
      ],
    ]);
  });

  it('sends the cart events in their field order after a successful add, none after a failed delete', async () => {
    const { player, client } = await inTheShop();
    const playerId = player.store.playerId!;
    const quote = (await client.refreshCart()).data;
    // A product from the catalogue is needed here instead of a bare one, since the event reports
    // its id, name and price.
    const product = (await client.getPackages()).items!.find((p) => p.sku === 'GC-100')!;
    await client.addProductToCart(product, quote, playerId);
    // No cart line has the id 999, so the delete is refused. The event list below must therefore
    // hold the add alone.
    await expect(client.deleteCartItem({ item_id: 999, sku: 'GC-100' }, playerId)).rejects.toThrow();
    // The payload is compared as text, which makes the order of its fields part of the check;
    // comparing parsed objects would let a changed order through.
    expect(player.marketing.events.map((e) => [e.name, e.payload])).toEqual([
      [
        'Add product to the cart',
        `{"client_id":24,"player_id":"${playerId}","store_id":"il","product_name":"100 Game Coins",` +
          '"product_id":101,"product_sku":"GC-100","product_price":49.9}',
      ],
    ]);
  });

  it('fails without asking anything while the store view is not known', async () => {
    const player = await shopPlayer(park);
    // `shopPlayer` alone does not open the store view, so the client has no address to use. It
    // must fail before even trying to sign in, as the zero below shows.
    await expect(player.store.productStore.storeClient.getCurrency()).rejects.toThrow(
      'The store view is not known yet',
    );
    expect(await shopRequests(park, 'CustomerToken')).toHaveLength(0);
  });
});

describe('the repeat after a 401', () => {
  it('repeats a store-view request once, with a new customer token, when the token ran out', async () => {
    const { shop, client } = await inTheShop();
    const before = shop.customerToken;
    await park.control.call('POST', 'shop/expire-tokens', { uid: 'demo-maya' });
    await expect(client.getCurrency()).resolves.toMatchObject({ default_display_currency_code: 'ILS' });
    expect(await shopRequests(park, 'CustomerToken')).toHaveLength(2);
    const sent = await shopRequests(park, 'Currency');
    expect(sent.map((r) => r.status)).toEqual([401, 200]);
    // The repeat must read the token afresh from the store. Sending the header of the first
    // attempt again would earn another 401.
    expect(sent[1].headers.authorization).toBe(`Bearer ${shop.customerToken}`);
    expect(shop.customerToken).not.toBe(before);
  });

  it('rejects a second 401 after exactly one refresh', async () => {
    const { client } = await inTheShop();
    // Two faults cover the first attempt and its repeat, so a client that kept refreshing would
    // show up in the counts below.
    await park.control.fault({ operation: 'Currency', kind: 'status', status: 401, count: 2 });
    await expect(client.getCurrency()).rejects.toMatchObject({ response: { status: 401 } });
    // The two sign-ins are the one from the set-up and a single refresh.
    expect(await shopRequests(park, 'CustomerToken')).toHaveLength(2);
    expect(await shopRequests(park, 'Currency')).toHaveLength(2);
  });

  it("rejects with the refresher's error when the root store holds no session", async () => {
    const { player, client } = await inTheShop();
    // The customer token is still held, so the request goes out and is refused. The refresh then
    // has no identity token to sign in with, and the caller sees that error instead of the 401.
    player.store.idToken = null;
    await park.control.call('POST', 'shop/expire-tokens', { uid: 'demo-maya' });
    await expect(client.getCurrency()).rejects.toThrow('missing idToken');
  });

  // The calls are wrapped in functions so that nothing is sent before the fault is in place.
  it.each([
    ['StoreInfoByIp', () => createStoreAPI(() => 'held').getStoreInfoByIp()],
    ['CustomerToken', () => createStoreAPI(() => null).getCustomerToken('t', 1)],
    ['GetStoreUrl', () => PublicAPI.getStoreUrl()],
  ])('never repeats %s', async (operation, call) => {
    await shopPlayer(park);
    await park.control.fault({ operation, kind: 'status', status: 401 });
    await expect(call()).rejects.toMatchObject({ response: { status: 401 } });
    expect(await shopRequests(park, operation)).toHaveLength(1);
    // The sign-in row is left out because its own request is a CustomerToken request, already
    // counted as one above.
    if (operation !== 'CustomerToken') expect(await shopRequests(park, 'CustomerToken')).toHaveLength(0);
  });
});

describe('the shop client and the public store API', () => {
  it('signs in with the identity token and player id, and sends no Authorization without a token', async () => {
    const player = await shopPlayer(park);
    // A getter that yields null leaves the header out altogether, unlike the store-view client,
    // which then sends "Bearer null".
    const api = createStoreAPI(() => null);
    const token = await api.getCustomerToken(player.store.idToken!, player.store.playerId!);
    expect(token).toMatch(/^ctk/);
    const [sent] = await shopRequests(park, 'CustomerToken');
    expect(sent).toMatchObject({ method: 'POST', path: '/rest/V1/quorvexhub/customer/token' });
    // The real token was passed in, but the simulator's record shows a marker in its place, so the
    // body is compared with the marker.
    expect(sent.body).toEqual({ idToken: '[id token]', playerId: player.store.playerId });
    expect(sent.headers.authorization).toBeUndefined();
  });

  it("refuses a player id that is not the identity token's player", async () => {
    const player = await shopPlayer(park);
    await expect(
      createStoreAPI(() => null).getCustomerToken(player.store.idToken!, player.store.playerId! + 1),
    ).rejects.toMatchObject({
      response: { status: 401 },
    });
  });

  it('answers the web-store page with the token and version percent-encoded, else the reply itself', async () => {
    const player = await shopPlayer(park);
    const address = await PublicAPI.getStoreUrl();
    const [sent] = await shopRequests(park, 'GetStoreUrl');
    expect(sent.headers.authorization).toBe(`session ${player.store.idToken}`);
    expect(sent.body).toEqual({ ClientId: 24, Appversion: expect.any(String) });
    const url = new URL(address as string);
    expect(url.pathname).toBe('/store/il/webstore');
    expect(url.searchParams.get('idToken')).toBe(player.store.idToken);
    // `searchParams` decodes what it reads, so the check above says little about the encoding.
    // This one looks at the raw address.
    expect(address).toContain(`idToken=${encodeURIComponent(player.store.idToken!)}&appVersion=`);

    // The reply is a body with status false rather than an HTTP error, so the call resolves with
    // an object. A caller must test for text before using the result as an address.
    await park.control.fault({ operation: 'GetStoreUrl', kind: 'statusFalse', error: 'Store closed' });
    await expect(PublicAPI.getStoreUrl()).resolves.toEqual({
      status: false,
      error: 'Store closed',
      error_code: 'injected',
    });
  });
});
