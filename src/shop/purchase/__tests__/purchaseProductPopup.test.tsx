/*
 * Renders the purchase popup as a shop route over a fake shop and a signed-in store, then checks
 * what it shows and which payment call it makes. Most of the input is the product: its attributes
 * are JSON text, as the rules that read rewards and deal texts expect, so those rules run for
 * real. `open` ties the shop, the coin catalogue and the route together and must be awaited before
 * a query. Wallet tests check the arguments given to the gateway mocks; card tests follow the cart
 * calls up to navigation. Storage, cookies and the log are replaced before each test and put back
 * afterwards.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { extendObservable, runInAction } from 'mobx';

import type { CoinInfo, StoreProduct } from '@/core/api/records';
import * as RootNavigation from '@/core/navigation/RootNavigation';
import { Store } from '@/core/stores';
import { cookieStore, storage } from '@/platform';
import { fakeCookieStore, fakeStorage } from '@/platform/testing';
import { captureLog } from '@/test-utils/log';

import { renderShopRoute, signedInStore, startedShop } from '../../webPages/__tests__/harness';

/**
 * `RewardKey` is what links a coin to a product's reward, so it has to match the key passed to
 * `rewards`.
 */
const coin = (RewardKey: string, Name: string, Color = 'ffd700'): CoinInfo =>
  ({
    RewardKey,
    Name,
    Color,
    Icon: `https://static.example/${RewardKey}.png`,
    StoreIcon: '',
    Description: `${Name} to play`,
  }) as CoinInfo;
/**
 * The catalogue holds neither 'GameCoinsBonus' nor 'Mystery': the bonus has to be folded away
 * before coins are looked up, and an unknown reward finds no coin.
 */
const COINS = [coin('GameCoins', 'Game Coins'), coin('Tickets', 'Tickets', '00ff00'), coin('XPCoins', 'XP')];

/**
 * Builds the coin-list attribute from pairs: ['GameCoins', 10] becomes one tier from 1 to 1 at
 * rate 10. The value is stringified because the attribute carries JSON text, and the order of the
 * pairs is the order of the rewards.
 */
const rewards = (...list: [string, number][]) => ({
  attribute_code: 'quorvexhubrewardsattribute',
  value: JSON.stringify({
    RewardsConversion: list.map(([RewardKey, Rate]) => ({
      RewardKey,
      Conversion: [{ From: 1, To: 1, Rate }],
    })),
  }),
});
/**
 * The figures agree: 42.41 plus 7.49 tax gives the price of 49.9. `fields` is spread last, so an
 * override wins over the defaults.
 */
const product = (attributes: unknown[], fields: Partial<StoreProduct> = {}): StoreProduct =>
  ({
    id: 3,
    sku: 'GC-100',
    name: '100 Game Coins',
    price: 49.9,
    extension_attributes: { subtotal: 42.41, tax_fee: 7.49 },
    custom_attributes: attributes,
    media_gallery_entries: [{ file: '/g/deal.png' }],
    ...fields,
  }) as StoreProduct;

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
  // A coupon is in storage for every test, so the checkout test can show that the popup opens the
  // checkout without passing it on.
  storage.install(fakeStorage({ CouponCode: 'VIP10' }));
  cookieStore.install(fakeCookieStore());
});
// The fakes and spies sit on shared modules and on a prototype, so one left in place would leak
// into the next test.
afterEach(() => {
  log.restore();
  [storage, cookieStore].forEach((m) => m.restore());
  jest.restoreAllMocks();
});

/**
 * Resolves once the popup is mounted; the route may still be loading when the render call returns.
 * The returned shop is the object the popup reads, so a test can change its state or its mocks
 * afterwards.
 */
async function open(
  item: StoreProduct,
  options: { gateway?: string; language?: string; currency?: string } = {},
) {
  const shop = startedShop({
    currencyCode: options.currency ?? 'ILS',
    currencySymbol: options.currency === 'EUR' ? '€' : '₪',
  });
  const wallet = {
    NativePaymentGateway: options.gateway ?? 'Stripe',
    nativePaymentLoading: false,
    isPaymentProcessing: false,
    storeWebsiteUrl: 'https://shop.example/store/',
    // `??` replaces only a missing gateway, so an empty string stays empty and means that no
    // wallet can be used.
    walletUsable: () => (options.gateway ?? 'Stripe') !== '',
    makePaymentViaStripe: jest.fn(async () => undefined),
    makePaymentViaHYP: jest.fn(async () => undefined),
  };
  // The plain fields become observable, so changing one redraws the popup. The functions are
  // marked false because MobX would otherwise wrap them, and `expect` needs the jest mocks
  // themselves.
  extendObservable(shop, wallet, {
    walletUsable: false,
    makePaymentViaStripe: false,
    makePaymentViaHYP: false,
  });
  const signedIn = signedInStore();
  // The catalogue is filled before the render, so the coins can be found from the first draw on.
  runInAction(() => {
    signedIn.store.allCoins = COINS;
  });
  const view = renderShopRoute('PurchaseProductPopup', {
    shop,
    signedIn,
    params: { item },
    language: options.language,
    overStore: true,
  });
  await screen.findByTestId('purchase-popup');
  return { ...view, shop: shop as typeof shop & typeof wallet };
}

/**
 * Looks the strip up anew on each call, since its text changes after an arrow press.
 */
const strip = () => screen.getByTestId('purchase-strip').props.children;

describe('PurchaseProductPopup', () => {
  it('steps through three rewards without wrapping; in Hebrew the arrows swap', async () => {
    const item = product([rewards(['GameCoins', 10], ['Tickets', 40], ['XPCoins', 5])]);
    await open(item);
    expect(strip()).toBe('1 of 3 items');
    fireEvent.press(screen.getByTestId('arrow-right'));
    fireEvent.press(screen.getByTestId('arrow-right'));
    expect(strip()).toBe('3 of 3 items');
    expect(screen.getByTestId('purchase-rate').props.children).toBe('5');
    // A press at the last reward changes nothing; wrapping round would show '1 of 3 items' again.
    fireEvent.press(screen.getByTestId('arrow-right'));
    expect(strip()).toBe('3 of 3 items');
    screen.unmount();

    await open(item, { language: 'he-IL' });
    // In Hebrew the left arrow moves forward, from 10 to 40. Two presses on the right arrow then
    // go back to 10 and stop there.
    fireEvent.press(screen.getByTestId('arrow-left'));
    expect(screen.getByTestId('purchase-rate').props.children).toBe('40');
    fireEvent.press(screen.getByTestId('arrow-right'));
    fireEvent.press(screen.getByTestId('arrow-right'));
    expect(screen.getByTestId('purchase-rate').props.children).toBe('10');
  });

  it('folds the bonus into the game coins: 100 struck, 120 shown, and hands the merged list to the wallet', async () => {
    // Tickets come first in the input, yet the merged list starts with the game coins, at 100 + 20
    // = 120. Three rewards become two, hence '1 of 2 items'.
    const item = product([rewards(['Tickets', 40], ['GameCoins', 100], ['GameCoinsBonus', 20])]);
    const { shop } = await open(item);
    expect(screen.getByTestId('purchase-struck').props.children).toBe('\u00a0100\u00a0');
    expect(screen.getByTestId('purchase-rate').props.children).toBe('120');
    expect(strip()).toBe('1 of 2 items');
    fireEvent.press(screen.getByTestId('pay-wallet'));
    // The merged rate is the text '120' while the original stays the number 100. The coins are
    // passed in the order of the merged rewards, position by position.
    expect(shop.makePaymentViaStripe).toHaveBeenCalledWith(
      item,
      1,
      [
        expect.objectContaining({
          RewardKey: 'GameCoins',
          Conversion: [expect.objectContaining({ Rate: '120', OriginalRate: 100 })],
        }),
        expect.objectContaining({ RewardKey: 'Tickets' }),
      ],
      [COINS[0], COINS[1]],
      false,
    );
    expect(shop.makePaymentViaHYP).not.toHaveBeenCalled();
  });

  it.each([
    ['no rewards', [], '1 of 0 items', '0', '#fff'],
    ['a coin missing from the catalogue', [rewards(['Mystery', 7])], '1 of 1 items', '7', '#fff'],
  ])('%s: no arrows, no picture, the rate in white', async (_n, attributes, text, rate, color) => {
    const { shop } = await open(product(attributes as unknown[]), { gateway: 'HYP' });
    expect(strip()).toBe(text);
    expect(screen.queryByTestId('arrow-left')).toBeNull();
    expect(screen.queryByTestId('purchase-picture')).toBeNull();
    const shown = screen.getByTestId('purchase-rate');
    expect([
      shown.props.children,
      shown.props.style.flat?.(Infinity).find((s: { color?: string }) => s?.color)?.color ?? color,
    ]).toEqual([rate, color]);
    fireEvent.press(screen.getByTestId('pay-wallet'));
    // The coin list keeps one place per reward: an unknown coin leaves `undefined` in its place,
    // and no rewards give an empty list.
    expect(shop.makePaymentViaHYP).toHaveBeenCalledWith(
      expect.anything(),
      1,
      expect.any(Array),
      attributes.length ? [undefined] : [],
      false,
    );
  });

  it.each([
    ['en-US', JSON.stringify({ 'en-US': 'Play all day', 'he-IL': 'משחק כל היום' }), 'Play all day'],
    ['he-IL', JSON.stringify({ 'he-IL': 'משחק כל היום' }), 'משחק כל היום'],
    ['es-ES', JSON.stringify({ 'en-US': 'Play all day' }), ''],
    ['en-US', 'Play all day, plain', ''],
  ])('an app deal in %s shows its picture and the text %j', async (language, description, text) => {
    await open(
      product([
        { attribute_code: 'app_deal', value: '1' },
        { attribute_code: 'short_description', value: description },
      ]),
      { language },
    );
    // The words of the strip depend on the language, so only the two numbers are matched. An app
    // deal without rewards counts as one item, where a plain product without rewards counts none.
    expect(strip()).toMatch(/^1 \S+ 1 /);
    expect(screen.getByTestId('purchase-picture').props.source).toEqual({
      uri: 'https://shop.example/store/pub/media/catalog/product/g/deal.png',
    });
    // A language without its own entry gives an empty text, with no fall back to English, and so
    // does a description that is not JSON.
    expect(screen.getByTestId('purchase-description').props.children).toBe(text);
  });

  it.each([
    ['EUR', ['49.9', '€']],
    ['ILS', ['₪', '49.9']],
  ])('in %s the total reads %j', async (currency, order) => {
    await open(product([]), { currency });
    const total = within(screen.getByTestId('price-total'));
    // The matches come in the order they are drawn, so the array shows on which side of the figure
    // the symbol stands.
    const texts = total.getAllByText(/49\.9|€|₪/).map((node) => node.props.children);
    expect(texts).toEqual(order);
  });

  it('without a wallet the card checkout empties the cart, adds the package once and opens the checkout without coupon', async () => {
    // The spy records the call and still lets the real `navigate` run.
    const navigate = jest.spyOn(RootNavigation, 'navigate');
    const item = product([rewards(['GameCoins', 10])]);
    const { shop } = await open(item, { gateway: '' });
    expect(screen.queryByTestId('pay-wallet')).toBeNull();
    fireEvent.press(screen.getByTestId('pay-card'));
    // The second press comes while the first checkout is still running and joins it, which is why
    // each cart call is counted once below.
    fireEvent.press(screen.getByTestId('pay-card'));
    expect(screen.getByTestId('purchase-popup-busy')).toBeTruthy();
    // The params are compared in full, so an added coupon key would fail here.
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('StoreView', { isCheckoutPage: true }));
    expect(shop.clearPhysicalCart).toHaveBeenCalledTimes(1);
    expect(shop.addProductToCart).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks, so the smaller number proves that the cart was emptied
    // before the package went in.
    expect(shop.clearPhysicalCart.mock.invocationCallOrder[0]).toBeLessThan(
      shop.addProductToCart.mock.invocationCallOrder[0],
    );
  });

  it('a failing add shows its message, uncovers the popup and leaves it open', async () => {
    const item = product([rewards(['GameCoins', 10])]);
    const setAlert = jest.spyOn(Store.prototype, 'setAlertModal').mockImplementation(() => undefined);
    const { shop } = await open(item);
    // The rejection lands after the cart was emptied and before navigation, so the checkout ends
    // in its error branch, which shows the error's own message.
    shop.addProductToCart.mockRejectedValueOnce(new Error('The product is out of stock'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('pay-card'));
    });
    await waitFor(() => expect(screen.queryByTestId('purchase-popup-busy')).toBeNull());
    expect(setAlert).toHaveBeenCalledWith('The product is out of stock');
    expect(screen.getByTestId('purchase-popup')).toBeTruthy();
  });

  it('covers itself while the wallet is prepared and shows the processing panel while the shop captures', async () => {
    const { shop } = await open(product([rewards(['GameCoins', 10])]));
    // The store is changed directly because the wallet mocks do nothing; `act` lets the observing
    // frame redraw before the check.
    act(() => shop.set({ nativePaymentLoading: true } as never));
    expect(screen.getByTestId('purchase-popup-busy')).toBeTruthy();
    act(() => shop.set({ nativePaymentLoading: false, isPaymentProcessing: true } as never));
    expect(screen.queryByTestId('purchase-popup-busy')).toBeNull();
    expect(screen.getByTestId('payment-processing')).toBeTruthy();
  });
});
